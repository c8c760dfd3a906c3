import { codeName, undrawableCharacters } from '../images/source/titleFonts';
import { invalidSettings, settingProblem, showValue } from './invalidSetting';
import { checkLogo } from './logo';
import { checkPublishSettings, type PublishSettings } from './publishSettings';
import { checkSigningFingerprint } from './signingFingerprint';
import { resolveStartAddress } from './startAddress';
import { checkStoreListing, type StoreListing } from './storeListing';

/** What the operator sets in settings.ts. */
export type Settings = {
  startAddress: string;
  title: string;
  seedColor: number;
  /** The operator's mark the icons are drawn from, as a path from the project; null for the motif. */
  logo: string | null;
  androidPackage: string;
  versionName: string;
  versionCode: number;
  storeListing: StoreListing;
  /** What npm run publish sends to Google Play; each field left out takes its default. */
  publish: PublishSettings;
  /** Null until Google Play signs the app. */
  playAppSigningSha256: string | null;
};

/** settings.ts as written, before its values are known to have the right types. */
export type WrittenSettings = { [Name in keyof Settings]: unknown };

/** What app.json may carry of the settings. */
type IncomingConfig = { android?: { package?: unknown; versionCode?: unknown } };

// Google Play's ceiling for versionCode.
export const MAX_VERSION_CODE = 2_100_000_000;

// Segments of letters, digits and underscores, starting with a letter: what
// Android and Play accept as an application id.
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

// The generated Java and Kotlin sources declare the package, so no segment may be
// a keyword or literal of either: Java's as @expo/cli 57.0.35 lists them
// (src/utils/validateApplicationId.ts), and Kotlin's hard keywords, which
// kotlinc 2.1.20 refuses in a package name ("package com.fun.app").
const RESERVED_PACKAGE_SEGMENTS = new Set([
  ...['abstract', 'assert', 'boolean', 'break', 'byte', 'case', 'catch', 'char', 'class'],
  ...['const', 'continue', 'default', 'do', 'double', 'else', 'enum', 'extends', 'final'],
  ...['finally', 'float', 'for', 'goto', 'if', 'implements', 'import', 'instanceof', 'int'],
  ...['interface', 'long', 'native', 'new', 'package', 'private', 'protected', 'public'],
  ...['return', 'short', 'static', 'strictfp', 'super', 'switch', 'synchronized', 'this'],
  ...['throw', 'throws', 'transient', 'try', 'void', 'volatile', 'while', 'true', 'false'],
  ...['null', 'as', 'fun', 'in', 'is', 'object', 'typealias', 'typeof', 'val', 'var', 'when'],
]);

// Play shows at most this many characters of the app's name.
export const PLAY_APP_NAME_LIMIT = 30;

// C0 and C1 controls, and the Unicode line and paragraph separators.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * The settings the build uses, each checked, with the start address
 * normalised and taken from the environment where it is overridden there.
 * Throws one error with a line for every bad setting, naming it and its value.
 */
