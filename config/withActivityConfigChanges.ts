import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The configuration changes the app takes in place. Any other change recreates the activity:
 * React Native then unmounts the screen and its web view, and the site starts again from its
 * start address, losing the user's place and what they typed. React Native and the web view
 * follow each of these changes themselves; the app has one locale and one layout direction.
 * Systems older than a flag (density 24, colorMode 26, fontWeightAdjustment 31,
 * grammaticalGender 34) ignore it.
 */
export const ABSORBED_CONFIG_CHANGES = [
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'orientation',
  'screenLayout',
  'uiMode',
  'screenSize',
  'smallestScreenSize',
  'density',
  'layoutDirection',
  'colorMode',
  'fontScale',
  'fontWeightAdjustment',
  'grammaticalGender',
];

/** Adds the absorbed changes to those the template declares, keeping its own. */
export function mergeConfigChanges(declared: string | undefined): string {
  const values = declared?.split('|').filter((value) => value !== '') ?? [];
  return [...new Set([...values, ...ABSORBED_CONFIG_CHANGES])].join('|');
}

const withActivityConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:configChanges'] = mergeConfigChanges(activity.$['android:configChanges']);
    return config;
  });

export default withActivityConfigChanges;
