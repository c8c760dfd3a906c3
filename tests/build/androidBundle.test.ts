import { chmod, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { UPLOAD_KEY_INPUTS } from '../../config/withUploadKeySigning';
import {
  appPictures,
  type DrawnFrom,
  drawnFromSettings,
  drawnFromText,
} from '../../images/source/pictures';
import { run, runOrThrow } from '../../scripts/support/run';
import { settings } from '../../settings';
import { copyProject, editSettings, removeCopy } from './projectCopy';
import { makeTestKeystore } from './testKeystore';

/*
 * `npm run android:bundle`, in a copy of the project, with stand-ins for the Android SDK (a
 * folder with platforms/), the JDK (a java that prints a version), npx and Gradle, which
 * record what they were asked to do: the real ones need the Android SDK.
 */

// Test values; the script must never print them.
const PASSWORDS = { store: 'store-test-password-4e1a', key: 'key-test-password-93bd' };

// What the script looks at; the machine's own values must not leak into a case.
const LOOKED_AT = [
  'ANDROID_HOME',
  'ANDROID_SDK_ROOT',
  'JAVA_HOME',
  'GRADLE_USER_HOME',
  'EAS_BUILD',
  ...Object.values(UPLOAD_KEY_INPUTS),
];

/** Changes the copy before the run, as an operator would. */
type Edit = (copy: string) => Promise<void>;

let project: string;
let originalSettings: string;
let folder: string;
let sdk: string;
let keys: string;
let keystore: string;
let keytool: string;

const jdk = (version: string) => path.join(folder, `jdk-${version}`);

beforeAll(async () => {
  project = await copyProject();
  // An operator's own values: the template's placeholders are refused (a case below).
  await editSettings(project, {
    startAddress: 'https://shop.example.org/',
    androidPackage: 'org.example.shop',
  });
  originalSettings = await readFile(path.join(project, 'settings.ts'), 'utf8');
  // A real keystore, which the preflight opens with the JDK's keytool, as npm run store does; a
  // JKS keystore, whose key has a password of its own.
  keys = await mkdtemp(path.join(tmpdir(), 'brisoten-bundle-key-'));
  keystore = path.join(keys, 'upload.jks');
  keytool = (await runOrThrow('sh', ['-c', 'command -v keytool'])).stdout.trim();
  await makeTestKeystore({
    file: keystore,
    type: 'JKS',
    alias: 'upload',
    storePassword: PASSWORDS.store,
    keyPassword: PASSWORDS.key,
    keytool,
  });
}, 60_000);

afterAll(async () => {
  if (project) await removeCopy(project);
  if (keys) await rm(keys, { recursive: true, force: true });
});

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'brisoten-bundle-'));
  sdk = path.join(folder, 'sdk');
  await Promise.all([
    mkdir(path.join(folder, 'bin')),
    mkdir(path.join(sdk, 'platforms'), { recursive: true }),
    mkdir(jdk('empty')),
  ]);
  // npx stands in for `expo prebuild`: it generates android/ with a gradlew.
  await executable(
    path.join(folder, 'bin/npx'),
    `#!/bin/sh
echo "npx $* in $PWD" >> "${folder}/log"
mkdir -p android
printf '#!/bin/sh\\necho "gradlew $* in $PWD" >> "${folder}/log"\\nexit "\${GRADLE_STATUS:-0}"\\n' > android/gradlew
chmod +x android/gradlew
`
  );
  for (const [version, line] of [
    ['17', 'openjdk version "17.0.9" 2023-10-17'],
    ['21', 'openjdk version "21" 2023-09-19'],
    ['11', 'openjdk version "11.0.21" 2023-10-17'],
    ['8', 'java version "1.8.0_392"'],
  ]) {
    await mkdir(path.join(jdk(version), 'bin'), { recursive: true });
    await executable(path.join(jdk(version), 'bin/java'), `#!/bin/sh\necho '${line}' >&2\n`);
    await symlink(keytool, path.join(jdk(version), 'bin/keytool'));
  }
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
  // What a case changed in the copy, and what the stand-in for prebuild made there.
  await rm(path.join(project, 'android'), { recursive: true, force: true });
  await writeFile(path.join(project, 'settings.ts'), originalSettings);
  for (const { file } of appPictures(drawnFromSettings(settings))) {
    await writeFile(
      path.join(project, 'images', file),
      await readFile(path.join(__dirname, '../../images', file))
    );
  }
});

