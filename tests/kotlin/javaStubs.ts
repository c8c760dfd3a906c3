import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  qualifiedName,
  type SignatureClass,
  type SignatureMember,
  type SignatureType,
} from './signatureFile';
import { whereToAdd } from './missingBlocks';
import { groupEnd, splitTopLevel } from './text';

/**
 * Turns the classes of the signature files into Java sources whose bodies throw, as the
 * SDK's android.jar is built: exact types, visibility, final, static, deprecation, AndroidX's
 * @RequiresApi, and nullability as androidx.annotation's, which Kotlin reads as strictly as
 * the platform's. A type the signatures mention without a block of its own becomes an empty
 * stub, a final class no one can make; an interface without a block is left out of the
 * supertypes that name it, so that no class can implement it without its members.
 */

/** Packages whose classes come from a real jar on the classpath. */
const PROVIDED = /^(org\.junit|org\.hamcrest|kotlin)\./;
const PRIMITIVE_DEFAULTS: Record<string, string> = {
  boolean: 'false',
  byte: '(byte) 0',
  char: '(char) 0',
  short: '(short) 0',
  int: '0',
  long: '0L',
  float: '0f',
  double: '0d',
};
const NULLABILITY = {
  true: '@androidx.annotation.Nullable ',
  false: '@androidx.annotation.NonNull ',
};
const STUB = 'throw new RuntimeException("Stub!");';
/** Kept on the stub, where the API level check reads it from the bytecode. */
const requiresApi = (declared: { requiresApi?: number }) =>
  declared.requiresApi === undefined
    ? ''
    : `@androidx.annotation.RequiresApi(${declared.requiresApi}) `;

type Stub = {
  qualified: string;
  simpleName: string;
  declared?: SignatureClass;
  /** The interfaces it implements that have a block, or come from a jar. */
  interfaces: string[];
  /** For an empty stub: its number of type parameters. */
  arity: number;
  nested: Stub[];
};

const erase = (java: string) => java.replace(/<.*>/g, '').replace(/\.\.\.$/, '[]');
const annotate = (type: SignatureType) =>
  type.nullable === undefined ? '' : NULLABILITY[String(type.nullable) as 'true' | 'false'];

/** The names `<A extends android.app.Activity, B>` declares. */
const typeVariablesOf = (typeParameters: string) =>
  typeParameters
    ? splitTopLevel(typeParameters.slice(1, -1)).map((item) => item.split(' ')[0])
    : [];

/**
 * Class names a type mentions, each with the number of type arguments it is given. The
 * signature files write java.lang's classes by their simple names, as Java does; the names of
 * `typeVariables` are none.
 */
function mentionedIn(java: string, found: Map<string, number>, typeVariables: string[] = []) {
  const pattern = /(?<![\w.])([a-z]\w*(?:\.\w+)+|[A-Z]\w*)(<)?/g;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(java))) {
    if (typeVariables.includes(match[1])) continue;
    const name = match[1].includes('.') ? match[1] : `java.lang.${match[1]}`;
    let arity = 0;
    if (match[2]) {
      const start = pattern.lastIndex - 1;
      arity = splitTopLevel(
        java.slice(start + 1, (groupEnd(java, start) ?? java.length) - 1)
      ).length;
    }
    found.set(name, Math.max(found.get(name) ?? 0, arity));
  }
}

/** Splits `android.view.View.OnClickListener` into package and class path by Java's naming. */
function splitName(qualified: string): { packageName: string; classPath: string[] } {
  const parts = qualified.split('.');
  const first = parts.findIndex((part) => /^[A-Z]/.test(part));
  if (first <= 0) throw new Error(`Cannot tell the package of ${qualified}`);
  return { packageName: parts.slice(0, first).join('.'), classPath: parts.slice(first) };
}

/** The classes `WebView.WebViewTransport` is nested in, that have blocks. */
const outerClasses = (type: SignatureClass, byName: Map<string, SignatureClass>) =>
  type.name
    .split('.')
    .slice(0, -1)
    .map((_, i, parts) => byName.get(`${type.packageName}.${parts.slice(0, i + 1).join('.')}`))
    .filter((outer) => outer !== undefined);

export class StubError extends Error {}

/** Stubs already written and compiled, which later ones may use. */
export type StubSet = { classes: SignatureClass[]; names: Set<string> };
export const NO_STUBS: StubSet = { classes: [], names: new Set() };

