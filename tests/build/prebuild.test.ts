import { AndroidConfig, XML } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { readPng } from './png';
import { copyProject, removeCopy, runNpx } from './projectCopy';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Resources = AndroidConfig.Resources.ResourceXML;
type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

let project: string;
let main: string;
let manifest: Manifest;
let strings: Resources;
let colors: Resources;
let styles: Resources;

beforeAll(async () => {
  project = await copyProject();
  await runNpx(project, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
  main = path.join(project, 'android/app/src/main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml')
  );
  const values = (file: string) =>
    AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(main, 'res/values', file) });
  [strings, colors, styles] = await Promise.all(
    ['strings.xml', 'colors.xml', 'styles.xml'].map(values)
  );
}, 300_000);

afterAll(async () => {
  if (project) await removeCopy(project);
});

const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;

function resourceName(kind: string, reference: string | undefined): string {
  if (!reference?.startsWith(`@${kind}/`)) {
    throw new Error(`${reference} is not a reference to a ${kind} resource`);
  }
  return reference.slice(kind.length + 2);
}

function resolve(resources: Resources, kind: 'string' | 'color', reference: string | undefined) {
  const name = resourceName(kind, reference);
  const item = resources.resources[kind]?.find(({ $ }) => $.name === name);
  if (!item) throw new Error(`no ${kind} resource named ${name}`);
  return item._;
}

function styleItem(style: string, item: string): string | undefined {
  const group = AndroidConfig.Styles.getStyleParent(styles, { name: style });
  if (!group) throw new Error(`no style ${style}`);
  return group.item.find(({ $ }) => $.name === item)?._;
}

async function gradleProperty(name: string): Promise<string | undefined> {
  const contents = await readFile(path.join(project, 'android/gradle.properties'), 'utf8');
  const properties = AndroidConfig.Properties.parsePropertiesFile(contents);
  const property = properties.find((item) => item.type === 'property' && item.key === name);
  return property?.type === 'property' ? property.value : undefined;
}

async function readXmlResource(reference: string | undefined): Promise<Record<string, XmlNode>> {
  const file = path.join(main, 'res/xml', `${resourceName('xml', reference)}.xml`);
  return (await XML.readXMLAsync({ path: file })) as Record<string, XmlNode>;
}

function children(node: XmlNode, name: string): XmlNode[] {
  return (node[name] as XmlNode[] | undefined) ?? [];
}

function androidResourcesBlock(buildGradle: string): string {
  const block = /^\s*androidResources\s*\{([^}]*)\}/m.exec(buildGradle);
  if (!block) throw new Error('app/build.gradle has no androidResources block');
  return block[1];
}

/**
 * Permissions a release build ends up with: those the app's manifest asks for
 * plus those its source libraries merge in, less the ones it removes. The
 * libraries are the ones autolinking hands to Gradle.
 */
async function releasePermissions(): Promise<string[]> {
  const declared = (node: { [key: string]: unknown }) =>
    ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
      children(node as XmlNode, tag).map(({ $ }) => $ ?? {})
    );
  const own = declared(manifest.manifest);
  const removed = new Set(
    own.filter((item) => item['tools:node'] === 'remove').map((item) => item['android:name'])
  );
  const names = own
    .filter((item) => item['tools:node'] !== 'remove')
    .map((item) => item['android:name']);
  for (const library of await libraryManifests()) {
    const parsed = (await XML.readXMLAsync({ path: library })) as { manifest: XmlNode };
    names.push(...declared(parsed.manifest).map((item) => item['android:name']));
  }
  return [...new Set(names.filter((name) => !removed.has(name)))].sort();
}

