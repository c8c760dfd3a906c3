import path from 'node:path';

import { runOrThrow } from '../../scripts/support/run';
import { sourcesIn } from './compile';
import { classNameOf, dotted } from './jvmNames';
import { groupEnd, splitTopLevel } from './text';

/**
 * Reads compiled classes with the JDK's javap: each class's supertypes and, per method, its
 * API-level annotations, its instructions with their branch targets, the members and classes
 * they refer to, its line numbers and the lambdas it makes.
 */

export type Instruction = {
  offset: number;
  opcode: string;
  /** Branch targets; a return or throw has none and ends the path. */
  targets: number[];
  /** A constant pushed, for bipush, sipush, iconst and ldc of an int. */
  constant?: number;
  /** What it refers to, in the JVM's spelling: `android/webkit/WebView.loadUrl:(Ljava/lang/String;)V`. */
  reference?: {
    kind: 'Method' | 'InterfaceMethod' | 'Field' | 'class';
    owner: string;
    name: string;
    descriptor: string;
  };
  /** For invokedynamic: the bootstrap method's index. */
  bootstrap?: number;
  /** The local variable slot an aload reads. */
  local?: number;
  /** A string constant pushed by ldc. */
  string?: string;
};

/**
 * @RequiresApi asks its callers for the level, as Android lint reads it; @TargetApi only lets
 * its own code use the level.
 */
export type ApiAnnotations = { requiresApi?: number; targetApi?: number };

export type MethodCode = {
  name: string;
  descriptor: string;
  /** Access flags, lower case without ACC_: public, static, final, synthetic… */
  flags: string[];
  /** The levels of the @RequiresApi and @TargetApi on it. */
  apiLevels: ApiAnnotations;
  /** The lint checks a @SuppressLint on it names. */
  suppressed: string[];
  instructions: Instruction[];
  /** Exception handlers: the range they cover and where they start. */
  handlers: { from: number; to: number; target: number }[];
  lines: { offset: number; line: number }[];
};

export type ClassFile = {
  /** Dotted, with `$` for nested classes: `com.brisoten.webview.PageViewClient`. */
  name: string;
  superclass?: string;
  interfaces: string[];
  sourceFile: string;
  flags: string[];
  apiLevels: ApiAnnotations;
  /** The lint checks a @SuppressLint on the class names. */
  suppressed: string[];
  fields: string[];
  methods: MethodCode[];
  /** Per bootstrap method, the method a lambda runs (`Owner.name:descriptor`), if it makes one. */
  lambdas: (string | undefined)[];
};

const BRANCH = /^(if\w*|goto\w*|jsr\w*)$/;
export const ENDS_PATH = /^(\w?return|athrow)$/;
const API_ANNOTATIONS: Record<string, keyof ApiAnnotations> = {
  'androidx.annotation.RequiresApi': 'requiresApi',
  'android.annotation.TargetApi': 'targetApi',
};

