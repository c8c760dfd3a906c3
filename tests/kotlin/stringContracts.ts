import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { sourcesIn } from './compile';
import { stripCommentsAndStrings } from './kotlinDeclarations';
import { groupEnd, splitTopLevel } from './text';

/**
 * Holds the contracts the module's Kotlin keeps in strings, which no compiler reads: the events
 * `Events(...)` names are the view's `EventDispatcher` properties, whose names are the events
 * Expo sends; each `Prop`'s Kotlin type takes what the TypeScript prop's type lets through; the
 * string resources and manifest switches the Kotlin looks up by name are the ones a config plugin
 * writes; the classes expo-module.config.json names are compiled. Each broken one shows only on a device.
 */

export type SourceFile = { file: string; text: string };

/** The Kotlin of `src/main` under `androidDir`, each file named relative to the project. */
export async function readMainKotlin(androidDir: string, root: string): Promise<SourceFile[]> {
  const files = await sourcesIn(path.join(androidDir, 'src/main'), '.kt');
  return Promise.all(
    files.map(async (file) => ({
      file: path.relative(root, file),
      text: await readFile(file, 'utf8'),
    }))
  );
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** The `"…"` literals of an argument list, or of a `const val`'s name where one is passed. */
function stringArguments(args: string, constants: Map<string, string>): string[] {
  return splitTopLevel(args).map((arg) => {
    const literal = /^"([^"]*)"$/.exec(arg.trim());
    return literal ? literal[1] : (constants.get(arg.trim()) ?? `<${arg.trim()}>`);
  });
}

function constantsOf(sources: SourceFile[]): Map<string, string> {
  const constants = new Map<string, string>();
  for (const { text } of sources) {
    for (const [, name, value] of text.matchAll(/\bconst val (\w+)\s*=\s*"([^"]*)"/g)) {
      constants.set(name, value);
    }
  }
  return constants;
}

