import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { sourcesIn } from './compile';
import { parseKotlin, type KotlinDeclaration } from './kotlinDeclarations';

/** Where expo-modules-core keeps its Kotlin, all source sets. */
export const expoSources = path.join(
  path.dirname(require.resolve('expo-modules-core/package.json')),
  'android/src'
);

export async function readKotlinDeclarations(directory: string): Promise<KotlinDeclaration[]> {
  const files = await sourcesIn(directory, '.kt');
  const parsed = await Promise.all(
    files.map(async (file) => parseKotlin(await readFile(file, 'utf8')))
  );
  return parsed.flat();
}

/** The package of what the stand-ins hand to the blocks they run: ours, not Expo's. */
const STAND_IN_HELPERS = 'standin';

const CALL_MODIFIERS = new Set(['inline', 'operator', 'infix', 'suspend', 'val', 'var']);
const modality = (declaration: KotlinDeclaration) =>
  ['abstract', 'open', 'sealed'].find((word) => declaration.modifiers.includes(word)) ?? 'final';
/** Whether a member can be overridden, as its class and modifiers make it. */
function overridability(member: KotlinDeclaration, owner: KotlinDeclaration | undefined): string {
  if (!owner) return 'final';
  if (owner.classKind?.endsWith('interface')) return 'interface';
  if (owner.classKind !== 'class' || modality(owner) === 'final') return 'final';
  if (member.modifiers.includes('abstract')) return 'abstract';
  const overrides = member.modifiers.includes('override') && !member.modifiers.includes('final');
  return member.modifiers.includes('open') || overrides ? 'open' : 'final';
}
const callModifiers = (declaration: KotlinDeclaration) =>
  declaration.modifiers
    .filter((word) => CALL_MODIFIERS.has(word))
    .sort()
    .join(' ');

/** How a declaration reads, for matching and for messages. */
function describe(declaration: KotlinDeclaration): string {
  const parts = [declaration.visibility, callModifiers(declaration), declaration.kind];
  if (declaration.typeParameters) parts.push(declaration.typeParameters);
  const receiver = declaration.receiver ? `${declaration.receiver}.` : '';
  const parameters = declaration.parameters ? `(${declaration.parameters.join(', ')})` : '';
  return `${parts.filter(Boolean).join(' ')} ${receiver}${declaration.name}${parameters}`;
}

/**
 * Holds each Expo stand-in declaration against expo-modules-core's sources: the
 * same package, owner (the class or one of its supertypes there), kind, name,
 * visibility, modifiers that change a call, type parameters, parameters and,
 * where both write one, type. Classes also by kind, modality, supertypes,
 * annotations and public primary constructor.
 */
export function compareWithExpo(
  standIns: KotlinDeclaration[],
  real: KotlinDeclaration[]
): string[] {
  const problems: string[] = [];
  const classes = real.filter((item) => item.kind === 'class');
  const findClass = (name: string, packageName: string) =>
    classes.find(
      (item) => item.name === name && item.package === packageName && item.owner === ''
    ) ?? classes.find((item) => item.name === name);
  /** The class and its supertypes as the sources declare them. */
  const lineage = (name: string, packageName: string): KotlinDeclaration[] => {
    const seen: KotlinDeclaration[] = [];
    const queue = [findClass(name, packageName)];
    while (queue.length > 0) {
      const next = queue.shift();
      if (!next || seen.includes(next)) continue;
      seen.push(next);
      queue.push(...next.supertypes.map((supertype) => findClass(supertype, next.package)));
    }
    return seen;
  };

  for (const standIn of standIns) {
    if (standIn.package === STAND_IN_HELPERS) continue;
    const label = `${standIn.package}.${standIn.owner ? `${standIn.owner}.` : ''}${standIn.name}`;
    if (standIn.kind === 'class') {
      const match = classes.find(
        (item) =>
          item.package === standIn.package &&
          item.name === standIn.name &&
          item.owner === standIn.owner
      );
      if (!match) {
        problems.push(`${label}: no such class in expo-modules-core`);
        continue;
      }
      const at = (text: string) => problems.push(`${label}: ${text}`);
      if (match.classKind !== standIn.classKind)
        at(`is a ${standIn.classKind}, there a ${match.classKind}`);
      if (match.visibility !== standIn.visibility)
        at(`is ${standIn.visibility}, there ${match.visibility}`);
      if (standIn.classKind === 'class' && modality(match) !== modality(standIn)) {
        at(`is ${modality(standIn)}, there ${modality(match)}`);
      }
      for (const supertype of standIn.supertypes) {
        if (!match.supertypes.includes(supertype)) at(`extends ${supertype}, there it does not`);
      }
      const inherited = lineage(match.name, match.package).flatMap((item) => item.annotations);
      for (const annotation of standIn.annotations) {
        if (annotation !== 'Suppress' && !inherited.includes(annotation))
          at(`is annotated @${annotation}, there not`);
      }
      if (standIn.constructorVisibility === 'public') {
        const ours = (standIn.parameters ?? []).join(', ');
        const theirs = (match.parameters ?? []).join(', ');
        if (ours !== theirs || match.constructorVisibility !== 'public') {
          at(`constructor (${ours}), there ${match.constructorVisibility} (${theirs})`);
        }
      }
      continue;
    }

    const owners = standIn.owner ? lineage(standIn.owner, standIn.package) : [];
    if (standIn.owner && owners.length === 0) continue; // reported with its class
    const candidates = real.filter(
      (item) =>
        item.kind === standIn.kind &&
        item.name === standIn.name &&
        (standIn.owner
          ? owners.some((owner) => owner.name === item.owner && owner.package === item.package)
          : item.owner === '' && item.package === standIn.package)
    );
    const match = candidates.find((item) => describe(item) === describe(standIn));
    if (!match) {
      const there = candidates.map(describe).join('; ') || 'nothing of that name';
      problems.push(`${label}: no ${describe(standIn)} (there: ${there})`);
    } else if (standIn.type && match.type && standIn.type !== match.type) {
      problems.push(`${label}: ${describe(standIn)} is typed ${standIn.type}, there ${match.type}`);
    } else {
      const ours = overridability(
        standIn,
        standIns.find(
          (item) =>
            item.kind === 'class' && item.name === standIn.owner && item.package === standIn.package
        )
      );
      const theirs = overridability(
        match,
        owners.find((owner) => owner.name === match.owner && owner.package === match.package)
      );
      if (ours !== theirs)
        problems.push(`${label}: ${describe(standIn)} is ${ours}, there ${theirs}`);
    }
  }
  return problems;
}

/** The lines of a Java file that say something: no blank lines, comments or imports. */
function javaLines(source: string): string[] {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.replace(/\/\/.*$/, '').trim())
    .filter((line) => line !== '' && !line.startsWith('import '));
}

/**
 * Holds a Java stand-in against expo-modules-core's file of the same path: the
 * stand-in may leave members out, but every line it keeps must be there, in
 * the same order. Returns what is not.
 */
export function compareJavaWithExpo(standIn: string, real: string | undefined): string[] {
  if (real === undefined) return ['no such file in expo-modules-core'];
  const theirs = javaLines(real);
  const problems: string[] = [];
  let at = 0;
  for (const line of javaLines(standIn)) {
    const found = theirs.indexOf(line, at);
    if (found === -1) {
      problems.push(`"${line}" is not there${theirs.includes(line) ? ' in this order' : ''}`);
    } else {
      at = found + 1;
    }
  }
  return problems;
}
