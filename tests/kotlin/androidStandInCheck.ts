import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { DeclaredClass, DeclaredMember } from './platformDeclarations';

/** Lists the compiled Java stand-ins in `classes` by reflection, typed as the declarations are. */
export async function reportStandIns(classes: string): Promise<DeclaredClass[]> {
  const { stdout } = await promisify(execFile)(
    'java',
    [path.join(__dirname, 'StandInReport.java'), classes],
    { maxBuffer: 16 * 1024 * 1024 }
  );
  return stdout
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as DeclaredClass);
}

const signature = (member: Pick<DeclaredMember, 'name' | 'params'>) =>
  `${member.name}(${member.params.map((param) => param.type).join(', ')})`;

export type Comparison = {
  /** What a stand-in says that the platform does not. */
  problems: string[];
  /** Constants whose value the declarations leave out (AndroidX's), as `Class.NAME`. */
  valuesNotRendered: string[];
};

/**
 * Holds each stand-in class against the platform's: kind, supertypes, members,
 * parameter and return types, nullability, deprecation and constant values.
 */
export function compareWithPlatform(
  standIns: DeclaredClass[],
  platform: Map<string, DeclaredClass>
): Comparison {
  const problems: string[] = [];
  const valuesNotRendered: string[] = [];
  for (const standIn of standIns) {
    const real = platform.get(standIn.name);
    const at = (text: string) => problems.push(`${standIn.name}: ${text}`);
    if (!real) {
      at('no such class');
      continue;
    }
    if (standIn.kind !== real.kind) at(`is a ${standIn.kind}, the platform's is a ${real.kind}`);
    if (standIn.kind === 'class') {
      if (standIn.abstract !== real.abstract)
        at(`abstract is ${standIn.abstract}, not ${real.abstract}`);
      if (standIn.superclass !== real.superclass) {
        at(`extends ${standIn.superclass}, the platform's extends ${real.superclass}`);
      }
    }
    for (const implemented of standIn.interfaces) {
      if (
        !real.interfaces.includes(implemented) &&
        implemented !== 'java.lang.annotation.Annotation'
      ) {
        at(`implements ${implemented}, the platform's does not`);
      }
    }
    if (standIn.deprecated !== real.deprecated)
      at(`deprecated is ${standIn.deprecated}, not ${real.deprecated}`);

    for (const member of standIn.members) {
      const named = real.members.filter(
        (candidate) => candidate.kind === member.kind && candidate.name === member.name
      );
      if (member.kind === 'field') {
        const field = named.find((candidate) => candidate.static === member.static);
        if (!field) at(`no field ${member.name}`);
        else if (
          field.value === null &&
          field.returns === member.returns &&
          member.value !== null
        ) {
          valuesNotRendered.push(`${standIn.name}.${member.name}`);
        } else if (field.value !== null || member.value !== null) {
          if (field.value !== member.value)
            at(`${member.name} is ${member.value}, not ${field.value}`);
        } else if (field.returns !== member.returns) {
          at(`${member.name} is a ${member.returns}, not a ${field.returns}`);
        }
        continue;
      }
      const same = named.find(
        (candidate) =>
          candidate.static === member.static && signature(candidate) === signature(member)
      );
      if (!same) {
        const known = named.map(signature).join('; ') || 'none of that name';
        at(`no ${member.static ? 'static ' : ''}${signature(member)} (there: ${known})`);
        continue;
      }
      const where = `${signature(member)}`;
      if (same.returns !== member.returns)
        at(`${where} returns ${member.returns}, not ${same.returns}`);
      if (same.nullable !== member.nullable) {
        at(
          `${where} returns ${member.nullable ? '' : 'non-'}nullable, the platform's ${same.nullable ? '' : 'non-'}nullable`
        );
      }
      member.params.forEach((param, index) => {
        if (param.nullable !== same.params[index].nullable) {
          at(
            `${where} parameter ${index + 1} nullable is ${param.nullable}, not ${same.params[index].nullable}`
          );
        }
      });
      if (same.deprecated !== member.deprecated) {
        at(`${where} deprecated is ${member.deprecated}, not ${same.deprecated}`);
      }
    }
  }
  return { problems, valuesNotRendered };
}
