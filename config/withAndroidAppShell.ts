import {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withGradleProperties,
  withPlugins,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { withXmlResources } from './withXmlResources';

const LOCALE_TAG = 'en-US';
const RESOURCE_LOCALES = ['en'];
const LOCALE_CONFIG = 'locales_config';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/**
 * The Android side of the app that Expo has no config field for: 64-bit Arm
 * only, one locale, no right-to-left layout, no cleartext, no data leaving
 * the device, and a light window behind the first frame.
 */
const withAndroidAppShell: ConfigPlugin = (config) =>
  withPlugins(config, [
    withArm64Only,
    withEnglishOnly,
    withApplicationAttributes,
    withLocaleAndExtractionRules,
    withLightWindow,
    withSplashBehaviourLevel,
    withTitleAsWritten,
  ]);

export default withAndroidAppShell;

const withArm64Only: ConfigPlugin = (config) =>
  withGradleProperties(config, (config) => {
    config.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(
      config.modResults,
      'reactNativeArchitectures',
      'arm64-v8a'
    );
    return config;
  });

// Libraries bring translations the app could never show.
const withEnglishOnly: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = addLocaleFilters(config.modResults.contents);
    return config;
  });

export function addLocaleFilters(buildGradle: string): string {
  const anchor = /^(\s*)androidResources\s*\{/;
  const indent = buildGradle
    .split('\n')
    .find((line) => anchor.test(line))
    ?.match(anchor)?.[1];
  if (indent === undefined) {
    throw new Error('app/build.gradle has no androidResources block to put the locale filter in.');
  }
  const locales = RESOURCE_LOCALES.map((locale) => `'${locale}'`).join(', ');
  return CodeGenerator.mergeContents({
    src: buildGradle,
    newSrc: `${indent}    localeFilters += [${locales}]`,
    tag: 'locale-filters',
    anchor,
    offset: 1,
    comment: `${indent}    //`,
  }).contents;
}

const withApplicationAttributes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = setApplicationAttributes(config.modResults);
    return config;
  });

export function setApplicationAttributes(
  manifest: AndroidConfig.Manifest.AndroidManifest
): AndroidConfig.Manifest.AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:supportsRtl'] = 'false';
  // Debug builds put cleartext back for the development server.
  application.$['android:usesCleartextTraffic'] = 'false';
  application.$['android:localeConfig'] = `@xml/${LOCALE_CONFIG}`;
  // allowBackup="false" stops cloud backup only; since Android 12 these
  // rules also keep the data out of device-to-device transfers.
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  return manifest;
}

// Everything the app and its web view store lives under these domains.
const DATA_DOMAINS = ['root', 'device_root', 'external'];

const excludeAll = DATA_DOMAINS.map((domain) => ({ $: { domain, path: '.' } }));

const withLocaleAndExtractionRules: ConfigPlugin = (config) =>
  withXmlResources(config, {
    [LOCALE_CONFIG]: {
      'locale-config': {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        locale: [{ $: { 'android:name': LOCALE_TAG } }],
      },
    },
    [DATA_EXTRACTION_RULES]: {
      'data-extraction-rules': {
        'cloud-backup': [{ exclude: excludeAll }],
        'device-transfer': [{ exclude: excludeAll }],
      },
    },
  });

/**
 * A light theme whatever the system's night mode, with dark system bar icons,
 * on the launch screen and on the window that shows until React has drawn.
 * The window takes the launch screen's colour, so nothing white flashes.
 * Runs after expo-splash-screen's own styles only when listed before it.
 */
const withLightWindow: ConfigPlugin = (config) =>
  withAndroidStyles(config, (config) => {
    config.modResults = setLightWindow(config.modResults);
    return config;
  });

export function setLightWindow(
  styles: AndroidConfig.Resources.ResourceXML
): AndroidConfig.Resources.ResourceXML {
  const appTheme = AndroidConfig.Styles.getAppThemeGroup();
  const launchTheme = { name: 'Theme.App.SplashScreen' };
  const appThemeStyle = AndroidConfig.Styles.getStyleParent(styles, appTheme);
  const launchThemeStyle = AndroidConfig.Styles.getStyleParent(styles, launchTheme);
  if (!appThemeStyle || !launchThemeStyle) {
    throw new Error('styles.xml lacks AppTheme or Theme.App.SplashScreen to make light.');
  }
  appThemeStyle.$.parent = 'Theme.AppCompat.Light.NoActionBar';
  const items: { name: string; value: string; parent: { name: string }; targetApi?: string }[] = [
    {
      name: 'android:windowBackground',
      value: '@color/splashscreen_background',
      parent: appTheme,
    },
    ...[appTheme, launchTheme].flatMap((parent) => [
      { name: 'android:windowLightStatusBar', value: 'true', parent },
      { name: 'android:windowLightNavigationBar', value: 'true', parent, targetApi: '27' },
    ]),
  ];
  return items.reduce(
    (result, item) => AndroidConfig.Styles.assignStylesValue(result, { add: true, ...item }),
    styles
  );
}

/**
 * expo-splash-screen writes `android:windowSplashScreenBehavior`, an attribute of API 33, into
 * values/ without `tools:targetApi`, which Android lint's NewApi fails the release build for
 * (ApiDetector.visitAttribute). Older platforms skip the item; the attribute says so to lint.
 * Runs after expo-splash-screen's own styles only when listed before it.
 */
const withSplashBehaviourLevel: ConfigPlugin = (config) =>
  withAndroidStyles(config, (config) => {
    config.modResults = setSplashBehaviourLevel(config.modResults);
    return config;
  });

const TOOLS_URI = 'http://schemas.android.com/tools';
const SPLASH_BEHAVIOUR = { name: 'android:windowSplashScreenBehavior', targetApi: '33' };

export function setSplashBehaviourLevel(
  styles: AndroidConfig.Resources.ResourceXML
): AndroidConfig.Resources.ResourceXML {
  const items = (styles.resources.style ?? []).flatMap((style) => style.item ?? []);
  for (const item of items.filter(({ $ }) => $.name === SPLASH_BEHAVIOUR.name)) {
    item.$['tools:targetApi'] = SPLASH_BEHAVIOUR.targetApi;
    styles.resources.$ = { ...styles.resources.$, 'xmlns:tools': TOOLS_URI };
  }
  return styles;
}

/**
 * Expo writes the title into the strings file escaping quotes, line breaks
 * and "@", but not a backslash or a leading "?", which Android would read as
 * an escape and as a reference to a theme attribute.
 */
const withTitleAsWritten: ConfigPlugin = (config) =>
  withStringsXml(config, (config) => {
    config.modResults = escapeAppName(config.modResults);
    return config;
  });

export function escapeAppName(
  strings: AndroidConfig.Resources.ResourceXML
): AndroidConfig.Resources.ResourceXML {
  const appName = strings.resources.string?.find(({ $ }) => $.name === 'app_name');
  if (appName?._ !== undefined) {
    appName._ = appName._.replace(/\\/g, '\\\\').replace(/^\?/, '\\?');
  }
  return strings;
}
