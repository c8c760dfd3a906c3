/**
 * Reads API signature files as metalava writes them (signature formats 2.0 to 4.0): the
 * platform's android.txt and AndroidX's api/*.txt. Only what a Java stub needs is kept:
 * kinds, modifiers, supertypes, members, exact types with their nullability, constants and
 * deprecation.
 */

import { groupEnd, splitTopLevel } from './text';

export type SignatureType = {
  /** As Java writes it, without annotations or Kotlin-style nullability marks. */
  java: string;
  /** true, false, or undefined where the file leaves it to the platform (a platform type). */
  nullable: boolean | undefined;
};

export type SignatureMember = {
  kind: 'ctor' | 'method' | 'field' | 'enum_constant';
  name: string;
  modifiers: string[];
  deprecated: boolean;
  typeParameters: string;
  /** A method's return type or a field's type; absent for constructors. */
  type?: SignatureType;
  params: SignatureType[];
  /** A constant's value as written, or an annotation method's default. */
  value?: string;
  /** The level of an AndroidX @RequiresApi on it. */
  requiresApi?: number;
  /** Marked @CallSuper: an override must call it. */
  callSuper?: boolean;
};

export type SignatureClass = {
  packageName: string;
  /** The name within its package: `WebView.WebViewTransport`. */
  name: string;
  kind: 'class' | 'interface' | 'enum' | '@interface';
  modifiers: string[];
  deprecated: boolean;
  typeParameters: string;
  superclass?: string;
  interfaces: string[];
  /** An annotation type's retention: CLASS, RUNTIME or SOURCE. */
  retention?: string;
  requiresApi?: number;
  members: SignatureMember[];
  /** Which file it came from, for messages. */
  source: string;
};

const NULLABLE = new Set([
  'Nullable',
  'androidx.annotation.Nullable',
  'android.annotation.Nullable',
]);
const NON_NULL = new Set(['NonNull', 'androidx.annotation.NonNull', 'android.annotation.NonNull']);
const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'sealed',
  'native',
  'synchronized',
  'transient',
  'volatile',
  'optional',
]);

/** The index after the group opening at `start`. */
function skipGroup(text: string, start: number): number {
  const end = groupEnd(text, start);
  if (end === undefined) throw new Error(`Unbalanced ${text[start]} in: ${text}`);
  return end;
}

class Cursor {
  constructor(
    readonly text: string,
    public at = 0
  ) {}

  skipSpaces() {
    while (this.text[this.at] === ' ') this.at++;
  }

  /** Leading annotations, as `Name` or `Name(arguments)`. */
  annotations(): string[] {
    const found: string[] = [];
    this.skipSpaces();
    while (this.text[this.at] === '@' && !this.text.startsWith('@interface', this.at)) {
      const name = /^@([\w.]+)/.exec(this.text.slice(this.at))!;
      let end = this.at + name[0].length;
      if (this.text[end] === '(') end = skipGroup(this.text, end);
      found.push(this.text.slice(this.at + 1, end));
      this.at = end;
      this.skipSpaces();
    }
    return found;
  }

  word(): string {
    this.skipSpaces();
    const match = /^[\w.$]+/.exec(this.text.slice(this.at));
    if (!match) return '';
    this.at += match[0].length;
    return match[0];
  }

  peekWord(): string {
    const match = /^\s*([\w.$]+)/.exec(this.text.slice(this.at));
    return match ? match[1] : '';
  }

  /** A type: name, type arguments, array and varargs suffixes, Kotlin-style nullability. */
  type(kotlinStyle: boolean, leading: string[] = []): SignatureType {
    const annotations = [...leading, ...this.annotations()];
    const start = this.at;
    this.word();
    for (;;) {
      const char = this.text[this.at];
      if (char === '<') this.at = skipGroup(this.text, this.at);
      else if (char === '?' || char === '!' || char === '[' || char === ']') this.at++;
      else if (this.text.startsWith('...', this.at)) this.at += 3;
      else break;
    }
    return typeFrom(this.text.slice(start, this.at), annotations, kotlinStyle);
  }
}

function typeFrom(written: string, annotations: string[], kotlinStyle: boolean): SignatureType {
  const names = annotations.map((annotation) => annotation.replace(/\(.*$/, ''));
  let nullable: boolean | undefined = names.some((name) => NULLABLE.has(name))
    ? true
    : names.some((name) => NON_NULL.has(name))
      ? false
      : undefined;
  const plain = written.replace(/!/g, '').replace(/@[\w.]+(\([^)]*\))?\s*/g, '');
  if (/[\w>\].]\?$/.test(plain)) nullable = true;
  const java = plain.replace(/([\w>\].])\?/g, '$1');
  if (/^(boolean|byte|char|short|int|long|float|double|void)$/.test(java)) {
    return { java, nullable: undefined };
  }
  // Unmarked is non-null in formats 3.0 and 4.0, for a simple name or type variable too; `!`
  // marks a platform type.
  if (kotlinStyle && nullable === undefined && !/!(\.\.\.)?$/.test(written)) nullable = false;
  return { java, nullable };
}

/** Whether the file marks non-null types by leaving them unmarked (formats 3.0 and 4.0). */
function kotlinStyleNulls(text: string): boolean {
  const format = /^\/\/ Signature format: (\d+)\.\d+$/m.exec(text);
  if (!format) throw new Error('No "// Signature format" line');
  return Number(format[1]) >= 3;
}

