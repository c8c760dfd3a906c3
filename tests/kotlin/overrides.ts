import { type ClassFile, type MethodCode } from './classFiles';
import { dotted, javaTypeName, parameterTypes } from './jvmNames';
import { qualifiedName, type SignatureClass, type SignatureMember } from './signatureFile';

/**
 * Checks the module's callbacks as only a device would show them wrong: a method of a
 * WebViewClient, WebChromeClient or Expo interface that overrides nothing is never called (a
 * misspelt name, a parameter of another type, a rename the registration does not follow), and an
 * override that declares non-null a parameter the platform's signature leaves unannotated or
 * marks @Nullable throws on the first null the platform passes, before its body runs. And, as
 * lint's MissingSuperCall, an override of a method the signature data marks @CallSuper calls it.
 */

/** Classes whose subclasses the platform or Expo call back by name. */
const CALLBACK_BASES = new Set(['android.webkit.WebViewClient', 'android.webkit.WebChromeClient']);
/** An Expo interface with members to call; a marker such as Record calls nothing. */
const isCallbackBase = (type: ClassFile) =>
  CALLBACK_BASES.has(type.name) ||
  (type.name.startsWith('expo.') &&
    type.flags.includes('interface') &&
    type.methods.some((method) => !method.flags.includes('static')));
/** java.lang.Object's, which the walk up leaves out as javap would read the JDK's. */
const OBJECT_METHODS = new Set([
  'equals:(Ljava/lang/Object;)Z',
  'hashCode:()I',
  'toString:()Ljava/lang/String;',
]);

/** `onPageFinished(android.webkit.WebView, java.lang.String)` */
const signatureOf = (method: Pick<MethodCode, 'name' | 'descriptor'>) =>
  `${method.name}(${parameterTypes(method.descriptor).map(javaTypeName).join(', ')})`;

/** A signature file's type as a JVM descriptor's would read: erased, java.lang's qualified. */
function erasedJava(java: string): string {
  const erased = java.replace(/<.*>/g, '').replace(/\.\.\.$/, '[]');
  const base = erased.replace(/(\[\])+$/, '');
  const qualified =
    base.includes('.') || /^(boolean|byte|char|short|int|long|float|double)$/.test(base)
      ? base
      : `java.lang.${base}`;
  return qualified + erased.slice(base.length);
}

/** The slots of a method's parameters, after `this`. */
function parameterSlots(method: MethodCode): number[] {
  const slots: number[] = [];
  let slot = method.flags.includes('static') ? 0 : 1;
  for (const type of parameterTypes(method.descriptor)) {
    slots.push(slot);
    slot += type === 'J' || type === 'D' ? 2 : 1;
  }
  return slots;
}

/** The parameters Kotlin checks for null on entry, by index and name: those it declares non-null. */
function nonNullParameters(method: MethodCode): { index: number; name: string }[] {
  const slots = parameterSlots(method);
  const checked: { index: number; name: string }[] = [];
  method.instructions.forEach((instruction, i) => {
    const call = instruction.reference;
    if (call?.owner !== 'kotlin/jvm/internal/Intrinsics' || call.name !== 'checkNotNullParameter')
      return;
    const local = method.instructions[i - 2]?.local;
    const name = method.instructions[i - 1]?.string ?? '';
    if (local !== undefined && slots.includes(local))
      checked.push({ index: slots.indexOf(local), name });
  });
  return checked;
}

const lineOf = (type: ClassFile, method: MethodCode) =>
  `${type.sourceFile}:${method.lines[0]?.line ?? '?'}`;

/** The member of a platform block that `method` overrides, by name and erased parameters. */
function platformMember(
  block: SignatureClass | undefined,
  method: MethodCode
): SignatureMember | undefined {
  const wanted = parameterTypes(method.descriptor).map(javaTypeName);
  return block?.members.find(
    (member) =>
      member.kind === 'method' &&
      member.name === method.name &&
      member.params.length === wanted.length &&
      member.params.every((param, i) => erasedJava(param.java) === wanted[i])
  );
}

