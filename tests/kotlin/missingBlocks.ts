import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { StubSet } from './javaStubs';
import { qualifiedName } from './signatureFile';

/**
 * Says which class block to add to the signature data, and where to copy it from, when the
 * stubs or the Kotlin need a class the data has no block for.
 */

export const signatureDir = path.join(__dirname, 'signatures');

/** The signature file a class's block belongs in, by its package. */
const HOMES: [RegExp, string][] = [
  [/^androidx\.test\./, 'androidx-test.txt'],
  [/^androidx\.annotation\./, 'androidx-annotation-1.7.0.txt'],
  [/^androidx\.core\./, 'androidx-core-1.17.0.txt'],
  [/^(android|dalvik|java|javax|org\.json|org\.w3c|org\.xml|org\.xmlpull)\./, 'android-36.txt'],
];

/** `path of repository at commit`, where a file's header names one source. */
function sourceOf(file: string): string {
  const header = readFileSync(path.join(signatureDir, file), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('//'))
    .join('\n');
  const field = (name: string) => new RegExp(`^// Source ${name}: (\\S+)`, 'm').exec(header)?.[1];
  const [repository, source, commit] = ['repository', 'path', 'commit'].map(field);
  return repository && source && commit
    ? `${source} in ${repository}, commit ${commit}`
    : 'the file its header names for the package';
}

/** Where to get the block of `qualified` (a dotted class name) and where to put it. */
export function whereToAdd(qualified: string): string {
  const home = HOMES.find(([pattern]) => pattern.test(qualified))?.[1];
  const how = 'tests/kotlin/README.md, "Adding a class"';
  if (!home) {
    return `no signature file holds its library yet: add one for it (${how})`;
  }
  const absent =
    home === 'android-36.txt' ? '; if that file has none, Android has no such class' : '';
  return (
    `copy the block of ${qualified} from ${sourceOf(home)} into ` +
    `tests/kotlin/signatures/${home} (${how})${absent}`
  );
}

/** Packages whose classes the signature data holds. */
const IN_THE_DATA =
  /^(android|androidx|dalvik|java|javax|org\.json|org\.w3c|org\.xml|org\.xmlpull)\./;

/** The line of a source file an error points at. */
function sourceLine(file: string, line: number): string {
  return existsSync(file) ? (readFileSync(file, 'utf8').split('\n')[line - 1] ?? '') : '';
}

/** What a failed compile asks of the signature data, and the names it could not tell. */
export type Missing = {
  /** `class: where to copy its block from`. */
  blocks: string[];
  /** Simple names neither imported nor qualified where they failed. */
  unresolved: string[];
};

/**
 * The blocks a failed compile asks for: the classes javac or kotlinc found no class file for,
 * and those an error, or the line it points at, imports or names qualified (directly or through
 * an imported outer class) that the data has no block for. A simple name that is neither is
 * unresolved: its class cannot be told (`Duration` may be java.time's, or a missing import), so
 * no block is named for it.
 */
export function missingBlocks(output: string, stubs: StubSet): Missing {
  const declared = new Map(stubs.classes.map((type) => [qualifiedName(type), type]));
  // `TimeUnit.SECONDS` names a constant of a class the data has, not a class of its own.
  const isMemberOfDeclared = (name: string) => {
    const owner = declared.get(name.slice(0, name.lastIndexOf('.')));
    const member = name.slice(name.lastIndexOf('.') + 1);
    return (
      owner?.members.some(
        (item) => item.name === member && (item.kind === 'field' || item.kind === 'enum_constant')
      ) ?? false
    );
  };
  const lacksBlock = (name: string) =>
    IN_THE_DATA.test(name) && !declared.has(name) && !isMemberOfDeclared(name);
  const candidates = new Set<string>();
  const unresolved = new Set<string>();
  for (const [, name] of output.matchAll(/(?:class file for|cannot access class ')([\w.$]+)/g)) {
    candidates.add(name.replace(/\$/g, '.'));
  }
  for (const [, file, line, message] of output.matchAll(
    /^(\S+?\.(?:kt|java)):(\d+):(?:\d+:)? error: (.*)$/gm
  )) {
    const source = sourceLine(file, Number(line)).trim();
    const imported = /^import ([\w.]+);?$/.exec(source);
    if (imported) {
      candidates.add(imported[1]);
      continue;
    }
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const said = `${message} ${source}`;
    for (const [qualified] of said.matchAll(/(?<![\w.])[a-z]\w*(?:\.[a-z]\w*)+(?:\.[A-Z]\w*)+/g)) {
      candidates.add(qualified);
    }
    for (const [name] of said.matchAll(/(?<![\w.])[A-Z]\w*(?:\.[A-Z]\w*)*/g)) {
      const outer = name.split('.')[0];
      const importedAs = new RegExp(`^import ([\\w.]+\\.)${outer}$`, 'm').exec(text)?.[1];
      if (importedAs) candidates.add(importedAs + name);
      else if (
        message.startsWith(`unresolved reference '${outer}'`) &&
        // Written qualified (`java.lang.ProcessHandle`), its block is named above.
        !new RegExp(`\\w\\.${outer}\\b`).test(source)
      ) {
        unresolved.add(outer);
      }
    }
  }
  return {
    blocks: [...candidates]
      .filter(lacksBlock)
      .sort()
      .map((name) => `${name}: ${whereToAdd(name)}`),
    unresolved: [...unresolved].sort(),
  };
}