function buildTree(classes: SignatureClass[], provided: StubSet): Map<string, Stub> {
  const byName = new Map(
    [...provided.classes, ...classes].map((type) => [qualifiedName(type), type])
  );
  const fromJar = (name: string) => PROVIDED.test(name);
  const usable = (supertype: string) => byName.has(erase(supertype)) || fromJar(supertype);
  const mentioned = new Map<string, number>();
  const interfaces = new Map<SignatureClass, string[]>();
  for (const type of classes) {
    const kept = type.interfaces.filter(usable);
    interfaces.set(type, kept);
    const typeVariables = [type, ...outerClasses(type, byName)].flatMap((item) =>
      typeVariablesOf(item.typeParameters)
    );
    for (const supertype of [type.superclass, ...kept]) {
      if (supertype) mentionedIn(supertype, mentioned, typeVariables);
    }
    if (type.superclass && !usable(type.superclass)) {
      throw new StubError(
        `${qualifiedName(type)} (${type.source}) extends ${erase(type.superclass)}, which has ` +
          `no block: ${whereToAdd(erase(type.superclass))}`
      );
    }
    mentionedIn(type.typeParameters, mentioned, typeVariables);
    for (const member of type.members) {
      const inScope = [...typeVariables, ...typeVariablesOf(member.typeParameters)];
      if (member.type) mentionedIn(member.type.java, mentioned, inScope);
      member.params.forEach((param) => mentionedIn(param.java, mentioned, inScope));
      mentionedIn(member.typeParameters, mentioned, inScope);
    }
  }
  const stubs = new Map<string, Stub>();
  const stubFor = (qualified: string): Stub => {
    const known = stubs.get(qualified);
    if (known) return known;
    const { packageName, classPath } = splitName(qualified);
    const declared = byName.get(qualified);
    const stub: Stub = {
      qualified,
      simpleName: classPath[classPath.length - 1],
      declared,
      interfaces: declared ? (interfaces.get(declared) ?? []) : [],
      arity: declared ? 0 : (mentioned.get(qualified) ?? 0),
      nested: [],
    };
    stubs.set(qualified, stub);
    if (classPath.length > 1) {
      stubFor(`${packageName}.${classPath.slice(0, -1).join('.')}`).nested.push(stub);
    }
    return stub;
  };
  classes.forEach((type) => stubFor(qualifiedName(type)));
  for (const name of mentioned.keys()) {
    if (
      !fromJar(name) &&
      !provided.names.has(name) &&
      !/^android\.annotation\.(NonNull|Nullable)$/.test(name)
    ) {
      stubFor(name);
    }
  }
  return stubs;
}

/** The method of a supertype in the data that `member` overrides, by name and erased parameters. */
function overridden(
  type: SignatureClass,
  member: SignatureMember,
  byName: Map<string, SignatureClass>
): SignatureMember | undefined {
  const key = (item: SignatureMember) =>
    `${item.name}(${item.params.map((p) => erase(p.java)).join(',')})`;
  const queue = [type.superclass, ...type.interfaces].filter(Boolean).map((name) => erase(name!));
  const seen = new Set<string>();
  while (queue.length > 0) {
    const next = byName.get(queue.shift()!);
    if (!next || seen.has(qualifiedName(next))) continue;
    seen.add(qualifiedName(next));
    const found = next.members.find((item) => item.kind === 'method' && key(item) === key(member));
    if (found) return found;
    queue.push(
      ...[next.superclass, ...next.interfaces].filter(Boolean).map((name) => erase(name!))
    );
  }
  return undefined;
}

function superCall(type: SignatureClass, byName: Map<string, SignatureClass>): string {
  const superclass = type.superclass && byName.get(erase(type.superclass));
  if (!superclass) return '';
  const constructors = superclass.members.filter(
    (member) => member.kind === 'ctor' && !member.modifiers.includes('private')
  );
  if (constructors.length === 0) {
    if (superclass.packageName !== type.packageName) {
      throw new StubError(
        `${qualifiedName(type)} extends ${qualifiedName(superclass)}, whose constructors are hidden`
      );
    }
    return 'super(); ';
  }
  if (constructors.some((member) => member.params.length === 0)) return '';
  const args = constructors[0].params.map(
    (param) => PRIMITIVE_DEFAULTS[param.java] ?? `(${erase(param.java)}) null`
  );
  return `super(${args.join(', ')}); `;
}