export function checkOverrides(
  classes: ClassFile[],
  supertypes: ClassFile[],
  signatures: SignatureClass[]
): string[] {
  const byName = new Map([...supertypes, ...classes].map((type) => [type.name, type]));
  const blocks = new Map(signatures.map((type) => [qualifiedName(type), type]));
  const blockOf = (name: string) => blocks.get(name.replace(/\$/g, '.'));
  const referenced = new Set<string>();
  for (const type of classes) {
    for (const method of type.methods) {
      for (const instruction of method.instructions) {
        const call = instruction.reference;
        if (call && call.kind !== 'class') referenced.add(`${call.name}:${call.descriptor}`);
      }
    }
    for (const target of type.lambdas) {
      if (target) referenced.add(target.slice(target.lastIndexOf('.') + 1));
    }
  }
  /** The supertypes of `type` on the way up, nearest first, without java.*. */
  const ancestors = (type: ClassFile): ClassFile[] => {
    const found: ClassFile[] = [];
    const queue = [type.superclass, ...type.interfaces];
    while (queue.length > 0) {
      const next = byName.get(queue.shift() ?? '');
      if (!next || found.includes(next)) continue;
      found.push(next);
      queue.push(next.superclass, ...next.interfaces);
    }
    return found;
  };
  const problems: string[] = [];
  for (const type of classes) {
    const above = ancestors(type);
    const base = above.find(isCallbackBase);
    for (const method of type.methods) {
      const skipped =
        method.name === '<init>' ||
        method.name === '<clinit>' ||
        method.flags.includes('synthetic') ||
        method.flags.includes('bridge') ||
        method.flags.includes('static') ||
        OBJECT_METHODS.has(`${method.name}:${method.descriptor}`);
      if (skipped) continue;
      const overridden = above.find((item) =>
        item.methods.some(
          (other) => other.name === method.name && other.descriptor === method.descriptor
        )
      );
      if (!overridden) {
        if (!base) continue;
        // Kotlin adds the module's name to an internal member's.
        const name = method.name.replace(/\$.*$/, '');
        const namesake = above
          .flatMap((item) => item.methods.map((other) => ({ item, other })))
          .find(({ other }) => other.name === name);
        if (namesake) {
          problems.push(
            `${lineOf(type, method)}: ${type.name}.${signatureOf(method)} overrides nothing, so ` +
              `nothing calls it: ${namesake.item.name}.${signatureOf(namesake.other)} takes ` +
              'other parameters. Declare it `override` with those parameter types.'
          );
        } else if (!referenced.has(`${method.name}:${method.descriptor}`)) {
          problems.push(
            `${lineOf(type, method)}: ${type.name}.${signatureOf(method)} overrides nothing of ` +
              `${base.name} and nothing in the module calls it: a callback renamed or misspelt? ` +
              `Name it as ${base.name} does and declare it \`override\`, or remove it.`
          );
        }
        continue;
      }
      // Lint's MissingSuperCall: any overridden declaration marked @CallSuper asks for the call.
      const marked = above.find((item) => platformMember(blockOf(item.name), method)?.callSuper);
      const callsSuper = method.instructions.some(
        (instruction) =>
          instruction.opcode === 'invokespecial' &&
          instruction.reference?.name === method.name &&
          instruction.reference.descriptor === method.descriptor
      );
      if (marked && !callsSuper) {
        problems.push(
          `${lineOf(type, method)}: ${type.name}.${signatureOf(method)} overrides ` +
            `${marked.name}.${method.name}, marked @CallSuper, without calling it (lint's ` +
            `MissingSuperCall): call super.${method.name}(…) in it.`
        );
      }
      if (!overridden.name.startsWith('android.')) continue;
      const member = platformMember(blockOf(overridden.name), method);
      if (!member) continue;
      for (const { index, name } of nonNullParameters(method)) {
        const param = member.params[index];
        if (param.nullable === false) continue;
        const why = param.nullable ? 'marks it @Nullable' : 'leaves it unannotated';
        problems.push(
          `${lineOf(type, method)}: ${type.name}.${signatureOf(method)} declares its parameter ` +
            `${name} non-null, but ${dotted(overridden.name)}'s signature ${why}: Kotlin ` +
            `throws before the body runs when the platform passes null. Declare it ` +
            `${javaTypeName(parameterTypes(method.descriptor)[index]).replace(/^.*\./, '')}?.`
        );
      }
    }
  }
  return problems;
}
