import { readMinSdk, readPlatformLevels, type PlatformLevels } from '../kotlin/apiLevels';
import { generateAndroidProject, type AndroidProject } from './androidProject';
import {
  checkResourceFile,
  describeResourceFindings,
  readResourceFiles,
  type XmlFile,
} from './resourceApiLevels';

/**
 * Android lint's NewApi in resources fails the release job (abortOnError): the generated project
 * is held to it here, so a plugin that writes a newer attribute fails before a push.
 */

let levels: PlatformLevels;
beforeAll(async () => {
  levels = await readPlatformLevels();
});

describe('the resource API-level check', () => {
  const MIN_SDK = 24;
  const styles = (item: string) =>
    [
      '<resources xmlns:tools="http://schemas.android.com/tools">',
      '  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">',
      `    ${item}`,
      '  </style>',
      '</resources>',
    ].join('\n');
  const SPLASH = '<item name="android:windowSplashScreenBehavior">icon_preferred</item>';
  const manifest = (application: string) =>
    [
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
      `  <application ${application}/>`,
      '</manifest>',
    ].join('\n');
  const check = (file: XmlFile) =>
    describeResourceFindings(checkResourceFile(file, MIN_SDK, levels), MIN_SDK);
  const VALUES = 'android/app/src/main/res/values/styles.xml';
  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

  test.each<[string, XmlFile, string[]]>([
    [
      'the splash behaviour item without tools:targetApi',
      { file: VALUES, text: styles(SPLASH) },
      [
        `${VALUES}:3: android:windowSplashScreenBehavior needs API level 33 (minSdk is 24); ` +
          'give it tools:targetApi="33" or move it to a -v33 folder',
      ],
    ],
    [
      'the item with tools:targetApi="33"',
      { file: VALUES, text: styles(SPLASH.replace('">', '" tools:targetApi="33">')) },
      [],
    ],
    [
      'the item under values-v33',
      { file: 'android/app/src/main/res/values-v33/styles.xml', text: styles(SPLASH) },
      [],
    ],
    [
      'the item under values-night-v33',
      { file: 'android/app/src/main/res/values-night-v33/styles.xml', text: styles(SPLASH) },
      [],
    ],
    [
      'the item with a tools:targetApi below its level',
      { file: VALUES, text: styles(SPLASH.replace('">', '" tools:targetApi="31">')) },
      [expect.stringMatching(/^\S+styles\.xml:3: android:windowSplashScreenBehavior .* 33/)],
    ],
    [
      'the item in a style with tools:targetApi="33"',
      {
        file: VALUES,
        text: styles(SPLASH).replace('<style ', '<style tools:targetApi="33" '),
      },
      [],
    ],
    [
      'an item in the app namespace, which AndroidX gives older platforms',
      { file: VALUES, text: styles('<item name="windowSplashScreenAnimatedIcon">@null</item>') },
      [],
    ],
    [
      'an @android: colour newer than minSdk as an item value',
      {
        file: VALUES,
        text: styles(
          '<item name="android:statusBarColor">@android:color/system_accent1_100</item>'
        ),
      },
      [expect.stringMatching(/:3: @android:color\/system_accent1_100 needs API level 31 /)],
    ],
    [
      'an @android: style newer than minSdk in the manifest',
      {
        file: MANIFEST,
        text: manifest('android:theme="@android:style/Theme.DeviceDefault.DayNight"'),
      },
      [
        expect.stringMatching(
          /Manifest\.xml:2: @android:style\/Theme\.DeviceDefault\.DayNight needs API level 29 /
        ),
      ],
    ],
    [
      'a platform style parent newer than minSdk',
      {
        file: VALUES,
        text: styles('').replace(
          'parent="Theme.SplashScreen"',
          'parent="android:Theme.DeviceDefault.DayNight"'
        ),
      },
      [expect.stringMatching(/:2: android:Theme\.DeviceDefault\.DayNight needs API level 29 /)],
    ],
    [
      'a ?android: attribute newer than minSdk',
      {
        file: MANIFEST,
        text: manifest('android:label="?android:attr/windowSplashScreenBehavior"'),
      },
      [expect.stringMatching(/:2: \?android:attr\/windowSplashScreenBehavior needs API level 33 /)],
    ],
    [
      'a plain android: attribute newer than minSdk, which lint only warns of',
      { file: MANIFEST, text: manifest('android:enableOnBackInvokedCallback="false"') },
      [],
    ],
    [
      'a reference in the tools namespace',
      {
        file: MANIFEST,
        text: manifest(
          'xmlns:tools="http://schemas.android.com/tools" tools:theme="@android:style/Theme.DeviceDefault.DayNight"'
        ),
      },
      [],
    ],
  ])('%s', (_case, file, expected) => {
    expect(check(file)).toEqual(expected);
  });

  test('names a file that is not well-formed', () => {
    expect(() => check({ file: VALUES, text: '<resources><style>' + SPLASH })).toThrow(
      /styles\.xml is not well-formed XML/
    );
  });
});

describe('the generated Android project', () => {
  let project: AndroidProject;
  beforeAll(async () => {
    project = await generateAndroidProject();
  });
  afterAll(async () => {
    await project?.remove();
  });

  test("passes the resource API-level check at the app's minSdk", async () => {
    // expo-autolinking's settings plugin takes android.minSdkVersion over React Native's.
    const minSdk = Number(
      (await project.gradleProperty('android.minSdkVersion')) ?? (await readMinSdk())
    );
    const files = await readResourceFiles(project.root, [
      'android/app',
      'modules/web-view/android',
    ]);
    // The files lint reads are there, so an empty walk cannot pass.
    expect(files.map(({ file }) => file)).toEqual(
      expect.arrayContaining([
        'android/app/src/main/AndroidManifest.xml',
        'android/app/src/main/res/values/styles.xml',
        'modules/web-view/android/src/main/AndroidManifest.xml',
      ])
    );
    const findings = files.flatMap((file) => checkResourceFile(file, minSdk, levels));
    expect(describeResourceFindings(findings, minSdk)).toEqual([]);
  });
});