export function checkSettings(
  settings: WrittenSettings,
  environment: Record<string, string | undefined>,
  incoming: IncomingConfig = {}
): { settings: Settings; warnings: string[] } {
  const { title, seedColor, androidPackage, versionName, versionCode } = settings;
  const problems: string[] = [];
  const warnings: string[] = [];
  const titleProblem = textProblem(title) ?? undrawableProblem(title as string);
  if (titleProblem !== null) {
    problems.push(
      settingProblem(
        'title',
        'settings.title',
        title,
        titleProblem,
        'Give the app its name on one line, such as "BRISOTEN".'
      )
    );
  }
  if (
    typeof seedColor !== 'number' ||
    !Number.isInteger(seedColor) ||
    seedColor < 0xff000000 ||
    seedColor > 0xffffffff
  ) {
    problems.push(
      settingProblem(
        'seed colour',
        'settings.seedColor',
        seedColor,
        'is not an opaque ARGB colour',
        'Write it as 0xff followed by six hex digits, such as 0xff673ab7.',
        // As the operator writes it.
        Number.isInteger(seedColor) && (seedColor as number) >= 0
          ? `0x${(seedColor as number).toString(16)}`
          : undefined
      )
    );
  }
  const logo = checkLogo(settings.logo);
  if ('problem' in logo) problems.push(logo.problem);
  if (
    typeof title === 'string' &&
    titleProblem === null &&
    [...title].length > PLAY_APP_NAME_LIMIT
  ) {
    warnings.push(
      `Note: settings.title is ${[...title].length} characters; Play shows at most ${PLAY_APP_NAME_LIMIT} of an app's name, so store/listing.md asks for a shorter one.`
    );
  }
  const reserved =
    typeof androidPackage === 'string'
      ? androidPackage.split('.').find((segment) => RESERVED_PACKAGE_SEGMENTS.has(segment))
      : undefined;
  if (reserved !== undefined) {
    problems.push(
      settingProblem(
        'Android package',
        'settings.androidPackage',
        androidPackage,
        `has the part "${reserved}", a Java or Kotlin keyword, which the generated sources cannot declare`,
        'Choose another word for that part, such as "com.example.app".'
      )
    );
  } else if (typeof androidPackage !== 'string' || !ANDROID_PACKAGE.test(androidPackage)) {
    problems.push(
      settingProblem(
        'Android package',
        'settings.androidPackage',
        androidPackage,
        'is not an application id',
        'Use two or more dot-separated parts of letters, digits and underscores, each starting with a letter, such as "com.example.app".'
      )
    );
  }
  const versionNameProblem = textProblem(versionName);
  if (versionNameProblem !== null) {
    problems.push(
      settingProblem(
        'version name',
        'settings.versionName',
        versionName,
        versionNameProblem,
        'Give the version users see, such as "1.0.0".'
      )
    );
  }
  if (
    typeof versionCode !== 'number' ||
    !Number.isInteger(versionCode) ||
    versionCode < 1 ||
    versionCode > MAX_VERSION_CODE
  ) {
    problems.push(
      settingProblem(
        'version code',
        'settings.versionCode',
        versionCode,
        `is not a whole number from 1 to ${MAX_VERSION_CODE}`,
        'Raise it by one for every build uploaded to Google Play.'
      )
    );
  }
  const startAddress = resolveStartAddress(settings.startAddress, environment);
  if ('problems' in startAddress) {
    problems.push(...startAddress.problems);
  } else {
    warnings.push(...startAddress.warnings);
  }
  const storeListing = checkStoreListing(settings.storeListing);
  problems.push(...storeListing.problems);
  const publish = checkPublishSettings(settings.publish);
  problems.push(...publish.problems);
  const signing = checkSigningFingerprint(settings.playAppSigningSha256);
  if ('problem' in signing) {
    problems.push(signing.problem);
  }
  problems.push(...conflictingCopies(incoming, settings));
  if (problems.length > 0 || !('address' in startAddress) || !('fingerprint' in signing)) {
    throw invalidSettings(problems);
  }
  return {
    settings: {
      ...(settings as Settings),
      startAddress: startAddress.address,
      storeListing: storeListing.listing,
      publish: publish.publish,
      playAppSigningSha256: signing.fingerprint,
    },
    warnings,
  };
}

// A character the pictures' fonts lack would be drawn as a box.
function undrawableProblem(title: string): string | null {
  const missing = undrawableCharacters(title);
  if (missing.length === 0) return null;
  return `has ${missing.map(codeName).join(', ')}, which no font npm run images draws with has`;
}

// What is wrong with a text that users see on its own line, if anything.
function textProblem(value: unknown): string | null {
  if (typeof value !== 'string') {
    return 'is not a string: write it in quotes';
  }
  if (value.trim() === '') {
    return 'is empty';
  }
  if (CONTROL_CHARACTERS.test(value)) {
    return 'contains a line break, a tab or another control character';
  }
  if (value.trim() !== value) {
    return 'has white space at its start or end';
  }
  const notCharacter = /\p{Noncharacter_Code_Point}|\p{Surrogate}/u.exec(value);
  if (notCharacter !== null) {
    const code = notCharacter[0].codePointAt(0)!.toString(16).toUpperCase();
    return `contains U+${code}, which is not a character, so the app's resources cannot carry it`;
  }
  return null;
}

/**
 * Where app.json sets, differently, what settings.ts owns, rather than
 * letting one of the two be dropped without a word.
 */
function conflictingCopies(incoming: IncomingConfig, settings: WrittenSettings): string[] {
  const copies = [
    [
      'android.package',
      incoming.android?.package,
      'settings.androidPackage',
      settings.androidPackage,
    ],
    [
      'android.versionCode',
      incoming.android?.versionCode,
      'settings.versionCode',
      settings.versionCode,
    ],
  ] as const;
  return copies
    .filter(([, theirs, , ours]) => theirs !== undefined && theirs !== ours)
    .map(([field, theirs, setting, ours]) =>
      settingProblem(
        field,
        'app.json',
        theirs,
        `differs from ${setting} (${showValue(ours)})`,
        `Set it in settings.ts only, and remove ${field} from app.json.`
      )
    );
}