/** One instruction of `owner` (its JVM name), whose own members javap names without it. */
function parseInstruction(line: string, owner: string): Instruction | undefined {
  const match = /^\s+(\d+): (\w+)\s*(.*)$/.exec(line);
  if (!match) return undefined;
  const [, offset, opcode, rest] = match;
  const instruction: Instruction = { offset: Number(offset), opcode, targets: [] };
  if (BRANCH.test(opcode)) instruction.targets.push(Number(/^(\d+)/.exec(rest)![1]));
  const push = /^(?:bipush|sipush)\s+(-?\d+)/.exec(`${opcode} ${rest}`);
  if (push) instruction.constant = Number(push[1]);
  const iconst = /^iconst_(m1|\d)$/.exec(opcode);
  if (iconst) instruction.constant = iconst[1] === 'm1' ? -1 : Number(iconst[1]);
  const ldc = /\/\/ int (-?\d+)$/.exec(rest);
  if (ldc && opcode.startsWith('ldc')) instruction.constant = Number(ldc[1]);
  const member = /\/\/ (Method|InterfaceMethod|Field) (?:([\w/$]+)\.)?("?[<\w$>-]+"?):(\S+)$/.exec(
    rest
  );
  if (member) {
    instruction.reference = {
      kind: member[1] as 'Method',
      owner: member[2] ?? owner,
      name: member[3].replace(/"/g, ''),
      descriptor: member[4],
    };
  }
  const type = /\/\/ class ([\w/$]+)$/.exec(rest);
  if (type) instruction.reference = { kind: 'class', owner: type[1], name: '', descriptor: '' };
  const load = /^aload(?:_(\d)|\s+(\d+))$/.exec(`${opcode}${rest ? ` ${rest}` : ''}`.trim());
  if (load) instruction.local = Number(load[1] ?? load[2]);
  const string = /\/\/ String (.*)$/.exec(rest);
  if (string && opcode.startsWith('ldc')) instruction.string = string[1];
  const dynamic = /\/\/ InvokeDynamic #(\d+):/.exec(rest);
  if (dynamic) instruction.bootstrap = Number(dynamic[1]);
  return instruction;
}

function parseClass(text: string): ClassFile {
  const lines = text.split('\n');
  const header = lines.find((line) => /^[\w ]*(class|interface) [\w.$]+/.test(line))!;
  const named = /(class|interface) ([\w.$]+)/.exec(header)!;
  let rest = header.slice(named.index + named[0].length);
  if (rest.startsWith('<')) rest = rest.slice(groupEnd(rest, 0) ?? rest.length);
  const names = (list: string | undefined) =>
    splitTopLevel(list ?? '').map((name) => name.replace(/<.*$/, ''));
  const extended = names(/ extends (.+?)(?: implements |$)/.exec(rest)?.[1]);
  const implemented = names(/ implements (.+)$/.exec(rest)?.[1]);
  const type: ClassFile = {
    name: named[2],
    superclass: named[1] === 'class' ? extended[0] : undefined,
    interfaces: named[1] === 'interface' ? extended : implemented,
    sourceFile: /^\s*SourceFile: "(.+)"$/m.exec(text)?.[1] ?? '',
    flags: [],
    apiLevels: {},
    suppressed: [],
    fields: [],
    methods: [],
    lambdas: [],
  };
  let method: MethodCode | undefined;
  let pendingApi: keyof ApiAnnotations | undefined;
  // What the annotations javap prints next belong to: the method or field above, or, after the
  // members, the class.
  let annotated: ApiAnnotations | undefined;
  let suppressing: string[] | undefined;
  let pendingSuppress = false;
  let section = '';
  let inSwitch = false;
  let bootstrap = -1;
  for (const line of lines) {
    if (line.startsWith('BootstrapMethods:')) section = 'BootstrapMethods';
    if (section === 'BootstrapMethods') {
      const entry = /^ {2}(\d+): /.exec(line);
      if (entry) bootstrap = Number(entry[1]);
      const target = /REF_invoke\w+ ([\w/$]+)\.([\w$]+):(\S+)/.exec(line);
      if (target && bootstrap >= 0 && / {6}#/.test(line)) {
        type.lambdas[bootstrap] = `${dotted(target[1])}.${target[2]}:${target[3]}`;
      }
      continue;
    }
    if (line === '}') {
      // The class's own attributes follow.
      method = undefined;
      annotated = type.apiLevels;
      suppressing = type.suppressed;
      section = '';
      continue;
    }
    if (/^ {2}\S/.test(line) && line.endsWith(';') && !line.startsWith('  #')) {
      const name = /([\w$<>]+)\(/.exec(line)?.[1];
      method = name
        ? {
            name,
            descriptor: '',
            flags: [],
            apiLevels: {},
            suppressed: [],
            instructions: [],
            handlers: [],
            lines: [],
          }
        : undefined;
      annotated = method?.apiLevels ?? {};
      suppressing = method?.suppressed ?? [];
      const field = /([\w$]+);$/.exec(line);
      if (!name && field) type.fields.push(field[1]);
      if (method) {
        if (line.includes(`${type.name}(`)) method.name = '<init>';
        type.methods.push(method);
      }
      if (/^ {2}static \{\};/.test(line)) method = undefined;
      section = '';
      continue;
    }
    const descriptor = /^ {4}descriptor: (\S+)$/.exec(line);
    if (descriptor && method) method.descriptor = descriptor[1];
    const flags = /^( {2}| {4})flags: \(0x\w+\) (.*)$/.exec(line);
    if (flags) {
      const names = flags[2].split(', ').map((flag) => flag.replace(/^ACC_/, '').toLowerCase());
      if (flags[1].length === 4 && method) method.flags = names;
      else if (flags[1].length === 2 && type.methods.length === 0) type.flags = names;
    }
    if (
      /^ {4}\w+:/.test(line) ||
      /^ {6}(LineNumberTable|Exception table|LocalVariableTable|StackMapTable):/.test(line)
    ) {
      section = line.trim().replace(/:.*$/, '');
    }
    const api = /^\s+([\w.]+)\($/.exec(line);
    if (api) pendingApi = API_ANNOTATIONS[api[1]];
    if (api) pendingSuppress = api[1] === 'android.annotation.SuppressLint';
    const names = /^\s+value=\[(.*)\]$/.exec(line);
    if (pendingSuppress && names && suppressing) {
      suppressing.push(...[...names[1].matchAll(/"(\w+)"/g)].map((match) => match[1]));
      pendingSuppress = false;
    }
    const value = /^\s+(?:value|api)=(\d+)$/.exec(line);
    if (pendingApi && value && annotated) {
      annotated[pendingApi] = Math.max(annotated[pendingApi] ?? 0, Number(value[1]));
      pendingApi = undefined;
    }
    if (!method) continue;
    if (section === 'Code') {
      if (inSwitch) {
        const target = /^\s+(?:-?\d+|default): (\d+)$/.exec(line);
        if (target)
          method.instructions[method.instructions.length - 1].targets.push(Number(target[1]));
        if (/^\s+}$/.test(line)) inSwitch = false;
        continue;
      }
      const instruction = parseInstruction(line, type.name.replace(/\./g, '/'));
      if (instruction) {
        method.instructions.push(instruction);
        if (/switch$/.test(instruction.opcode)) inSwitch = true;
      }
    } else if (section === 'LineNumberTable') {
      const entry = /^\s+line (\d+): (\d+)$/.exec(line);
      if (entry) method.lines.push({ line: Number(entry[1]), offset: Number(entry[2]) });
    } else if (section === 'Exception table') {
      const entry = /^\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(line);
      if (entry)
        method.handlers.push({
          from: Number(entry[1]),
          to: Number(entry[2]),
          target: Number(entry[3]),
        });
    }
  }
  return type;
}

/** Reads every class under the class folders given. */
export async function readClassFiles(
  classFolders: string[],
  classNames: string[]
): Promise<ClassFile[]> {
  if (classNames.length === 0) return [];
  const { stdout } = await runOrThrow('javap', [
    '-c',
    '-p',
    '-v',
    '-cp',
    classFolders.join(path.delimiter),
    ...classNames,
  ]);
  return stdout
    .split(/^Classfile /m)
    .filter((chunk) => chunk.trim() !== '')
    .map(parseClass);
}

/** The classes compiled into a folder (or a package folder `under` it), by name, as javap takes them. */
export async function classNamesIn(folder: string, under = ''): Promise<string[]> {
  const files = await sourcesIn(path.join(folder, under), '.class');
  return files.map((file) => classNameOf(folder, file));
}
