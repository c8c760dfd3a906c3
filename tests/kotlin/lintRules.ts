import { classNamesIn, readClassFiles, type ClassFile } from './classFiles';
import { type Libraries } from './compile';
import { checkOverrides } from './overrides';

/**
 * Lint's SetJavaScriptEnabled as its detector reads a call (SetJavaScriptEnabledDetector's
 * visitMethodCall, in Android lint's checks): a WebSettings.setJavaScriptEnabled whose argument
 * is a constant other than false, which the bytecode shows as an iconst_1 right before the
 * call, warns unless a @SuppressLint("SetJavaScriptEnabled") on its function or class says
 * JavaScript is switched on knowingly there. The runner's lint takes warnings as errors.
 */
export function checkJavaScriptSwitch(classes: ClassFile[]): string[] {
  const problems: string[] = [];
  for (const type of classes) {
    for (const method of type.methods) {
      if ([...type.suppressed, ...method.suppressed].includes('SetJavaScriptEnabled')) continue;
      method.instructions.forEach((instruction, i) => {
        const call = instruction.reference;
        const switchesOn =
          call?.owner === 'android/webkit/WebSettings' &&
          call.name === 'setJavaScriptEnabled' &&
          method.instructions[i - 1]?.opcode === 'iconst_1';
        if (!switchesOn) return;
        const line = [...method.lines]
          .reverse()
          .find((entry) => entry.offset <= instruction.offset);
        problems.push(
          `${type.sourceFile}:${line?.line ?? '?'}: switches JavaScript on with a constant in ` +
            `${type.name}.${method.name}, which lint's SetJavaScriptEnabled fails: mark the ` +
            'function @SuppressLint("SetJavaScriptEnabled") where the page is meant to run scripts.'
        );
      });
    }
  }
  return problems;
}

/**
 * Reads the module's classes in `classFolder`, and their supertypes', and checks their overrides
 * and lint's rules that the bytecode shows.
 */
export async function checkCompiledLintRules(
  classFolder: string,
  libraries: Libraries
): Promise<string[]> {
  const classpath = [classFolder, libraries.expo, libraries.android];
  const classes = await readClassFiles(classpath, await classNamesIn(classFolder));
  const known = new Set(classes.map((type) => type.name));
  const supertypes: ClassFile[] = [];
  let wanted = classes;
  // javap would read java.* from the JDK, not the platform's stubs: they are left out.
  while (wanted.length > 0) {
    const names = [
      ...new Set(wanted.flatMap((type) => [type.superclass, ...type.interfaces])),
    ].filter(
      (name): name is string => name !== undefined && !known.has(name) && !/^javax?\./.test(name)
    );
    names.forEach((name) => known.add(name));
    wanted = await readClassFiles(classpath, names);
    supertypes.push(...wanted);
  }
  return [
    ...checkOverrides(classes, supertypes, libraries.stubs.classes),
    ...checkJavaScriptSwitch(classes),
  ];
}