/** `RequiresApi(29)`, `RequiresApi(api=29)`: the level. */
function requiresApiIn(annotations: string[]): number | undefined {
  const levels = annotations.map(
    (annotation) =>
      /^(?:androidx\.annotation\.)?RequiresApi\((?:api=|value=)?(\d+)\)$/.exec(annotation)?.[1]
  );
  const level = levels.find(Boolean);
  return level === undefined ? undefined : Number(level);
}

function parseMember(kind: SignatureMember['kind'], text: string, kotlinStyle: boolean) {
  const cursor = new Cursor(text);
  const annotations = cursor.annotations();
  const modifiers: string[] = [];
  while (MODIFIERS.has(cursor.peekWord())) modifiers.push(cursor.word());
  // Annotations may stand after the modifiers too, before the type.
  const more = cursor.annotations();
  const all = [...annotations, ...more];
  const deprecated = all.includes('Deprecated');
  const requiresApi = requiresApiIn(all);
  cursor.skipSpaces();
  let typeParameters = '';
  if (text[cursor.at] === '<') {
    const end = skipGroup(text, cursor.at);
    typeParameters = text.slice(cursor.at, end).replace(/!/g, '');
    cursor.at = end;
  }
  const member: SignatureMember = {
    kind,
    name: '',
    modifiers,
    deprecated,
    typeParameters,
    params: [],
    requiresApi,
    callSuper: all.some((annotation) => /^(?:androidx\.annotation\.)?CallSuper$/.test(annotation)),
  };
  if (kind !== 'ctor') {
    member.type = cursor.type(kotlinStyle, all);
  }
  member.name = cursor.word();
  cursor.skipSpaces();
  if (text[cursor.at] === '(') {
    const end = skipGroup(text, cursor.at);
    member.params = splitTopLevel(text.slice(cursor.at + 1, end - 1)).map((param) => {
      const paramCursor = new Cursor(param.replace(/^optional /, ''));
      return paramCursor.type(kotlinStyle);
    });
    cursor.at = end;
  }
  const rest = text.slice(cursor.at).trim();
  const value = /^=\s*(.*?);(\s*\/\/.*)?$/.exec(rest) ?? /default\s+(.*);$/.exec(rest);
  if (value) member.value = value[1];
  if (kind === 'ctor') member.name = member.name.split('.').pop()!;
  return member;
}

const CLASS_LINE =
  /^(.*?)(?:^|\s)(@interface|class|interface|enum) ([\w.]+)(<.*?>)?( extends (.+?))?( implements (.+?))? \{$/;

function parseClassLine(line: string, packageName: string, source: string): SignatureClass {
  const match = CLASS_LINE.exec(line.trim());
  if (!match) throw new Error(`${source}: cannot read the class line: ${line}`);
  const cursor = new Cursor(match[1]);
  const annotations = cursor.annotations();
  const modifiers = match[1]
    .slice(cursor.at)
    .trim()
    .split(/\s+/)
    .filter((word) => MODIFIERS.has(word));
  const kind = match[2] as SignatureClass['kind'];
  const supertypes = (list: string | undefined) =>
    list
      ? splitTopLevel(list.replace(/ (?=[\w.]+(<|$| ))/g, ',')).map((type) =>
          type.replace(/!/g, '')
        )
      : [];
  const extended = supertypes(match[6]);
  const implemented = supertypes(match[8]);
  const retention = annotations
    .map(
      (annotation) =>
        /Retention\((?:java\.lang\.annotation\.RetentionPolicy|kotlin\.annotation\.AnnotationRetention)\.(\w+)\)/.exec(
          annotation
        )?.[1]
    )
    .find(Boolean);
  return {
    packageName,
    name: match[3],
    kind,
    modifiers,
    deprecated: annotations.includes('Deprecated'),
    typeParameters: (match[4] ?? '').replace(/!/g, ''),
    superclass: kind === 'class' ? extended[0] : undefined,
    interfaces: kind === 'interface' ? [...extended, ...implemented] : implemented,
    retention: retention === 'BINARY' ? 'CLASS' : retention,
    requiresApi: requiresApiIn(annotations),
    members: [],
    source,
  };
}

/** Every class block of one signature file. */
export function parseSignatureFile(text: string, source: string): SignatureClass[] {
  const kotlinStyle = kotlinStyleNulls(text);
  const classes: SignatureClass[] = [];
  let packageName = '';
  let current: SignatureClass | undefined;
  text.split('\n').forEach((line, index) => {
    const where = `${source}:${index + 1}`;
    if (line.startsWith('//') || line.trim() === '') return;
    const packageLine = /^package ([\w.]+) \{$/.exec(line);
    if (packageLine) {
      packageName = packageLine[1];
    } else if (/^ {2}\S.*\{$/.test(line)) {
      current = parseClassLine(line, packageName, where);
      classes.push(current);
    } else if (line === '  }') {
      current = undefined;
    } else if (line === '}') {
      packageName = '';
    } else {
      const member = /^ {4}(ctor|method|field|enum_constant|property) (.*)$/.exec(line);
      if (!member || !current) throw new Error(`${where}: cannot read: ${line}`);
      // A Kotlin property's accessors are listed as methods already.
      if (member[1] === 'property') return;
      current.members.push(
        parseMember(member[1] as SignatureMember['kind'], member[2], kotlinStyle)
      );
    }
  });
  return classes;
}

export const qualifiedName = (type: Pick<SignatureClass, 'packageName' | 'name'>) =>
  `${type.packageName}.${type.name}`;