/** What rendering a stub needs beside its class. */
type RenderContext = {
  byName: Map<string, SignatureClass>;
  emptyStubs: Set<string>;
  /** Whether a constant field stays one; one that does not is assigned in a block instead. */
  keepsConstant: (owner: SignatureClass, field: SignatureMember) => boolean;
};

function renderMember(
  member: SignatureMember,
  owner: SignatureClass,
  context: RenderContext,
  indent: string
): string[] {
  const { byName, emptyStubs } = context;
  const inInterface = owner.kind === 'interface' || owner.kind === '@interface';
  const lines: string[] = [];
  const deprecated = `${member.deprecated ? '@Deprecated ' : ''}${requiresApi(member)}`;
  const modifiers = member.modifiers.filter(
    (word) => word !== 'native' && word !== 'optional' && !(inInterface && word === 'abstract')
  );
  const params = member.params
    .map((param, index) => `${annotate(param)}${param.java} p${index}`)
    .join(', ');
  if (member.kind === 'ctor') {
    lines.push(
      `${indent}${deprecated}${modifiers.join(' ')} ${owner.name.split('.').pop()}(${params}) { ${superCall(owner, byName)}${STUB} }`
    );
  } else if (member.kind === 'method') {
    const type = member.type!;
    const enumHelper =
      owner.kind === 'enum' &&
      member.modifiers.includes('static') &&
      ((member.name === 'values' && member.params.length === 0) || member.name === 'valueOf');
    if (enumHelper) return [];
    // A covariant override whose return type has no block would not compile; the inherited one stands.
    if (emptyStubs.has(erase(type.java))) {
      const inherited = overridden(owner, member, byName)?.type;
      if (inherited && erase(inherited.java) !== erase(type.java)) return [];
    }
    const abstract =
      modifiers.includes('abstract') ||
      (inInterface && !modifiers.includes('default') && !modifiers.includes('static'));
    const body =
      owner.kind === '@interface'
        ? member.value
          ? ` default ${member.value};`
          : ';'
        : abstract
          ? ';'
          : ` { ${STUB} }`;
    const typeParameters = member.typeParameters ? `${member.typeParameters} ` : '';
    lines.push(
      `${indent}${deprecated}${modifiers.join(' ')} ${typeParameters}${annotate(type)}${type.java} ${member.name}(${params})${body}`
    );
  } else if (member.kind === 'field') {
    const type = member.type!;
    const isFinal = modifiers.includes('final');
    const isStatic = modifiers.includes('static');
    let initialiser = '';
    let block = '';
    const value =
      member.value !== undefined && type.java === 'char'
        ? `(char) ${member.value.replace(/\s.*$/, '')}`
        : member.value;
    if (value !== undefined && !context.keepsConstant(owner, member)) {
      // Assigned in a block, so that it is read where used, and the API-level check sees it.
      block = `${indent}${isStatic ? 'static ' : ''}{ ${member.name} = ${value}; }`;
    } else if (value !== undefined) {
      initialiser = ` = ${value}`;
    } else if (isFinal && !(type.java in PRIMITIVE_DEFAULTS)) {
      initialiser = ' = null';
    } else if (isFinal) {
      // Assigned in a block, so that Kotlin does not take it for a compile-time constant.
      block = `${indent}${isStatic ? 'static ' : ''}{ ${member.name} = ${PRIMITIVE_DEFAULTS[type.java]}; }`;
    }
    lines.push(
      `${indent}${deprecated}${modifiers.join(' ')} ${annotate(type)}${type.java} ${member.name}${initialiser};`
    );
    if (block) lines.push(block);
  }
  return lines;
}

/**
 * Interfaces whose class files restate the members of a supertype that their signature blocks
 * leave out, as metalava writes only what changes: against the platform's java.util.List, Kotlin
 * binds `removeFirst()` on a list to List's own member, of API 35, not to its library's
 * (stripe/stripe-android#10283).
 */
const RESTATES: Record<string, string> = { 'java.util.List': 'java.util.SequencedCollection' };

