import { readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Reads @nativescript/types-android, which renders every class, member and
 * constant of the Android platform and of AndroidX from the SDK's jars, into
 * a map by class name. Only the shapes that the stand-ins need are read.
 */

export type DeclaredParam = { type: string; nullable: boolean };
export type DeclaredMember = {
  kind: 'constructor' | 'method' | 'field';
  name: string;
  static: boolean;
  params: DeclaredParam[];
  returns: string;
  nullable: boolean;
  /** A constant's value as written there: `-1`, `"text"`. */
  value: string | null;
  deprecated: boolean;
};
export type DeclaredClass = {
  name: string;
  kind: 'class' | 'interface' | 'annotation';
  abstract: boolean;
  superclass: string | null;
  interfaces: string[];
  deprecated: boolean;
  members: DeclaredMember[];
};

const declarationsDir = path.dirname(
  require.resolve('@nativescript/types-android/lib/android/android-platform-37.d.ts')
);
/** The newest platform and the newest AndroidX rendering the package has. */
export const DECLARATION_FILES = ['android-platform-37.d.ts', 'androidx-32.d.ts'];

const CLASS_LINE =
  /^export (abstract )?class (\w+)(?:<[^>]*>)?\s+extends ([\w.]+)(?:<.*?>)?(?: implements (.+))? \{$/;
const MEMBER_LINE = /^public (static )?(?:abstract )?(\w+)(?:<[^(]*>)?\((.*)\)(?:: (.+))?;$/;
const FIELD_LINE = /^public (static )?(\w+): (.+);$/;
const LITERAL = /^(-?[\d.]+(e[-+]?\d+)?|".*"|true|false)$/i;

/** Splits at the commas outside angle brackets. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '<' || char === '{' || char === '(') depth++;
    if (char === '>' || char === '}' || char === ')') depth--;
    if (char === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else {
      current += char;
    }
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

function typeOf(text: string): { type: string; nullable: boolean } {
  const nullable = text.endsWith(' | null');
  const type = nullable ? text.slice(0, -' | null'.length) : text;
  // The AndroidX rendering names platform classes through an alias.
  return { type: type.replace(/\s+/g, '').replace(/\bglobalAndroid\./g, 'android.'), nullable };
}

export function parseDeclarations(text: string, into = new Map<string, DeclaredClass>()) {
  // Each entry: a module name, a class, or an inner block to skip.
  const stack: ({ module: string } | { type: DeclaredClass } | { skip: true })[] = [];
  let deprecated = false;
  let inComment = false;
  const scope = () =>
    stack.flatMap((entry) =>
      'module' in entry
        ? [entry.module]
        : 'type' in entry
          ? [entry.type.name.split('.').pop()!]
          : []
    );
  const current = () => {
    const top = stack[stack.length - 1];
    return top && 'type' in top ? top.type : undefined;
  };

  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (inComment || line.startsWith('/*')) {
      if (line.includes('@deprecated')) deprecated = true;
      if (line.includes('interface with the provided implementation')) {
        const type = current();
        if (type && type.kind === 'class') type.kind = 'interface';
      }
      inComment = !line.includes('*/');
      continue;
    }
    let match: RegExpExecArray | null;
    if ((match = /^(?:declare|export) module (\w+) \{$/.exec(line))) {
      stack.push({ module: match[1] });
    } else if ((match = CLASS_LINE.exec(line))) {
      const name = [...scope(), match[2]].join('.');
      const interfaces = match[4]
        ? splitTopLevel(match[4]).map((item) => item.replace(/<.*$/, ''))
        : [];
      const type: DeclaredClass = {
        name,
        kind: interfaces.includes('java.lang.annotation.Annotation') ? 'annotation' : 'class',
        abstract: Boolean(match[1]),
        superclass: match[3],
        interfaces,
        deprecated,
        members: [],
      };
      into.set(name, type);
      stack.push({ type });
    } else if (line.endsWith('{')) {
      stack.push({ skip: true });
    } else if (line.startsWith('}')) {
      stack.pop();
    } else if (current() && stack[stack.length - 1] && 'type' in stack[stack.length - 1]) {
      const type = current()!;
      if ((match = MEMBER_LINE.exec(line))) {
        const returns = typeOf(match[4] ?? 'void');
        type.members.push({
          kind: match[2] === 'constructor' ? 'constructor' : 'method',
          name: match[2],
          static: Boolean(match[1]),
          params: splitTopLevel(match[3]).map((param) =>
            typeOf(param.slice(param.indexOf(':') + 1).trim())
          ),
          returns: match[2] === 'constructor' ? 'void' : returns.type,
          nullable: returns.nullable,
          value: null,
          deprecated,
        });
      } else if ((match = FIELD_LINE.exec(line)) && match[2] !== 'class') {
        const isLiteral = LITERAL.test(match[3]);
        type.members.push({
          kind: 'field',
          name: match[2],
          static: Boolean(match[1]),
          params: [],
          returns: isLiteral ? '' : typeOf(match[3]).type,
          nullable: false,
          value: isLiteral ? match[3] : null,
          deprecated,
        });
      }
    }
    deprecated = false;
  }
  return into;
}

export async function readPlatformDeclarations(): Promise<Map<string, DeclaredClass>> {
  const classes = new Map<string, DeclaredClass>();
  for (const file of DECLARATION_FILES) {
    parseDeclarations(await readFile(path.join(declarationsDir, file), 'utf8'), classes);
  }
  return classes;
}