async function executable(file: string, text: string) {
  await writeFile(file, text);
  await chmod(file, 0o755);
}

function fullKey(): Record<string, string> {
  return {
    [UPLOAD_KEY_INPUTS.storeFile]: keystore,
    [UPLOAD_KEY_INPUTS.storePassword]: PASSWORDS.store,
    [UPLOAD_KEY_INPUTS.keyAlias]: 'upload',
    [UPLOAD_KEY_INPUTS.keyPassword]: PASSWORDS.key,
  };
}

const everything = (): Record<string, string> => ({
  ANDROID_HOME: sdk,
  JAVA_HOME: jdk('17'),
  ...fullKey(),
});

async function bundle(
  env: Record<string, string>,
  gradleProperties?: Record<string, string>,
  edit?: Edit,
  script = 'scripts/appBundle.ts',
  args: string[] = []
) {
  await edit?.(project);
  if (gradleProperties) {
    await mkdir(path.join(folder, 'home/.gradle'), { recursive: true });
    await writeFile(
      path.join(folder, 'home/.gradle/gradle.properties'),
      Object.entries(gradleProperties)
        .map(([name, value]) => `${name}=${value}\n`)
        .join('')
    );
  }
  const inherited = { ...process.env };
  for (const name of LOOKED_AT) delete inherited[name];
  const outcome = await run(
    process.execPath,
    ['--require', 'sucrase/register/ts', path.join(project, script), ...args],
    {
      cwd: project,
      env: {
        ...inherited,
        HOME: path.join(folder, 'home'),
        PATH: `${folder}/bin:${process.env.PATH}`,
        ...env,
      },
    }
  );
  const log = await readFile(path.join(folder, 'log'), 'utf8').catch(() => '');
  for (const password of Object.values(PASSWORDS)) {
    expect(`${outcome.stdout}${outcome.stderr}`).not.toContain(password);
  }
  return { ...outcome, log: log.trim().split('\n').filter(Boolean), project };
}

/** The lines of the message listing what is missing. */
const missingLines = (stderr: string) => stderr.split('\n').filter((line) => line.startsWith('- '));

const current: DrawnFrom = drawnFromSettings(settings);
const OTHER_SEED = current.seed === 0xff006a60 ? 0xff8c4a00 : 0xff006a60;
const OTHER_TITLE = `${current.title} Two`;
const PICTURES = appPictures(current).map(({ file }) => `images/${file}`);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every picture, drawn for the settings before the copy's settings.ts had `now`. */
const staleFor = (now: Partial<DrawnFrom>) =>
  new RegExp(
    `^- The pictures: ${escape(PICTURES.join(', '))} were drawn for ${escape(drawnFromText(current))}, ` +
      `settings\\.ts has ${escape(drawnFromText({ ...current, ...now }))}\\. Run npm run images`
  );

describe('with everything the build needs', () => {
  test.each<[string, () => [Record<string, string>, Record<string, string>?, Edit?]]>([
    ['in the environment', () => [everything()]],
    [
      'the key in ~/.gradle/gradle.properties, the SDK as ANDROID_SDK_ROOT, a later JDK',
      () => [{ ANDROID_SDK_ROOT: sdk, JAVA_HOME: jdk('21') }, fullKey()],
    ],
    [
      'the key split between the two',
      () => {
        const { [UPLOAD_KEY_INPUTS.keyPassword]: keyPassword, ...rest } = everything();
        return [rest, { [UPLOAD_KEY_INPUTS.keyPassword]: keyPassword }];
      },
    ],
    [
      'the key left to EAS Build, which signs with its own',
      () => [{ ANDROID_HOME: sdk, JAVA_HOME: jdk('17'), EAS_BUILD: 'true' }],
    ],
    [
      'an SDK that holds only platform-tools/ so far',
      () => [
        everything(),
        undefined,
        async () => {
          await rm(path.join(sdk, 'platforms'), { recursive: true });
          await mkdir(path.join(sdk, 'platform-tools'));
        },
      ],
    ],
    [
      "pictures of the operator's own, which npm run images did not draw, and another title",
      () => [
        everything(),
        undefined,
        async (copy) => {
          await editSettings(copy, { title: OTHER_TITLE });
          for (const file of PICTURES) {
            await writeFile(
              path.join(copy, file),
              PNG.sync.write(new PNG({ width: 1, height: 1 }))
            );
          }
        },
      ],
    ],
  ])(
    '%s, generates the project, has Gradle build the bundle, and says where it is',
    async (_, setup) => {
      const { code, stdout, stderr, log } = await bundle(...setup());
      expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
      expect(log).toEqual([
        `npx expo prebuild --platform android --no-install in ${project}`,
        `gradlew app:bundleRelease in ${path.join(project, 'android')}`,
      ]);
      expect(stdout).toContain('android/app/build/outputs/bundle/release/app-release.aab');
    }
  );

  test('fails with Gradle when Gradle fails, and claims no bundle', async () => {
    const { code, stdout } = await bundle({ ...everything(), GRADLE_STATUS: '3' });
    expect(code).toBe(3);
    expect(stdout).not.toContain('app-release.aab');
  });
});