/** The members of the supertype that `type` restates, and does not declare in its block. */
function restated(type: SignatureClass, byName: Map<string, SignatureClass>): SignatureMember[] {
  const from = byName.get(RESTATES[qualifiedName(type)] ?? '');
  if (!from) return [];
  const key = (member: SignatureMember) => `${member.name}/${member.params.length}`;
  const declared = new Set(type.members.map(key));
  return from.members.filter((member) => member.kind === 'method' && !declared.has(key(member)));
}

function renderStub(stub: Stub, context: RenderContext, indent: string, nested: boolean): string[] {
  const { byName } = context;
  const inner = `${indent}  `;
  const lines: string[] = [];
  const type = stub.declared;
  if (!type) {
    const typeParameters =
      stub.arity > 0 ? `<${Array.from({ length: stub.arity }, (_, i) => `T${i}`).join(', ')}>` : '';
    const isStatic = nested ? 'static ' : '';
    lines.push(`${indent}public ${isStatic}final class ${stub.simpleName}${typeParameters} {`);
    lines.push(`${inner}private ${stub.simpleName}() {}`);
  } else {
    const modifiers = type.modifiers.filter(
      (word) =>
        (nested || word !== 'static') &&
        word !== 'sealed' &&
        !(type.kind !== 'class' && word === 'abstract')
    );
    if (type.retention) {
      lines.push(
        `${indent}@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.${type.retention})`
      );
    }
    const superclass = type.superclass ? ` extends ${type.superclass}` : '';
    const interfaces =
      stub.interfaces.length > 0
        ? ` ${type.kind === 'interface' ? 'extends' : 'implements'} ${stub.interfaces.join(', ')}`
        : '';
    lines.push(
      `${indent}${type.deprecated ? '@Deprecated ' : ''}${requiresApi(type)}${modifiers.join(' ')} ${type.kind} ${stub.simpleName}${type.typeParameters}${superclass}${interfaces} {`
    );
    if (type.kind === 'enum') {
      const constants = type.members.filter((member) => member.kind === 'enum_constant');
      lines.push(
        `${inner}${constants.map((member) => `${member.deprecated ? '@Deprecated ' : ''}${member.name}`).join(', ')};`
      );
    }
    if (type.kind === 'class' && !type.members.some((member) => member.kind === 'ctor')) {
      // Hidden in the platform: no one outside the package can make or extend one.
      lines.push(`${inner}${stub.simpleName}() { ${superCall(type, byName)}${STUB} }`);
    }
    for (const member of [...type.members, ...restated(type, byName)])
      lines.push(...renderMember(member, type, context, inner));
  }
  for (const child of stub.nested) lines.push(...renderStub(child, context, inner, true));
  lines.push(`${indent}}`);
  return lines;
}

/**
 * Writes one Java source per top-level class into `out`, beside the `provided` ones; returns
 * the sources and the set of all stubs so far. They take java.* and javax.* from the signature
 * data too, as Android has them, never from the JDK.
 */
export async function writeJavaStubs(
  classes: SignatureClass[],
  out: string,
  {
    provided = NO_STUBS,
    keepsConstant = () => true,
  }: {
    provided?: StubSet;
    keepsConstant?: RenderContext['keepsConstant'];
  }
): Promise<{ sources: string[]; stubs: StubSet }> {
  const stubs = buildTree(classes, provided);
  const allClasses = [...provided.classes, ...classes];
  const byName = new Map(allClasses.map((type) => [qualifiedName(type), type]));
  const emptyStubs = new Set(
    [
      ...stubs.values(),
      ...[...provided.names].map((qualified) => ({ qualified, declared: byName.get(qualified) })),
    ]
      .filter((stub) => !stub.declared)
      .map((stub) => stub.qualified)
  );
  const written: string[] = [];
  for (const stub of stubs.values()) {
    const { packageName, classPath } = splitName(stub.qualified);
    if (classPath.length > 1) continue;
    const file = path.join(out, ...packageName.split('.'), `${stub.simpleName}.java`);
    await mkdir(path.dirname(file), { recursive: true });
    const source = [
      `package ${packageName};`,
      '',
      ...renderStub(stub, { byName, emptyStubs, keepsConstant }, '', false),
      '',
    ];
    await writeFile(file, source.join('\n'));
    written.push(file);
  }
  const names = new Set([...provided.names, ...stubs.keys()]);
  return { sources: written, stubs: { classes: allClasses, names } };
}
