import { readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  classNamesIn,
  ENDS_PATH,
  readClassFiles,
  type ClassFile,
  type Instruction,
  type MethodCode,
} from './classFiles';
import { type Libraries } from './compile';
import { dotted, javaTypeName, parameterTypes, sourceName } from './jvmNames';
import { qualifiedName, type SignatureClass } from './signatureFile';
import { splitTopLevel } from './text';

/**
 * Checks every platform member and class the compiled Kotlin calls, reads or makes against
 * the API level it was added in, as Android lint's NewApi check does: one above the minimum
 * SDK must be reached only under a `Build.VERSION.SDK_INT` comparison with a constant, or in a
 * method (or lambda made there) or class marked @RequiresApi or @TargetApi for that level.
 * Overriding a later callback is no call, and compile-time constants are copied into the
 * caller, so neither counts. The levels are the `@since` tags of @nativescript/types-android's
 * declarations merged over API levels 21 to 37.
 */

const MERGED =
  require.resolve('@nativescript/types-android/lib/android/android-platform-21-37-merged.d.ts');
const LIBS_VERSIONS = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'gradle/libs.versions.toml'
);

/** The module's minSdk: React Native's, which Expo's module plugin applies. */
export async function readMinSdk(): Promise<number> {
  const text = await readFile(LIBS_VERSIONS, 'utf8');
  const match = /^minSdk = "(\d+)"$/m.exec(text);
  if (!match) throw new Error(`No minSdk in ${LIBS_VERSIONS}`);
  return Number(match[1]);
}

type LevelMember = { name: string; params: string[]; since: number };
type LevelClass = { since: number; supertypes: string[]; members: LevelMember[] };

/** Platform classes by dotted name, each with the level it and its members came in. */
export type PlatformLevels = Map<string, LevelClass>;

/** The types of a declaration's parameters: `view: android.view.View, url: string`. */
const paramTypes = (text: string) =>
  splitTopLevel(text).map((param) => param.slice(param.indexOf(':') + 1).trim());

