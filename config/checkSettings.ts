import { invalidSetting } from './invalidSetting';
import { resolveStartAddress } from './startAddress';

/** What the operator sets in settings.ts. */
export type Settings = {
  startAddress: string;
  title: string;
  seedColor: number;
  androidPackage: string;
  versionName: string;
  versionCode: number;
};

// Google Play's ceiling for versionCode.
export const MAX_VERSION_CODE = 2_100_000_000;

// Segments of letters, digits and underscores, starting with a letter: what
// Android and Play accept as an application id.
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * The settings the build uses, each checked, with the start address
 * normalised and taken from the environment where it is overridden there.
 * Throws one message naming the first bad setting and its value.
 */
export function checkSettings(
  settings: Settings,
  environment: Record<string, string | undefined>
): Settings {
  const { title, seedColor, androidPackage, versionName, versionCode } = settings;
  if (title.trim() === '') {
    throw invalidSetting('title', 'settings.title', title, 'is empty', 'Give the app a name.');
  }
  if (!Number.isInteger(seedColor) || seedColor < 0xff000000 || seedColor > 0xffffffff) {
    throw invalidSetting(
      'seed colour',
      'settings.seedColor',
      seedColor,
      'is not an opaque ARGB colour',
      'Write it as 0xff followed by six hex digits, such as 0xff673ab7.',
      // As the operator writes it.
      Number.isInteger(seedColor) && seedColor >= 0 ? `0x${seedColor.toString(16)}` : undefined
    );
  }
  if (!ANDROID_PACKAGE.test(androidPackage)) {
    throw invalidSetting(
      'Android package',
      'settings.androidPackage',
      androidPackage,
      'is not an application id',
      'Use two or more dot-separated parts of letters, digits and underscores, each starting with a letter, such as "com.example.app".'
    );
  }
  if (versionName.trim() === '' || versionName.trim() !== versionName) {
    throw invalidSetting(
      'version name',
      'settings.versionName',
      versionName,
      'is empty or has surrounding white space',
      'Give the version users see, such as "1.0.0".'
    );
  }
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    throw invalidSetting(
      'version code',
      'settings.versionCode',
      versionCode,
      `is not a whole number from 1 to ${MAX_VERSION_CODE}`,
      'Raise it by one for every build uploaded to Google Play.'
    );
  }
  return {
    ...settings,
    startAddress: resolveStartAddress(settings.startAddress, environment),
  };
}

type IncomingConfig = { android?: { package?: string; versionCode?: number } };

/**
 * Fails where app.json sets, differently, what settings.ts owns, rather than
 * letting one of the two be dropped without a word.
 */
export function rejectConflictingCopies(incoming: IncomingConfig, settings: Settings): void {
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
  for (const [field, theirs, setting, ours] of copies) {
    if (theirs !== undefined && theirs !== ours) {
      throw invalidSetting(
        field,
        'app.json',
        theirs,
        `differs from ${setting} (${JSON.stringify(ours)})`,
        `Set it in settings.ts only, and remove ${field} from app.json.`
      );
    }
  }
}
