import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { UPLOAD_KEY_INPUTS, UPLOAD_KEY_SIGNING } from '../../config/withUploadKeySigning';
import { howItEnded, run, runOrThrow } from '../../scripts/support/run';

/*
 * The release signing that the config plugin writes into app/build.gradle,
 * run by Groovy against a stand-in for Gradle (gradle/runSigning.groovy): it
 * checks the decisions, not the Android plugin, which only a machine with the
 * SDK can run.
 */

type Outcome = {
  failure: string | null;
  warnings: string[];
  uploadKey: Record<string, string> | null;
  releaseSignedWithUploadKey: boolean;
};

const RUNNER = path.join(__dirname, 'gradle/runSigning.groovy');
// How the stand-in for Gradle shows a password it was handed, without showing it.
const SET = '<set>';
const SECRETS = { store: 'store-secret-9d2e', key: 'key-secret-7c41' };

let folder: string;
let keystore: string;
let code: string;
let groovyEnv: NodeJS.ProcessEnv;

beforeAll(async () => {
  try {
    groovyEnv = { ...process.env, JAVA_HOME: process.env.JAVA_HOME ?? (await machineJavaHome()) };
    await runOrThrow('groovy', ['--version'], { env: groovyEnv });
  } catch (error) {
    throw new Error('These tests need Groovy and a JDK: apt-get install groovy', { cause: error });
  }
  folder = await mkdtemp(path.join(tmpdir(), 'brisoten-signing-'));
  keystore = path.join(folder, 'upload.jks');
  code = path.join(folder, 'signing.gradle');
  await writeFile(keystore, 'not a real keystore');
  await writeFile(code, UPLOAD_KEY_SIGNING);
}, 60_000);

afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

// Debian's launcher looks for the JDK in one fixed place unless told.
async function machineJavaHome(): Promise<string> {
  const { stdout } = await runOrThrow('sh', ['-c', 'readlink -f "$(command -v java)"']);
  return path.resolve(stdout.trim(), '../..');
}

function fullKey(): Record<string, string> {
  return {
    [UPLOAD_KEY_INPUTS.storeFile]: keystore,
    [UPLOAD_KEY_INPUTS.storePassword]: SECRETS.store,
    [UPLOAD_KEY_INPUTS.keyAlias]: 'upload',
    [UPLOAD_KEY_INPUTS.keyPassword]: SECRETS.key,
  };
}

async function gradle(
  tasks: string[],
  {
    env = {},
    properties = {},
  }: { env?: Record<string, string>; properties?: Record<string, string> }
): Promise<Outcome> {
  const result = await run('groovy', [RUNNER, code, JSON.stringify({ env, properties, tasks })], {
    env: groovyEnv,
  });
  // Its arguments hold the test passwords, so the failure names the runner alone.
  if (result.code !== 0) {
    throw new Error(`${path.basename(RUNNER)} ${howItEnded(result)}:\n${result.stderr}`);
  }
  const { stdout } = result;
  expect(stdout).not.toContain(SECRETS.store);
  expect(stdout).not.toContain(SECRETS.key);
  return JSON.parse(stdout) as Outcome;
}

const SIGNED = { failure: null, warnings: [], releaseSignedWithUploadKey: true };
const HOW_TO = expect.stringContaining(
  `Set ${Object.values(UPLOAD_KEY_INPUTS).join(', ')} in the environment or in ~/.gradle/gradle.properties`
);

describe('release signing in the generated build', () => {
  test.each<[string, string[], () => Parameters<typeof gradle>[1], Partial<Outcome>]>([
    [
      'signs the store bundle with a key from the environment',
      ['bundleRelease'],
      () => ({ env: fullKey() }),
      SIGNED,
    ],
    [
      'signs with a key from Gradle properties',
      ['bundleRelease'],
      () => ({ properties: fullKey() }),
      SIGNED,
    ],
    [
      'takes the environment over Gradle properties',
      ['assembleRelease'],
      () => ({
        env: fullKey(),
        properties: { ...fullKey(), [UPLOAD_KEY_INPUTS.keyAlias]: 'stale' },
      }),
      { ...SIGNED, uploadKey: expect.objectContaining({ keyAlias: 'upload' }) },
    ],
    [
      'refuses the store bundle without a key, saying how to configure one',
      ['bundleRelease'],
      () => ({}),
      {
        failure: expect.stringMatching(
          /^Cannot sign the release build: no upload key is configured\./
        ),
        releaseSignedWithUploadKey: false,
      },
    ],
    [
      'falls back to the debug key for a release APK, with a warning',
      ['assembleRelease'],
      () => ({}),
      {
        failure: null,
        warnings: [
          expect.stringMatching(/^Signing the release APK with the debug key, for testing only/),
        ],
        releaseSignedWithUploadKey: false,
      },
    ],
    ['leaves debug builds alone', ['assembleDebug'], () => ({}), { failure: null, warnings: [] }],
    [
      'refuses an incomplete key even for an APK, naming what is missing',
      ['assembleRelease'],
      () => ({
        env: { [UPLOAD_KEY_INPUTS.storeFile]: keystore, [UPLOAD_KEY_INPUTS.keyAlias]: 'upload' },
      }),
      {
        failure: expect.stringContaining(
          `the upload key is incomplete, ${UPLOAD_KEY_INPUTS.storePassword}, ${UPLOAD_KEY_INPUTS.keyPassword} not set`
        ),
      },
    ],
    [
      'refuses a relative keystore path',
      ['bundleRelease'],
      () => ({ env: { ...fullKey(), [UPLOAD_KEY_INPUTS.storeFile]: 'upload.jks' } }),
      {
        failure: expect.stringContaining(`${UPLOAD_KEY_INPUTS.storeFile} is not an absolute path`),
      },
    ],
    [
      'refuses a keystore that is not there',
      ['bundleRelease'],
      () => ({
        env: { ...fullKey(), [UPLOAD_KEY_INPUTS.storeFile]: path.join(folder, 'gone.jks') },
      }),
      { failure: expect.stringContaining(`${UPLOAD_KEY_INPUTS.storeFile} names no file`) },
    ],
    [
      'stands aside on EAS Build, which signs with its own credentials',
      ['bundleRelease'],
      () => ({ env: { EAS_BUILD: 'true' } }),
      { failure: null, warnings: [], releaseSignedWithUploadKey: false },
    ],
  ])('%s', async (_, tasks, inputs, expected) => {
    expect(await gradle(tasks, inputs())).toMatchObject(expected);
  });

  test('hands Gradle the key as configured', async () => {
    expect((await gradle(['bundleRelease'], { env: fullKey() })).uploadKey).toEqual({
      storeFile: keystore,
      storePassword: SET,
      keyAlias: 'upload',
      keyPassword: SET,
    });
  });

  test('the refusal says how to configure a key', async () => {
    expect((await gradle(['bundleRelease'], {})).failure).toEqual(HOW_TO);
  });
});