describe('with something missing or wrong, it starts nothing and lists all of it', () => {
  test('with nothing there: the SDK, a JDK and the upload key', async () => {
    const { code, stderr, log } = await bundle({ JAVA_HOME: jdk('empty') });
    expect(code).toBe(1);
    expect(log).toEqual([]);
    expect(stderr).toMatch(/^Cannot build the app bundle; missing:\n/);
    expect(missingLines(stderr)).toEqual([
      expect.stringMatching(
        /^- The Android SDK: neither ANDROID_HOME nor ANDROID_SDK_ROOT .*set ANDROID_HOME/
      ),
      expect.stringMatching(
        /^- A JDK: JAVA_HOME is ".*jdk-empty", which has no bin\/java\. Install JDK 17 or later/
      ),
      expect.stringMatching(
        /^- The upload key: no upload key is configured\. Make an upload key and set BRISOTEN_UPLOAD_STORE_FILE, .*gradle\.properties/
      ),
    ]);
  });

  // The edit comes with the environment: Jest takes a shorter row for one that wants a callback.
  test.each<[string, () => Record<string, string> | [Record<string, string>, Edit], RegExp[]]>([
    [
      'an ANDROID_HOME that names no folder',
      () => ({ ...everything(), ANDROID_HOME: path.join(folder, 'gone') }),
      [/^- The Android SDK: ANDROID_HOME is ".*gone", which is not a folder/],
    ],
    [
      'an ANDROID_HOME folder that holds no SDK',
      () => ({ ...everything(), ANDROID_HOME: folder }),
      [
        /^- The Android SDK: ANDROID_HOME is ".*", which holds no SDK \(no platform-tools\/ or platforms\/\)\. Set it to the SDK's folder/,
      ],
    ],
    [
      'Java 11',
      () => ({ ...everything(), JAVA_HOME: jdk('11') }),
      [/^- A JDK 17 or later: .*jdk-11\/bin\/java is Java 11\. Install JDK 17/],
    ],
    [
      'Java 8, which names itself 1.8',
      () => ({ ...everything(), JAVA_HOME: jdk('8') }),
      [/^- A JDK 17 or later: .* is Java 8\./],
    ],
    [
      'no JAVA_HOME and no java on the PATH',
      () => {
        const { JAVA_HOME: _, ...rest } = everything();
        return { ...rest, PATH: path.join(folder, 'bin') };
      },
      [
        /^- A JDK: there is no java on the PATH and JAVA_HOME is not set/,
        /^- keytool, which reads the upload key, could not be started \(keytool\): install a JDK/,
      ],
    ],
    [
      'the pictures drawn for another title',
      () => [everything(), (copy) => editSettings(copy, { title: OTHER_TITLE })],
      [staleFor({ title: OTHER_TITLE })],
    ],
    [
      'the pictures drawn for another seed',
      () => [everything(), (copy) => editSettings(copy, { seedColor: OTHER_SEED })],
      [staleFor({ seed: OTHER_SEED })],
    ],
    [
      'no SDK, and a key set in part',
      () => {
        const { ANDROID_HOME: _, [UPLOAD_KEY_INPUTS.keyAlias]: __, ...rest } = everything();
        return { ...rest, [UPLOAD_KEY_INPUTS.storePassword]: '' };
      },
      [
        /^- The Android SDK: neither ANDROID_HOME nor ANDROID_SDK_ROOT is set/,
        /^- The upload key is incomplete: BRISOTEN_UPLOAD_STORE_PASSWORD, BRISOTEN_UPLOAD_KEY_ALIAS not set\.$/,
      ],
    ],
    // The key is opened before any build, so its faults are named here and not by Gradle.
    [
      'a key without its password',
      () => {
        const { [UPLOAD_KEY_INPUTS.keyPassword]: _, ...rest } = everything();
        return rest;
      },
      [/^- The upload key is incomplete: BRISOTEN_UPLOAD_KEY_PASSWORD not set\.$/],
    ],
    [
      'a keystore named by a relative path',
      () => ({ ...everything(), [UPLOAD_KEY_INPUTS.storeFile]: 'keys/upload.jks' }),
      [
        /^- The upload key: BRISOTEN_UPLOAD_STORE_FILE is "keys\/upload\.jks", which is not the absolute path of a file\.$/,
      ],
    ],
    [
      'a keystore that is not there',
      () => ({ ...everything(), [UPLOAD_KEY_INPUTS.storeFile]: path.join(folder, 'gone.jks') }),
      [
        /^- The upload key: BRISOTEN_UPLOAD_STORE_FILE is ".*gone\.jks", which is not the absolute path of a file\.$/,
      ],
    ],
    [
      'a wrong keystore password',
      () => ({ ...everything(), [UPLOAD_KEY_INPUTS.storePassword]: 'not-the-store-password' }),
      [
        /^- keytool could not read the upload key's certificate from BRISOTEN_UPLOAD_STORE_FILE with BRISOTEN_UPLOAD_STORE_PASSWORD and BRISOTEN_UPLOAD_KEY_ALIAS: .*password/,
      ],
    ],
    [
      'an alias the keystore lacks',
      () => ({ ...everything(), [UPLOAD_KEY_INPUTS.keyAlias]: 'release' }),
      [/^- keytool could not read the upload key's certificate .*release/],
    ],
    [
      'a wrong key password, in gradle.properties',
      () => {
        const { [UPLOAD_KEY_INPUTS.keyPassword]: _, ...rest } = everything();
        return [
          rest,
          async () => {
            await mkdir(path.join(folder, 'home/.gradle'), { recursive: true });
            await writeFile(
              path.join(folder, 'home/.gradle/gradle.properties'),
              `${UPLOAD_KEY_INPUTS.keyPassword}=not-the-key-password\n`
            );
          },
        ];
      },
      [
        /^- keytool could not open the upload key BRISOTEN_UPLOAD_KEY_ALIAS with BRISOTEN_UPLOAD_KEY_PASSWORD: /,
      ],
    ],
    [
      "the template's package",
      () => [everything(), (copy) => editSettings(copy, { androidPackage: 'com.brisoten.app' })],
      [
        /^- Invalid setting in settings\.androidPackage: "com\.brisoten\.app" is the template's placeholder, which a build for Google Play does not take\./,
      ],
    ],
  ])('given %s', async (_, setup, expected) => {
    const given = setup();
    const [env, edit] = Array.isArray(given) ? given : [given];
    const { code, stderr, log } = await bundle(env, undefined, edit);
    expect(code).toBe(1);
    expect(log).toEqual([]);
    expect(missingLines(stderr)).toEqual(expected.map((line) => expect.stringMatching(line)));
  });
});

// npm run android: expo run:android (the stand-in npx), after the same checks of the SDK and JDK,
// and of adb, which puts the app on the device.
describe('npm run android', () => {
  const android = (env: Record<string, string>) =>
    bundle(env, undefined, undefined, 'scripts/runAndroid.ts', ['--device', 'Pixel']);

  test('hands its options to expo run:android once the SDK has adb', async () => {
    await mkdir(path.join(sdk, 'platform-tools'));
    await executable(path.join(sdk, 'platform-tools/adb'), '#!/bin/sh\n');
    const { code, stderr, log } = await android({ ANDROID_HOME: sdk, JAVA_HOME: jdk('17') });
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(log).toEqual([`npx expo run:android --device Pixel in ${project}`]);
  });

  test('without adb or a JDK, starts nothing and says so', async () => {
    const { code, stderr, log } = await android({ ANDROID_HOME: sdk, JAVA_HOME: jdk('empty') });
    expect(code).toBe(1);
    expect(log).toEqual([]);
    expect(stderr).toMatch(/^Cannot build the app for a device; missing:\n/);
    expect(missingLines(stderr)).toEqual([
      expect.stringMatching(/^- A JDK: JAVA_HOME is ".*jdk-empty", which has no bin\/java/),
      expect.stringMatching(
        /^- The SDK's platform tools: .*platform-tools\/adb is not there.* sdkmanager "platform-tools"/
      ),
    ]);
  });
});
