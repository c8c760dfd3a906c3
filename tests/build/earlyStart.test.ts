import { AndroidConfig } from 'expo/config-plugins';
import { mkdtemp, readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { START_ADDRESS_OVERRIDE_VARIABLE } from '../../config/startAddress';
import {
  NO_EARLY_START_ID_SUFFIX,
  NO_EARLY_START_SWITCH,
  NO_EARLY_START_VARIABLE,
} from '../../config/withEarlyStart';
import { runOrThrow } from '../../scripts/support/run';
import { settings } from '../../settings';
import { copyProject, editSettings, npx, removeCopy, runNpx } from './projectCopy';

// Not the shipped address, so a value that did not follow settings.ts would show.
const OPERATORS_ADDRESS = 'https://shop.example.org/app/';
const OVERRIDE = 'https://localhost:8443/site/device/home';

const BUILDS = {
  operator: { [START_ADDRESS_OVERRIDE_VARIABLE]: '', [NO_EARLY_START_VARIABLE]: '' },
  testBuild: { [START_ADDRESS_OVERRIDE_VARIABLE]: OVERRIDE, [NO_EARLY_START_VARIABLE]: '' },
  benchWithoutEarlyStart: {
    [START_ADDRESS_OVERRIDE_VARIABLE]: OVERRIDE,
    [NO_EARLY_START_VARIABLE]: '1',
  },
};
type Build = keyof typeof BUILDS;

const projects: Partial<Record<Build, string>> = {};

beforeAll(async () => {
  await Promise.all(
    (Object.keys(BUILDS) as Build[]).map(async (build) => {
      const copy = await copyProject();
      projects[build] = copy;
      await editSettings(copy, { startAddress: OPERATORS_ADDRESS });
      await runNpx(
        copy,
        ['expo', 'prebuild', '--platform', 'android', '--no-install'],
        BUILDS[build]
      );
    })
  );
}, 300_000);

afterAll(async () => {
  await Promise.all(Object.values(projects).map(removeCopy));
});

/** The early start switch of the generated manifest, or null where there is none. */
async function noEarlyStartSwitch(build: Build): Promise<string | null> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projects[build]!, 'android/app/src/main/AndroidManifest.xml')
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const item = application['meta-data']?.find(
    ({ $ }) => $['android:name'] === NO_EARLY_START_SWITCH
  );
  return item?.$['android:value'] ?? null;
}

const EXPO_CONSTANTS = path.dirname(require.resolve('expo-constants/package.json'));
// The file getAppConfig.js writes into the assets folder it is given.
const EMBEDDED_APP_CONFIG_FILE = 'app.config';

/**
 * The app configuration as a Gradle build of the generated project embeds it: expo-constants'
 * createExpoConfig task runs its script from android/ with the build's environment.
 */
async function embedAppConfig(copy: string): Promise<{ extra?: { startAddress?: unknown } }> {
  const androidDir = path.join(copy, 'android');
  const assets = await mkdtemp(path.join(copy, 'embedded-assets-'));
  await runOrThrow(
    'node',
    [path.join(EXPO_CONSTANTS, 'scripts/getAppConfig.js'), androidDir, assets],
    {
      cwd: androidDir,
      env: { ...process.env, [START_ADDRESS_OVERRIDE_VARIABLE]: '', [NO_EARLY_START_VARIABLE]: '' },
    }
  );
  return JSON.parse(await readFile(path.join(assets, EMBEDDED_APP_CONFIG_FILE), 'utf8'));
}

async function applicationId(build: Build): Promise<string | undefined> {
  const gradle = await readFile(path.join(projects[build]!, 'android/app/build.gradle'), 'utf8');
  return /^\s*applicationId ['"]([^'"]+)['"]/m.exec(gradle)?.[1];
}

describe('the early start in the generated project', () => {
  test.each<[Build, string | null, string]>([
    ['operator', null, settings.androidPackage],
    ['testBuild', null, settings.androidPackage],
    ['benchWithoutEarlyStart', 'true', `${settings.androidPackage}${NO_EARLY_START_ID_SUFFIX}`],
  ])('%s: switch to start nothing early %p, as %s', async (build, switchValue, id) => {
    expect({ switch: await noEarlyStartSwitch(build), id: await applicationId(build) }).toEqual({
      switch: switchValue,
      id,
    });
  });

  // An operator who changes settings.ts and builds again with Gradle alone (Android Studio,
  // expo run:android with android/ present): the early start must load what the screen asks for.
  test('loads the address of the Gradle build that made the app, not of the last prebuild', async () => {
    const copy = projects.operator!;
    const changed = 'https://changed.example.org/later/';
    await editSettings(copy, { startAddress: changed });
    try {
      const embedded = await embedAppConfig(copy);
      expect(embedded.extra?.startAddress).toBe(changed);
      // Nothing the prebuild wrote holds the address the app would load early.
      const resources = path.join(copy, 'android/app/src/main/res');
      const stale: string[] = [];
      for (const entry of await readdir(resources, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !entry.name.endsWith('.xml')) continue;
        const file = path.join(entry.parentPath, entry.name);
        if ((await readFile(file, 'utf8')).includes(OPERATORS_ADDRESS)) stale.push(file);
      }
      expect(stale).toEqual([]);
    } finally {
      await editSettings(copy, { startAddress: OPERATORS_ADDRESS });
    }
  });

  test('the early start reads the asset expo-constants writes on every Gradle build, and the switch under its name', async () => {
    // The module reads app.config from the assets (EmbeddedAppConfig.kt); this is where Gradle
    // puts it, from a task it never counts as up to date.
    const script = await readFile(
      path.join(EXPO_CONSTANTS, 'scripts/get-app-config-android.gradle'),
      'utf8'
    );
    expect(script).toContain('outputs.upToDateWhen { false }');
    expect(script).toContain('project.android.sourceSets.main.assets.srcDirs += assetsDir');
    expect(script).toMatch(
      /commandLine\(\*nodeExecutableAndArgs, "\$expoConstantsDir\/scripts\/getAppConfig\.js", projectRoot, assetsDir\)/
    );
    const kotlin = await readFile(
      'modules/web-view/android/src/main/java/com/brisoten/webview/EmbeddedAppConfig.kt',
      'utf8'
    );
    expect(kotlin).toContain(`EMBEDDED_APP_CONFIG_ASSET = "${EMBEDDED_APP_CONFIG_FILE}"`);
    // And the bench's switch under the name the module reads.
    expect(
      await readFile(
        'modules/web-view/android/src/main/java/com/brisoten/webview/EarlyStart.kt',
        'utf8'
      )
    ).toContain(`NO_EARLY_START_SWITCH = "${NO_EARLY_START_SWITCH}"`);
  });

  test("is Expo's to call: autolinking hands the module's package to the app", async () => {
    const resolved = JSON.parse(
      await runNpx(projects.operator!, [
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
      ])
    ) as { modules: { packageName: string; projects: { packages: string[] }[] }[] };
    const module = resolved.modules.find(({ packageName }) => packageName === 'web-view');
    expect(module?.projects.flatMap(({ packages }) => packages)).toEqual([
      'com.brisoten.webview.BrisotenWebViewPackage',
    ]);
  });

  test('a switch value it does not take stops the configuration, naming the variable', async () => {
    const { code, stdout, stderr } = await npx(projects.operator!, ['expo', 'config', '--json'], {
      [NO_EARLY_START_VARIABLE]: 'off',
    });
    expect(code).not.toBe(0);
    expect(`${stdout}${stderr}`).toContain(
      `Invalid early start switch in ${NO_EARLY_START_VARIABLE}`
    );
  });
});
