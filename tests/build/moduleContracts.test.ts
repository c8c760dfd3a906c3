import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { moduleAndroidDir, sourcesIn } from '../kotlin/compile';
import {
  checkEvents,
  checkProps,
  checkResources,
  readMainKotlin,
  type SourceFile,
} from '../kotlin/stringContracts';

const root = path.resolve(__dirname, '../..');
const typesFile = path.join(root, 'modules/web-view/src/WebView.types.ts');
const PROPS_TYPE = 'NativeWebViewProps';

let kotlin: SourceFile[];
let configs: SourceFile[];
let types: string;

beforeAll(async () => {
  kotlin = await readMainKotlin(moduleAndroidDir, root);
  const configFiles = (await sourcesIn(path.join(root, 'config'), '.ts')).filter(
    (file) => !file.endsWith('.test.ts')
  );
  configs = await Promise.all(
    configFiles.map(async (file) => ({
      file: path.relative(root, file),
      text: await readFile(file, 'utf8'),
    }))
  );
  types = await readFile(typesFile, 'utf8');
});

/** All the contracts' problems, with `original` in the Kotlin file or types replaced by `planted`. */
function problemsWith(file: string, original: string, planted: string): string[] {
  const replace = (text: string) => {
    if (!text.includes(original)) {
      throw new Error(`${file} no longer contains ${JSON.stringify(original)}: plant elsewhere`);
    }
    return text.replace(original, planted);
  };
  const sources = kotlin.map((source) =>
    path.basename(source.file) === file ? { ...source, text: replace(source.text) } : source
  );
  const typesText = file === path.basename(typesFile) ? replace(types) : types;
  return [
    ...checkEvents(sources),
    ...checkProps(sources, typesText, PROPS_TYPE),
    ...checkResources(sources, configs),
  ];
}

describe("the contracts the module's Kotlin keeps in strings", () => {
  test('hold: events, props and their types, and the resources it reads by name', () => {
    expect([
      ...checkEvents(kotlin),
      ...checkProps(kotlin, types, PROPS_TYPE),
      ...checkResources(kotlin, configs),
    ]).toEqual([]);
  });

  test.each<[string, string, string, string, RegExp]>([
    [
      'an event Events() names that no dispatcher sends',
      'BrisotenWebViewModule.kt',
      'Events("onPageStarted",',
      'Events("onPageStart",',
      /BrisotenWebViewModule\.kt:\d+: Events names "onPageStart", which BrisotenWebView .* has no `by EventDispatcher\(\)` property/,
    ],
    [
      'a dispatcher Events() does not name',
      'BrisotenWebView.kt',
      '  private val onPageFinished by EventDispatcher<PageEventPayload>()\n',
      '  private val onPageFinished by EventDispatcher<PageEventPayload>()\n  private val onProgress by EventDispatcher<PageEventPayload>()\n',
      /BrisotenWebView\.onProgress dispatches an event that Events\(\.\.\.\) at .* does not name/,
    ],
    [
      "a prop's Kotlin type that is not the TypeScript one",
      'BrisotenWebViewModule.kt',
      'enabled: Boolean ->',
      'enabled: String ->',
      /BrisotenWebViewModule\.kt:\d+: Prop\("javaScriptEnabled"\) takes String: Kotlin's String is TypeScript's string/,
    ],
    [
      'a prop TypeScript may send as null, non-null in Kotlin',
      'BrisotenWebViewModule.kt',
      'source: LoadRequest? ->',
      'source: LoadRequest ->',
      /Prop\("source"\) takes LoadRequest: TypeScript lets null through, Kotlin's LoadRequest does not/,
    ],
    [
      'a record field whose type is not the TypeScript one',
      'WebView.types.ts',
      'export type LoadRequest = { url: string; id: number };',
      'export type LoadRequest = { url: string; id: string };',
      /Prop\("source"\) takes LoadRequest\?: LoadRequest\.id: Kotlin's Int is TypeScript's number/,
    ],
    [
      'an event payload field Kotlin may send as null, non-null in TypeScript',
      'WebView.types.ts',
      '  errorType: string | null;',
      '  errorType: string;',
      /the event onWebResourceError of BrisotenWebView: WebResourceErrorPayload\.errorType: Kotlin's String\? may be null, TypeScript's string may not/,
    ],
    [
      'a manifest switch read by a name no config plugin writes',
      'EarlyStart.kt',
      'manifestSwitch(activity, NO_EARLY_START_SWITCH)',
      'manifestSwitch(activity, "com.brisoten.webview.NO_EARLY_STARTS")',
      /EarlyStart\.kt:\d+: reads the manifest switch "com\.brisoten\.webview\.NO_EARLY_STARTS", which no config plugin .* writes/,
    ],
    [
      'a switch constant that no longer matches the plugin',
      'WebContentsDebugging.kt',
      '"com.brisoten.webview.WEB_CONTENTS_DEBUGGING"',
      '"com.brisoten.webview.WEB_CONTENT_DEBUGGING"',
      /WebContentsDebugging\.kt:\d+: reads the manifest switch "com\.brisoten\.webview\.WEB_CONTENT_DEBUGGING"/,
    ],
  ])('fail on %s, naming where', (_fault, file, original, planted, expected) => {
    expect(problemsWith(file, original, planted).join('\n')).toMatch(expected);
  });
});
