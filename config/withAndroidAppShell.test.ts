/** @jest-environment node */
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  addLocaleFilters,
  escapeAppName,
  setApplicationAttributes,
  setLightWindow,
  setSplashBehaviourLevel,
} from './withAndroidAppShell';

// Small stand-ins for what Expo's template and expo-splash-screen generate.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="false" android:supportsRtl="true">
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`;

const STYLES = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="colorPrimary">@color/colorPrimary</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
  </style>
</resources>`;

const BUILD_GRADLE = `android {
    androidResources {
        ignoreAssetsPattern '!.svn'
    }
}
`;

describe('setApplicationAttributes', () => {
  test.each([
    ['android:supportsRtl', 'false'],
    ['android:usesCleartextTraffic', 'false'],
    ['android:localeConfig', '@xml/locales_config'],
    ['android:dataExtractionRules', '@xml/data_extraction_rules'],
  ])('sets %s to %s', async (attribute, value) => {
    const manifest = setApplicationAttributes(
      (await XML.parseXMLAsync(MANIFEST)) as AndroidConfig.Manifest.AndroidManifest
    );
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$[attribute]).toBe(value);
  });
});

describe('setLightWindow', () => {
  const parse = async (xml: string) =>
    setLightWindow((await XML.parseXMLAsync(xml)) as AndroidConfig.Resources.ResourceXML);
  const items = (styles: AndroidConfig.Resources.ResourceXML, name: string) =>
    Object.fromEntries(
      (AndroidConfig.Styles.getStyleParent(styles, { name })?.item ?? []).map((item) => [
        item.$.name,
        item._,
      ])
    );

  test('keeps the app theme light in night mode', async () => {
    const styles = await parse(STYLES);
    expect(AndroidConfig.Styles.getStyleParent(styles, { name: 'AppTheme' })?.$.parent).toBe(
      'Theme.AppCompat.Light.NoActionBar'
    );
  });

  test.each([
    ['AppTheme', 'android:windowBackground', '@color/splashscreen_background'],
    ['AppTheme', 'android:windowLightStatusBar', 'true'],
    ['AppTheme', 'android:windowLightNavigationBar', 'true'],
    ['Theme.App.SplashScreen', 'android:windowLightStatusBar', 'true'],
    ['Theme.App.SplashScreen', 'android:windowLightNavigationBar', 'true'],
    ['AppTheme', 'colorPrimary', '@color/colorPrimary'],
    ['Theme.App.SplashScreen', 'windowSplashScreenBackground', '@color/splashscreen_background'],
  ])('%s has %s = %s', async (style, item, value) => {
    expect(items(await parse(STYLES), style)[item]).toBe(value);
  });

  test('sets each item once when the project is generated again', async () => {
    const twice = setLightWindow(await parse(STYLES));
    const names = AndroidConfig.Styles.getStyleParent(twice, { name: 'AppTheme' })?.item.map(
      (item) => item.$.name
    );
    expect(new Set(names).size).toBe(names?.length);
  });

  test('fails when the launch screen theme is missing', async () => {
    const withoutLaunchTheme = STYLES.replace(
      /<style name="Theme.App.SplashScreen"[^]*?<\/style>/,
      ''
    );
    await expect(parse(withoutLaunchTheme)).rejects.toThrow(/Theme.App.SplashScreen/);
  });
});

describe('setSplashBehaviourLevel', () => {
  // What expo-splash-screen writes: an API 33 attribute in values/, which lint fails at minSdk 24.
  const SPLASH_STYLES = STYLES.replace(
    '</style>\n</resources>',
    '  <item name="android:windowSplashScreenBehavior">icon_preferred</item>\n  </style>\n</resources>'
  );

  test('marks the splash behaviour item for API 33, in a file that declares the tools namespace', async () => {
    const styles = setSplashBehaviourLevel(
      (await XML.parseXMLAsync(SPLASH_STYLES)) as AndroidConfig.Resources.ResourceXML
    );
    const item = AndroidConfig.Styles.getStyleParent(styles, {
      name: 'Theme.App.SplashScreen',
    })?.item.find(({ $ }) => $.name === 'android:windowSplashScreenBehavior');
    expect(item?.$['tools:targetApi']).toBe('33');
    expect(item?._).toBe('icon_preferred');
    expect(styles.resources.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  test('leaves styles without the item as they were', async () => {
    const styles = (await XML.parseXMLAsync(STYLES)) as AndroidConfig.Resources.ResourceXML;
    expect(setSplashBehaviourLevel(structuredClone(styles))).toEqual(styles);
  });
});

describe('addLocaleFilters', () => {
  const filters = (buildGradle: string) => buildGradle.match(/localeFilters.*/g);

  test('puts the filter first in the androidResources block', () => {
    expect(addLocaleFilters(BUILD_GRADLE)).toMatch(
      /^android \{\n {4}androidResources \{\n(\s*\/\/ @generated.*\n)? {8}localeFilters \+= \['en'\]\n(\s*\/\/ @generated.*\n)? {8}ignoreAssetsPattern/
    );
  });

  test.each([
    ['generated again', addLocaleFilters(BUILD_GRADLE)],
    [
      'generated by an older version',
      BUILD_GRADLE.replace(
        '{\n        ignore',
        "{\n        // @generated begin locale-filters - expo prebuild (DO NOT MODIFY) sync-0000\n        localeFilters += ['en', 'de']\n        // @generated end locale-filters\n        ignore"
      ),
    ],
  ])('holds the filter once in a project %s', (_, previous) => {
    expect(filters(addLocaleFilters(previous))).toEqual(["localeFilters += ['en']"]);
  });

  test('fails when the block it belongs in is gone', () => {
    expect(() => addLocaleFilters('android {\n}\n')).toThrow(/androidResources/);
  });
});

describe('escapeAppName', () => {
  // The strings file as Expo writes it, with its own escaping, after this one.
  const written = async (title: string) => {
    const strings = (await XML.parseXMLAsync(
      `<resources><string name="app_name">x</string></resources>`
    )) as AndroidConfig.Resources.ResourceXML;
    strings.resources.string![0]._ = title;
    return XML.format(escapeAppName(strings)).match(/<string name="app_name">(.*)<\/string>/)?.[1];
  };

  test.each([
    ['@home', '\\@home'],
    ['?home', '\\?home'],
    ['?@home', '\\?\\@home'],
    ['Q&A?', 'Q&amp;A?'],
    ['back\\slash', 'back\\\\slash'],
    ["Joe's", "Joe\\'s"],
  ])('writes %j as %s, which Android reads as the title', async (title, inFile) => {
    expect(await written(title)).toBe(inFile);
  });
});