/** Where a definition's `View(X::class) { … }` block sits, and X. */
function viewDefinitions(sources: SourceFile[]) {
  return sources.flatMap(({ file, text }) =>
    [...text.matchAll(/\bView\((\w+)::class\)\s*\{/g)].map((match) => ({
      file,
      text,
      view: match[1],
      from: match.index,
    }))
  );
}

/** The `by EventDispatcher<T>()` properties of class `name`: each name with its payload type. */
function dispatchersOf(sources: SourceFile[], name: string) {
  const source = sources.find(({ text }) => new RegExp(`\\bclass ${name}\\b`).test(text));
  if (!source) return undefined;
  return {
    file: source.file,
    dispatchers: [
      ...source.text.matchAll(/\bval (\w+)\s+by\s+EventDispatcher(?:<([\w.]+)>)?\(/g),
    ].map((match) => ({ name: match[1], payload: match[2] })),
  };
}

export function checkEvents(sources: SourceFile[]): string[] {
  const problems: string[] = [];
  const constants = constantsOf(sources);
  for (const { file, text, view, from } of viewDefinitions(sources)) {
    const events = /\bEvents\(([^)]*)\)/.exec(text.slice(from));
    const named = events ? stringArguments(events[1], constants) : [];
    const at = `${file}:${lineAt(text, from + (events?.index ?? 0))}`;
    const found = dispatchersOf(sources, view);
    if (!found) {
      problems.push(`${at}: the view ${view} has no class in the module's Kotlin`);
      continue;
    }
    const dispatched = found.dispatchers.map((item) => item.name);
    for (const event of named.filter((item) => !dispatched.includes(item))) {
      problems.push(
        `${at}: Events names "${event}", which ${view} (${found.file}) has no ` +
          "`by EventDispatcher()` property for: Expo sends an event by its property's name, so " +
          'this one is never sent. Name the property after the event, or the event after it.'
      );
    }
    for (const event of dispatched.filter((item) => !named.includes(item))) {
      problems.push(
        `${found.file}: ${view}.${event} dispatches an event that Events(...) at ${at} does ` +
          'not name: Expo drops it. Add it to Events(...).'
      );
    }
  }
  return problems;
}

/** A TypeScript object type's fields: name, type, whether optional. */
type TsField = { name: string; type: string; optional: boolean };

/** `export type Name = { … };` and `export interface Name { … }` of a TypeScript source. */
export function tsObjectTypes(source: string): Map<string, TsField[]> {
  // An arrow as Kotlin writes it, which the bracket matching passes over.
  const text = stripCommentsAndStrings(source).replace(/=>/g, '->');
  const types = new Map<string, TsField[]>();
  for (const match of text.matchAll(/\bexport (?:type (\w+) = |interface (\w+) )\{/g)) {
    const open = match.index + match[0].length - 1;
    const body = text.slice(open + 1, (groupEnd(text, open) ?? text.length) - 1);
    const fields = splitTopLevel(body.replace(/;/g, ','))
      .map((item) => /^(\w+)(\?)?:\s*([\s\S]+)$/.exec(item.trim()))
      .filter((item) => item !== null)
      .map(([, name, optional, type]) => ({
        name,
        type: type.trim().replace(/->/g, '=>'),
        optional: !!optional,
      }));
    types.set(match[1] ?? match[2], fields);
  }
  return types;
}

/** The Kotlin `@Field` properties of record class `name`. */
function recordFields(sources: SourceFile[], name: string) {
  for (const { text } of sources) {
    const record = new RegExp(`\\bclass ${name}\\(([\\s\\S]*?)\\)\\s*:\\s*Record`).exec(text);
    if (record) {
      return [
        ...record[1].matchAll(/@Field(?:\([^)]*\))?(?:\s+@\w+)*\s+val (\w+):\s*([\w.?<>]+)/g),
      ].map(([, field, type]) => ({ name: field, type }));
    }
  }
  return undefined;
}

const KOTLIN_TO_TS: Record<string, string> = {
  Boolean: 'boolean',
  String: 'string',
  Int: 'number',
  Long: 'number',
  Double: 'number',
  Float: 'number',
};

/**
 * Why TypeScript values of `ts` may not become Kotlin's `kotlin` (JS to Kotlin, as props go), or
 * Kotlin's not be read as TypeScript's (Kotlin to JS, as event payloads go); undefined where
 * they fit.
 */
function mismatch(
  kotlin: string,
  ts: string,
  direction: 'toKotlin' | 'toTs',
  sources: SourceFile[],
  tsTypes: Map<string, TsField[]>
): string | undefined {
  const kotlinNullable = kotlin.endsWith('?');
  const alternatives = ts.split('|').map((item) => item.trim());
  const tsNullable = alternatives.includes('null') || alternatives.includes('undefined');
  const tsBase = alternatives.filter((item) => item !== 'null' && item !== 'undefined');
  if (direction === 'toKotlin' && tsNullable && !kotlinNullable) {
    return `TypeScript lets null through, Kotlin's ${kotlin} does not: declare it ${kotlin}?`;
  }
  if (direction === 'toTs' && kotlinNullable && !tsNullable) {
    return `Kotlin's ${kotlin} may be null, TypeScript's ${ts} may not: add | null`;
  }
  const base = kotlin.replace(/\?$/, '');
  if (tsBase.length !== 1) return `TypeScript's ${ts} is more than one type`;
  const primitive = KOTLIN_TO_TS[base];
  if (primitive) {
    return primitive === tsBase[0] ? undefined : `Kotlin's ${base} is TypeScript's ${primitive}`;
  }
  const fields = recordFields(sources, base);
  const tsFields = tsTypes.get(tsBase[0]);
  if (!fields || !tsFields) {
    return `cannot match Kotlin's ${base} with TypeScript's ${tsBase[0]}: neither a record nor a primitive`;
  }
  const problems: string[] = [];
  for (const field of fields) {
    const other = tsFields.find((item) => item.name === field.name);
    const problem = other
      ? mismatch(
          field.type,
          other.optional ? `${other.type} | undefined` : other.type,
          direction,
          sources,
          tsTypes
        )
      : `TypeScript's ${tsBase[0]} has no ${field.name}`;
    if (problem) problems.push(`${base}.${field.name}: ${problem}`);
  }
  return problems.length > 0 ? problems.join('; ') : undefined;
}

/** The props type the module's view takes, and its events, against the Kotlin. */
export function checkProps(
  sources: SourceFile[],
  tsTypesSource: string,
  propsType: string
): string[] {
  const tsTypes = tsObjectTypes(tsTypesSource);
  const props = tsTypes.get(propsType);
  if (!props) return [`no type ${propsType} in the TypeScript types`];
  const problems: string[] = [];
  for (const { file, text, view } of viewDefinitions(sources)) {
    for (const match of text.matchAll(
      /\bProp\("(\w+)"\)\s*\{\s*\w+:\s*[\w.]+,\s*\w+:\s*([\w.?<>]+)\s*->/g
    )) {
      const [, name, kotlin] = match;
      const at = `${file}:${lineAt(text, match.index)}`;
      const prop = props.find((item) => item.name === name);
      const problem = prop
        ? mismatch(
            kotlin,
            prop.optional ? `${prop.type} | undefined` : prop.type,
            'toKotlin',
            sources,
            tsTypes
          )
        : `${propsType} has no prop ${name}`;
      if (problem) problems.push(`${at}: Prop("${name}") takes ${kotlin}: ${problem}`);
    }
    for (const { name, payload } of dispatchersOf(sources, view)?.dispatchers ?? []) {
      const prop = props.find((item) => item.name === name);
      const event = prop && /^\(\w+: NativeEvent<(\w+)>\) => void$/.exec(prop.type)?.[1];
      const problem = !prop
        ? `${propsType} has no prop ${name}`
        : !event
          ? `${propsType}.${name} is not typed (event: NativeEvent<T>) => void`
          : payload
            ? mismatch(payload, event, 'toTs', sources, tsTypes)
            : `its EventDispatcher names no payload type`;
      if (problem) problems.push(`${file}: the event ${name} of ${view}: ${problem}`);
    }
  }
  return problems;
}

/**
 * The names the Kotlin looks up in what the build's configuration writes: string resources and
 * the manifest's meta-data switches. Each one a config plugin must write.
 */
export function checkResources(sources: SourceFile[], configs: SourceFile[]): string[] {
  const constants = constantsOf(sources);
  const written = new Set(
    configs.flatMap(({ text }) => [...text.matchAll(/'([\w.]+)'/g)].map((m) => m[1]))
  );
  const lookups = [
    { what: 'the string resource', pattern: /\bgetIdentifier\(([^,]+),\s*"string"/g, argument: 0 },
    { what: 'the manifest switch', pattern: /(?<!fun )\bmanifestSwitch\(([^()]+)\)/g, argument: 1 },
  ];
  const problems: string[] = [];
  for (const { file, text } of sources) {
    for (const { what, pattern, argument } of lookups) {
      for (const match of text.matchAll(pattern)) {
        const name = stringArguments(match[1], constants)[argument];
        if (name === undefined || written.has(name)) continue;
        problems.push(
          `${file}:${lineAt(text, match.index)}: reads ${what} "${name}", which no ` +
            `config plugin (${configs.map((item) => item.file).join(', ')}) writes: the lookup ` +
            'finds nothing on a device. Write it in the plugin, or read the name it writes.'
        );
      }
    }
  }
  return problems;
}

/** The classes expo-module.config.json names for Android, that `compiled` lacks. */
export function checkConfiguredClasses(config: string, compiled: string[], file: string): string[] {
  const named: string[] =
    (JSON.parse(config) as { android?: { modules?: string[] } }).android?.modules ?? [];
  return named
    .filter((name) => !compiled.includes(name))
    .map(
      (name) =>
        `${file}: names ${name}, which the module's Kotlin does not compile: Expo's autolinking ` +
        'would register a class that is not there. Name the Module subclass as it is declared.'
    );
}