async function libraryManifests(): Promise<string[]> {
  const expoModules = JSON.parse(
    await runNpx(project, [
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ])
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    await runNpx(project, [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ])
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((item) => item.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? []
    ),
  ];
  expect(sourceDirs.length).toBeGreaterThan(0);
  return sourceDirs
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

describe('the generated Android project', () => {
  test.each<[string, () => Promise<unknown> | unknown, unknown]>([
    [
      'the app label is the title',
      () => resolve(strings, 'string', application()['android:label']),
      'BRISOTEN',
    ],
    ['a release build asks for INTERNET only', releasePermissions, ['android.permission.INTERNET']],
    ['only 64-bit Arm is built', () => gradleProperty('reactNativeArchitectures'), 'arm64-v8a'],
    ['the app draws edge to edge', () => gradleProperty('edgeToEdgeEnabled'), 'true'],
    [
      'the window shrinks for the keyboard',
      () => mainActivity()['android:windowSoftInputMode'],
      'adjustResize',
    ],
    [
      // Font size, display size, language and the like leave the activity, and the page, alone.
      'the activity absorbs every configuration change it can',
      () => mainActivity()['android:configChanges']?.split('|').sort(),
      [
        'assetsPaths',
        'colorMode',
        'density',
        'fontScale',
        'fontWeightAdjustment',
        'grammaticalGender',
        'keyboard',
        'keyboardHidden',
        'layoutDirection',
        'locale',
        'mcc',
        'mnc',
        'navigation',
        'orientation',
        'screenLayout',
        'screenSize',
        'smallestScreenSize',
        'touchscreen',
        'uiMode',
      ],
    ],
    ['layout is never mirrored', () => application()['android:supportsRtl'], 'false'],
    ['app data is not backed up', () => application()['android:allowBackup'], 'false'],
    ['cleartext traffic is off', () => application()['android:usesCleartextTraffic'], 'false'],
    [
      // Only the debug manifests, for the development server, turn it back on.
      'no release manifest overrides the main one',
      () => existsSync(path.join(project, 'android/app/src/release/AndroidManifest.xml')),
      false,
    ],
    [
      'en-US is the one locale offered',
      async () => {
        const { 'locale-config': config } = await readXmlResource(
          application()['android:localeConfig']
        );
        return children(config, 'locale').map(({ $ }) => $?.['android:name']);
      },
      ['en-US'],
    ],
    [
      'only English resources are packaged',
      async () => {
        const buildGradle = await readFile(path.join(project, 'android/app/build.gradle'), 'utf8');
        return {
          filters: androidResourcesBlock(buildGradle).match(/localeFilters.*/g),
          deprecated: buildGradle.includes('resourceConfigurations'),
        };
      },
      { filters: ["localeFilters += ['en']"], deprecated: false },
    ],
    [
      'no data leaves the device by backup or device transfer',
      async () => {
        const { 'data-extraction-rules': rules } = await readXmlResource(
          application()['android:dataExtractionRules']
        );
        return ['cloud-backup', 'device-transfer'].map((kind) =>
          children(rules, kind).flatMap((section) =>
            children(section, 'exclude').map(({ $ }) => `${$?.domain}:${$?.path}`)
          )
        );
      },
      [
        ['root:.', 'device_root:.', 'external:.'],
        ['root:.', 'device_root:.', 'external:.'],
      ],
    ],
  ])('%s', async (_, actual, expected) => {
    expect(await actual()).toEqual(expected);
  });

  describe('from the launcher tap to the first frame', () => {
    const splashPicture = readPng(path.resolve(__dirname, '../../images/splash.png'));
    const corners = [
      [0, 0],
      [splashPicture.width - 1, 0],
      [0, splashPicture.height - 1],
      [splashPicture.width - 1, splashPicture.height - 1],
    ];

    test.each([
      ['launch screen', 'Theme.App.SplashScreen', 'windowSplashScreenBackground'],
      ['window behind the first frame', 'AppTheme', 'android:windowBackground'],
    ])('the %s has the splash picture’s background', (_, style, item) => {
      const color = resolve(colors, 'color', styleItem(style, item)).toLowerCase();
      for (const [x, y] of corners) {
        expect(splashPicture.colorAt(x, y)).toEqual({ rgb: color, alpha: 255 });
      }
    });

    test.each([
      ['AppTheme', 'android:windowLightStatusBar'],
      ['AppTheme', 'android:windowLightNavigationBar'],
      ['Theme.App.SplashScreen', 'android:windowLightStatusBar'],
      ['Theme.App.SplashScreen', 'android:windowLightNavigationBar'],
    ])('%s sets %s', (style, item) => {
      expect(styleItem(style, item)).toBe('true');
    });

    test('the app theme stays light in night mode', () => {
      const appTheme = AndroidConfig.Styles.getStyleParent(styles, { name: 'AppTheme' });
      expect(appTheme?.$.parent).toBe('Theme.AppCompat.Light.NoActionBar');
    });
  });
});
