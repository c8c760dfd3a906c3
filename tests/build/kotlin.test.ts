import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  compileInstrumentedTests,
  compileModule,
  compileStandIns,
  moduleAndroidDir,
  runUnitTests,
  type StandInClasses,
} from '../kotlin/compile';

let out: string;
let standIns: StandInClasses;

beforeAll(async () => {
  out = await mkdtemp(path.join(tmpdir(), 'brisoten-kotlin-'));
  standIns = await compileStandIns(out);
}, 120_000);

afterAll(async () => {
  if (out) await rm(out, { recursive: true, force: true });
});

describe("the web view module's Kotlin", () => {
  test('compiles against the stand-ins with warnings as errors, and so do its device tests', async () => {
    const moduleClasses = path.join(out, 'module');
    await compileModule(standIns, moduleClasses);
    await compileInstrumentedTests(standIns, moduleClasses, out);
  });

  // Each fault is planted in a copy of the module; the compile must fail naming it.
  test.each<[string, string, string, string, RegExp]>([
    [
      'a value of the wrong type',
      'ConfiguredWebView.kt',
      'settings.domStorageEnabled = true',
      'settings.domStorageEnabled = "on"',
      /ConfiguredWebView\.kt:\d+:\d+: error: .*type mismatch/i,
    ],
    [
      'a nullable value used as non-null',
      'FullScreenPage.kt',
      'dialog.window?.let { hideSystemBars(it) }',
      'hideSystemBars(dialog.window)',
      /FullScreenPage\.kt:\d+:\d+: error: .*'Window\?'/,
    ],
    [
      'an override with a wrong signature',
      'PageClient.kt',
      'override fun onPageFinished(view: WebView?, url: String?)',
      'override fun onPageFinished(view: WebView?, url: Int)',
      /PageClient\.kt:\d+:\d+: error: 'onPageFinished' overrides nothing/,
    ],
    [
      'a member no stand-in declares',
      'ResourceErrorNames.kt',
      'WebViewClient.ERROR_BAD_URL ->',
      'WebViewClient.ERROR_BAD_URI ->',
      /ResourceErrorNames\.kt:\d+:\d+: error: unresolved reference 'ERROR_BAD_URI'/i,
    ],
    [
      'a warning: a deprecated API',
      'FullScreenPage.kt',
      '(page.view.parent as? ViewGroup)',
      '(page.view.parent as? android.widget.AbsoluteLayout)',
      /FullScreenPage\.kt:\d+:\d+: warning: .*AbsoluteLayout.* is deprecated/,
    ],
  ])('fails on %s', async (_fault, file, original, planted, expected) => {
    const copy = await mkdtemp(path.join(out, 'planted-'));
    await cp(path.join(moduleAndroidDir, 'src'), path.join(copy, 'src'), { recursive: true });
    const source = path.join(copy, 'src/main/java/com/brisoten/webview', file);
    const text = await readFile(source, 'utf8');
    if (!text.includes(original)) {
      throw new Error(
        `${file} no longer contains ${JSON.stringify(original)}: pick a new place to plant the fault`
      );
    }
    await writeFile(source, text.replace(original, planted));

    await expect(compileModule(standIns, path.join(copy, 'classes'), copy)).rejects.toThrow(
      expected
    );
  });
});

describe("the web view module's JVM unit tests", () => {
  test('pass', async () => {
    const moduleClasses = path.join(out, 'module-for-unit-tests');
    await compileModule(standIns, moduleClasses);
    await expect(runUnitTests(standIns, moduleClasses, out)).resolves.toMatch(
      /^OK \(\d+ tests?\)$/m
    );
  });

  test('fail, naming the test, when the renderer recovery forgets to count', async () => {
    const copy = await mkdtemp(path.join(out, 'planted-'));
    await cp(path.join(moduleAndroidDir, 'src'), path.join(copy, 'src'), { recursive: true });
    const source = path.join(copy, 'src/main/java/com/brisoten/webview/RendererRecovery.kt');
    const original = '    recoveries += 1\n';
    const text = await readFile(source, 'utf8');
    if (!text.includes(original)) {
      throw new Error(`RendererRecovery.kt no longer contains ${JSON.stringify(original)}`);
    }
    await writeFile(source, text.replace(original, ''));
    const moduleClasses = path.join(copy, 'classes');
    await compileModule(standIns, moduleClasses, copy);

    await expect(runUnitTests(standIns, moduleClasses, copy, copy)).rejects.toThrow(
      /The unit tests failed[\s\S]*recovers a bounded number of times in a row/
    );
  });
});
