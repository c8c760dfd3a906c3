/** @jest-environment node */
import { AndroidConfig, XML } from 'expo/config-plugins';

import { addLocaleFilters, setApplicationAttributes, setLightWindow } from './withAndroidAppShell';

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

describe('addLocaleFilters', () => {
  test('puts the filter first in the androidResources block', () => {
    expect(addLocaleFilters(BUILD_GRADLE)).toBe(`android {
    androidResources {
        localeFilters += ['en']
        ignoreAssetsPattern '!.svn'
    }
}
`);
  });

  test('adds it once when the project is generated again', () => {
    const once = addLocaleFilters(BUILD_GRADLE);
    expect(addLocaleFilters(once)).toBe(once);
  });

  test('fails when the block it belongs in is gone', () => {
    expect(() => addLocaleFilters('android {\n}\n')).toThrow(/androidResources/);
  });
});