export async function readPlatformLevels(): Promise<PlatformLevels> {
  const levels: PlatformLevels = new Map();
  const scope: (string | null)[] = [];
  let since = 0;
  let current: LevelClass | undefined;
  for (const raw of (await readFile(MERGED, 'utf8')).split('\n')) {
    const line = raw.trim();
    const tag = /@since (\d+)/.exec(line);
    if (tag) since = Number(tag[1]);
    if (line.startsWith('/*') || line.startsWith('*')) continue;
    const module = /^(?:declare|export) module (\w+) \{$/.exec(line);
    const type =
      /^export (?:abstract )?class (\w+)(?:<[^>]*>)?\s+extends ([\w.]+)(?:<.*?>)?(?: implements (.+))? \{$/.exec(
        line
      );
    if (module) {
      scope.push(module[1]);
    } else if (type) {
      const name = [...scope.filter(Boolean), type[1]].join('.');
      current = {
        since,
        supertypes: [
          type[2],
          ...(type[3] ? splitTopLevel(type[3]).map((item) => item.replace(/<.*$/, '')) : []),
        ],
        members: [],
      };
      levels.set(name, current);
      scope.push(type[1]);
    } else if (line.endsWith('{')) {
      scope.push(null);
    } else if (line.startsWith('}')) {
      scope.pop();
      if (scope[scope.length - 1] === null || scope.length === 0) current = undefined;
    } else if (current) {
      const member = /^public (?:static )?(?:abstract )?(\w+)(?:<[^(]*>)?\((.*)\)(?::.*)?;$/.exec(
        line
      );
      const field = /^public (?:static )?(\w+): .*;$/.exec(line);
      if (member) current.members.push({ name: member[1], params: paramTypes(member[2]), since });
      else if (field && field[1] !== 'class')
        current.members.push({ name: field[1], params: [], since });
    }
    if (!line.startsWith('/*') && line !== '') since = 0;
  }
  return levels;
}

/** How @nativescript/types-android writes a JVM type. */
function rendered(jvm: string): string {
  const array = /^\[(.*)$/.exec(jvm);
  if (array) return `androidNative.Array<${rendered(array[1])}>`;
  if ('IJSBFD'.includes(jvm)) return 'number';
  if (jvm === 'Z') return 'boolean';
  if (jvm === 'C') return 'string';
  if (jvm === 'Ljava/lang/String;' || jvm === 'Ljava/lang/CharSequence;') return 'string';
  return sourceName(jvm.slice(1, -1));
}

const normalise = (type: string) =>
  type
    .replace(/\s*\|\s*null$/, '')
    .replace(/<.*>$/, (m) => (type.startsWith('androidNative.Array') ? m : ''));

/** The lowest level at which `name(descriptor)` is there for a receiver of `owner`, or undefined. */
function memberLevel(levels: PlatformLevels, owner: string, name: string, descriptor: string) {
  const wanted = name === '<init>' ? 'constructor' : name;
  const params = descriptor.startsWith('(') ? parameterTypes(descriptor).map(rendered) : undefined;
  let best: number | undefined;
  const seen = new Set<string>();
  const queue: [string, number][] = [[owner, 0]];
  while (queue.length > 0) {
    const [className, classFloor] = queue.shift()!;
    const type = levels.get(className);
    if (!type || seen.has(className)) continue;
    seen.add(className);
    const floor = Math.max(classFloor, type.since);
    const named = type.members.filter(
      (member) => member.name === wanted && (!params || member.params.length === params.length)
    );
    const exact = params
      ? named.filter((member) =>
          member.params.every((param, index) => normalise(param) === normalise(params[index]))
        )
      : named;
    // Overloads the rendering cannot tell apart count at the latest of their levels.
    const candidates = exact.length > 0 ? exact : named;
    if (candidates.length > 0) {
      const level = Math.max(floor, ...candidates.map((member) => member.since));
      best = best === undefined ? level : Math.min(best, level);
    }
    // Constructors are not inherited.
    if (wanted !== 'constructor')
      type.supertypes.forEach((supertype) => queue.push([supertype, 0]));
  }
  return best;
}

/**
 * The platform class whose block in the signature data declares `name`, by its number of
 * parameters, starting at `owner` and going up its supertypes: `java.util.List.removeFirst` is
 * SequencedCollection's, of API 35, though the level data leaves it untagged on List, which is
 * older. The owner itself where no block declares it.
 */
function declaringClass(
  signatures: Map<string, SignatureClass>,
  owner: string,
  name: string,
  descriptor: string
): string {
  const wanted = name === '<init>' ? undefined : name;
  if (!wanted) return owner;
  const count = descriptor.startsWith('(') ? parameterTypes(descriptor).length : undefined;
  const declares = (type: SignatureClass) =>
    type.members.some(
      (member) =>
        member.name === wanted &&
        (count === undefined ? member.kind === 'field' : member.params.length === count)
    );
  const queue = [owner];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const next = queue.shift()!;
    const type = signatures.get(next);
    if (!type || seen.has(next)) continue;
    seen.add(next);
    if (declares(type)) return next;
    queue.push(
      ...[type.superclass, ...type.interfaces]
        .filter((item) => item !== undefined)
        .map((item) => item.replace(/<.*$/, ''))
    );
  }
  return owner;
}

/** The level a platform field came in at, or undefined where the level data has no such field. */
export const fieldLevel = (levels: PlatformLevels, owner: string, name: string) =>
  memberLevel(levels, owner, name, '');

/** The known minimum SDK_INT before each instruction, from the comparisons on the way there. */
function guardedLevels(method: MethodCode, entry: number): Map<number, number> {
  const { instructions } = method;
  const index = new Map(instructions.map((instruction, i) => [instruction.offset, i]));
  const known = new Map<number, number>();
  const queue: [number, number][] = [[0, entry]];
  const visit = (offset: number, level: number) => queue.push([offset, level]);
  while (queue.length > 0) {
    const [offset, level] = queue.shift()!;
    const previous = known.get(offset);
    if (previous !== undefined && previous <= level) continue;
    known.set(offset, level);
    const i = index.get(offset);
    if (i === undefined) continue;
    const instruction = instructions[i];
    const next = instructions[i + 1];
    // An exception handler starts with the least of what its range knew.
    for (const handler of method.handlers) {
      if (offset >= handler.from && offset < handler.to) visit(handler.target, level);
    }
    if (ENDS_PATH.test(instruction.opcode)) continue;
    const comparison = sdkComparison(instructions, i);
    if (comparison) {
      visit(instruction.targets[0], Math.max(level, comparison.taken));
      if (next) visit(next.offset, Math.max(level, comparison.fallThrough));
      continue;
    }
    instruction.targets.forEach((target) => visit(target, level));
    const unconditional = /^(goto\w*|\w*switch)$/.test(instruction.opcode);
    if (next && !unconditional) visit(next.offset, level);
  }
  return known;
}

const isSdkInt = (instruction: Instruction | undefined) =>
  instruction?.reference?.owner === 'android/os/Build$VERSION' &&
  instruction.reference.name === 'SDK_INT';

/** For `SDK_INT <op> N` ending at instruction `i`: the level known on each way out. */
function sdkComparison(instructions: Instruction[], i: number) {
  const jump = instructions[i];
  const [a, b] = [instructions[i - 2], instructions[i - 1]];
  if (!/^if_icmp(lt|le|gt|ge|eq|ne)$/.test(jump.opcode)) return undefined;
  let op = jump.opcode.slice(-2);
  let constant: number | undefined;
  if (isSdkInt(a) && b?.constant !== undefined) constant = b.constant;
  else if (a?.constant !== undefined && isSdkInt(b)) {
    constant = a.constant;
    op = ({ lt: 'gt', le: 'ge', gt: 'lt', ge: 'le', eq: 'eq', ne: 'ne' } as const)[op as 'lt'];
  }
  if (constant === undefined) return undefined;
  // The level known where SDK_INT <op> constant holds, and where it does not.
  const holds: Record<string, number> = {
    lt: 0,
    le: 0,
    gt: constant + 1,
    ge: constant,
    eq: constant,
    ne: 0,
  };
  const fails: Record<string, number> = {
    lt: constant,
    le: constant + 1,
    gt: 0,
    ge: 0,
    eq: 0,
    ne: constant,
  };
  return { taken: holds[op], fallThrough: fails[op] };
}

export type Finding = {
  /** Source file and line. */
  at: string;
  /** The method it is in: `Class.method`. */
  method: string;
  what: string;
  level: number;
  /** Whether the level is a @RequiresApi's, rather than the platform's. */
  marked: boolean;
  /** Whether it is a platform constant, which the compiler copies into the caller. */
  inlined: boolean;
};

/** A member's @RequiresApi; Kotlin's `name$default` for default arguments carries name's. */
function requiresApiOf(type: ClassFile, method: MethodCode): number | undefined {
  const base = method.flags.includes('synthetic') && /^(.+)\$default$/.exec(method.name)?.[1];
  const levels = base
    ? type.methods.filter((item) => item.name === base).map((item) => item.apiLevels.requiresApi)
    : [method.apiLevels.requiresApi];
  const known = levels.filter((level): level is number => level !== undefined);
  return known.length > 0 ? Math.max(...known) : undefined;
}

/**
 * The @RequiresApi level a use of `name:descriptor` on `owner` (or of the class, for a class
 * reference) asks of its caller: the member's or its class's, the first `annotated` class on
 * the way up that declares the member.
 */
function markedLevel(
  annotated: Map<string, ClassFile>,
  { kind, owner, name, descriptor }: NonNullable<Instruction['reference']>
): number | undefined {
  const queue = [dotted(owner)];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const type = annotated.get(queue.shift()!);
    if (!type || seen.has(type.name)) continue;
    seen.add(type.name);
    const method = type.methods.find(
      (item) => item.name === name && item.descriptor === descriptor
    );
    const declares = kind === 'class' || method || (kind === 'Field' && type.fields.includes(name));
    if (declares) {
      const levels = [type.apiLevels.requiresApi, method && requiresApiOf(type, method)];
      const known = levels.filter((level): level is number => level !== undefined);
      return known.length > 0 ? Math.max(...known) : undefined;
    }
    queue.push(...[type.superclass, ...type.interfaces].filter((item) => item !== undefined));
  }
  return undefined;
}

/**
 * Finds the uses above `minSdk` in `classes` that no guard covers. `hierarchy` holds the
 * module's own, the stand-ins' and AndroidX's classes, whose supertypes lead to the
 * platform's and whose @RequiresApi levels their callers must meet.
 */
export function checkApiLevels(
  classes: ClassFile[],
  hierarchy: ClassFile[],
  levels: PlatformLevels,
  minSdk: number,
  signatures: SignatureClass[] = [],
  /** The platform's constants above minSdk, as `android.webkit.WebViewClient.ERROR_UNSAFE_RESOURCE`. */
  laterConstants: Set<string> = new Set()
): { findings: Finding[]; unknown: string[] } {
  const blocks = new Map(signatures.map((type) => [qualifiedName(type), type]));
  const findings: Finding[] = [];
  const unknown = new Set<string>();
  const own = new Map(hierarchy.map((type) => [type.name, type]));
  /** The first platform class on the way up from an own one, unless an own class declares it. */
  const platformOwner = (owner: string, name: string, descriptor: string): string | undefined => {
    let current: string | undefined = owner;
    while (current && own.has(current)) {
      const type: ClassFile = own.get(current)!;
      const declares = descriptor.startsWith('(')
        ? type.methods.some((method) => method.name === name && method.descriptor === descriptor)
        : type.fields.includes(name);
      if (declares) return undefined;
      current = type.superclass;
    }
    return current;
  };
  /** What a reference is, and the level it needs: the platform's or a @RequiresApi's. */
  const needs = (reference: NonNullable<Instruction['reference']>) => {
    const { kind, owner, name, descriptor } = reference;
    const declaring =
      kind === 'class'
        ? sourceName(owner)
        : platformOwner(dotted(owner), name, descriptor)?.replace(/\$/g, '.');
    const platform = declaring !== undefined && levels.has(declaring);
    const params = descriptor.startsWith('(')
      ? `(${parameterTypes(descriptor).map(javaTypeName).join(', ')})`
      : '';
    const member = name === '<init>' ? 'constructor' : name;
    const marked = markedLevel(own, reference);
    if (marked !== undefined) {
      const what = kind === 'class' ? sourceName(owner) : `${sourceName(owner)}.${member}${params}`;
      return { what, level: marked, marked: true };
    }
    if (!platform) return undefined;
    const what = kind === 'class' ? declaring : `${declaring}.${member}${params}`;
    const level =
      kind === 'class'
        ? levels.get(declaring)!.since
        : memberLevel(
            levels,
            declaringClass(blocks, declaring, name, descriptor),
            name,
            descriptor
          );
    return { what, level, marked: false };
  };
  /** The level a class's marks, or those of a class it is nested in (`Outer$1`), give its code. */
  const enclosingLevel = (type: ClassFile): number => {
    const levels = [type.apiLevels.requiresApi ?? 0, type.apiLevels.targetApi ?? 0];
    // `Outer$property$1` is nested in Outer: the names between are no classes.
    let outer: ClassFile | undefined;
    for (let name = type.name; !outer && name.includes('$');) {
      name = name.replace(/\$[^$]*$/, '');
      outer = own.get(name);
    }
    return Math.max(...levels, outer ? enclosingLevel(outer) : 0);
  };
  const lambdaEntry = new Map<string, number>();
  const methodsByKey = new Map(
    classes.flatMap((type) =>
      type.methods.map((method) => [`${type.name}.${method.name}:${method.descriptor}`, method])
    )
  );
  for (let pass = 0; pass < 4; pass++) {
    for (const type of classes) {
      for (const method of type.methods) {
        const key = `${type.name}.${method.name}:${method.descriptor}`;
        const entry = Math.max(
          minSdk,
          enclosingLevel(type),
          requiresApiOf(type, method) ?? 0,
          method.apiLevels.targetApi ?? 0,
          lambdaEntry.get(key) ?? 0
        );
        const known = guardedLevels(method, entry);
        for (const [i, instruction] of method.instructions.entries()) {
          const level = known.get(instruction.offset);
          if (level === undefined) continue;
          let reference = instruction.reference;
          if (instruction.bootstrap !== undefined) {
            const target = type.lambdas[instruction.bootstrap];
            const made = target === undefined ? undefined : methodsByKey.get(target);
            // Only a lambda's own method (`name$lambda$0`, made for it alone) runs where it is
            // made; a function named by a reference (`post(::later)`) is also called elsewhere,
            // so its body stands alone.
            if (made && /\$lambda\$\d+$/.test(made.name)) {
              lambdaEntry.set(target!, Math.max(lambdaEntry.get(target!) ?? 0, level));
            } else if (target !== undefined && !made) {
              // A reference to a member of the platform (`post(webView::reload)`) uses it here.
              const [, owner, name, descriptor] = /^(.+)\.([^.:]+):(.+)$/.exec(target)!;
              reference = { kind: 'Method', owner: owner.replace(/\./g, '/'), name, descriptor };
            }
          }
          if (pass < 3 || !reference) continue;
          const needed = needs(reference);
          if (!needed) continue;
          const inlined = reference.kind === 'Field' && laterConstants.has(needed.what);
          // As lint: a constant compared with, as in a `when` branch, takes no level of its own.
          const compared = /^if_[ia]cmp/.test(method.instructions[i + 1]?.opcode ?? '');
          const suppressed = [...type.suppressed, ...method.suppressed];
          if (
            inlined ? compared || suppressed.includes('InlinedApi') : suppressed.includes('NewApi')
          )
            continue;
          const line = [...method.lines]
            .reverse()
            .find((entry) => entry.offset <= instruction.offset)?.line;
          const at = `${type.sourceFile}:${line ?? '?'}`;
          if (needed.level === undefined) unknown.add(`${at}: ${needed.what}`);
          else if (needed.level > level) {
            findings.push({
              at,
              method: `${type.name}.${method.name}`,
              what: needed.what,
              level: needed.level,
              marked: needed.marked,
              inlined,
            });
          }
        }
      }
    }
  }
  return { findings, unknown: [...unknown] };
}

export function describeFindings(findings: Finding[], minSdk: number): string[] {
  return findings.map(({ at, what, level, marked, inlined }) =>
    inlined
      ? `${at}: ${what} is API ${level}, above minSdk ${minSdk}, a constant the compiler copies ` +
        "here (lint's InlinedApi): compare with it only, read it under " +
        `if (Build.VERSION.SDK_INT >= ${level}), or mark the function ` +
        '@SuppressLint("InlinedApi") where older systems take the value harmlessly'
      : `${at}: ${what} ${marked ? `is marked @RequiresApi(${level})` : `is API ${level}`}, ` +
        `above minSdk ${minSdk}: call it under ` +
        `if (Build.VERSION.SDK_INT >= ${level}) or in a function marked @RequiresApi(${level})`
  );
}

/**
 * Checks the classes compiled into `classFolder` against minSdk; returns a message per use
 * above it, and the platform members whose level could not be found (to be looked up by hand).
 */
export async function checkCompiledApiLevels(
  classFolder: string,
  libraries: Libraries,
  /** Class folders the checked classes use, whose own marks count: the module's, for its tests. */
  besides: string[] = []
): Promise<{ findings: Finding[]; messages: string[]; unknown: string[] }> {
  const classpath = [classFolder, ...besides, libraries.expo, libraries.android];
  const read = (names: Promise<string[]>) =>
    names.then((found) => readClassFiles(classpath, found));
  const [compiled, used, expo, androidx, levels, minSdk] = await Promise.all([
    read(classNamesIn(classFolder)),
    Promise.all(besides.map((folder) => read(classNamesIn(folder)))),
    read(classNamesIn(libraries.expo)),
    read(classNamesIn(libraries.android, 'androidx')),
    readPlatformLevels(),
    readMinSdk(),
  ]);
  const hierarchy = [...compiled, ...used.flat(), ...expo, ...androidx];
  const { findings, unknown } = checkApiLevels(
    compiled,
    hierarchy,
    levels,
    minSdk,
    libraries.stubs.classes,
    libraries.laterConstants
  );
  return { findings, messages: describeFindings(findings, minSdk), unknown };
}
