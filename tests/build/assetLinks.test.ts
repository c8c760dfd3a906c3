import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { UPLOAD_KEY_INPUTS } from '../../config/withUploadKeySigning';
import { type AssetLinks, assetLinksListing, makeAssetLinks } from '../../scripts/store/assetLinks';
import { uploadKeyFingerprint } from '../../scripts/support/uploadKey';
import { runOrThrow } from '../../scripts/support/run';
import { makeTestKeystore } from './testKeystore';

const PACKAGE = 'com.example.shop';
// As Play Console shows one: 32 bytes in capitals.
const PLAY_KEY = Array.from({ length: 32 }, (_, byte) =>
  ((byte * 53 + 7) % 256).toString(16).toUpperCase().padStart(2, '0')
).join(':');
// Made for the run, so no password stands in the tests.
const STORE_PASSWORD = randomBytes(12).toString('hex');
const KEY_PASSWORD = randomBytes(12).toString('hex');
const ALIAS = 'upload';

let folder: string;
let keystore: string;
let jksKeystore: string;
/** The upload certificate's fingerprint as keytool itself prints it. */
let uploadKey: string;

// keytool prints in the machine's language unless told.
const keytoolInEnglish = ['-J-Duser.language=en', '-J-Duser.country=US'];

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'brisoten-asset-links-'));
  keystore = path.join(folder, 'upload.p12');
  const env = { ...process.env, STORE_PASSWORD };
  await makeTestKeystore({
    file: keystore,
    type: 'PKCS12',
    alias: ALIAS,
    storePassword: STORE_PASSWORD,
  });
  const { stdout } = await runOrThrow(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      keystore,
      '-alias',
      ALIAS,
      '-storepass:env',
      'STORE_PASSWORD',
      ...keytoolInEnglish,
    ],
    { env }
  );
  // A JKS keystore, whose key has a password of its own (PKCS12 keys share the keystore's).
  jksKeystore = path.join(folder, 'upload.jks');
  await makeTestKeystore({
    file: jksKeystore,
    type: 'JKS',
    alias: ALIAS,
    storePassword: STORE_PASSWORD,
    keyPassword: KEY_PASSWORD,
  });
  const line = /^\s*SHA256:\s*(\S+)\s*$/m.exec(stdout);
  if (!line) throw new Error(`keytool -list printed no SHA256 line:\n${stdout}`);
  uploadKey = line[1];
}, 60_000);

afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

function uploadKeyEnvironment(changes: Record<string, string | undefined> = {}) {
  return {
    PATH: process.env.PATH,
    JAVA_HOME: process.env.JAVA_HOME,
    [UPLOAD_KEY_INPUTS.storeFile]: keystore,
    [UPLOAD_KEY_INPUTS.storePassword]: STORE_PASSWORD,
    [UPLOAD_KEY_INPUTS.keyAlias]: ALIAS,
    [UPLOAD_KEY_INPUTS.keyPassword]: STORE_PASSWORD,
    ...changes,
  };
}

const NO_UPLOAD_KEY = { PATH: process.env.PATH };

/**
 * What is wrong with a statement list, by the Digital Asset Links syntax
 * (developers.google.com/digital-asset-links/v1/statements): a JSON array of statements, each a
 * relation list and an Android app target naming its package and the upper-case SHA-256
 * fingerprints of its signing certificates. Empty when nothing is.
 */
function statementListProblems(text: string): string[] {
  const problems: string[] = [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || list.length === 0) return ['not a non-empty JSON array'];
  list.forEach((statement: Record<string, unknown>, index) => {
    const at = `statement ${index}`;
    if (Object.keys(statement).sort().join() !== 'relation,target') {
      problems.push(`${at} has the fields ${Object.keys(statement)}`);
    }
    const { relation, target } = statement as {
      relation: unknown;
      target: Record<string, unknown>;
    };
    if (
      !Array.isArray(relation) ||
      !relation.includes('delegate_permission/common.handle_all_urls')
    ) {
      problems.push(`${at} does not delegate the handling of all URLs`);
    }
    if (Object.keys(target).sort().join() !== 'namespace,package_name,sha256_cert_fingerprints') {
      problems.push(`${at}'s target has the fields ${Object.keys(target)}`);
    }
    if (target.namespace !== 'android_app') problems.push(`${at} is not for an Android app`);
    if (typeof target.package_name !== 'string') problems.push(`${at} names no package`);
    const fingerprints = target.sha256_cert_fingerprints;
    if (!Array.isArray(fingerprints) || fingerprints.length === 0) {
      problems.push(`${at} names no certificate`);
    } else {
      for (const fingerprint of fingerprints) {
        if (
          typeof fingerprint !== 'string' ||
          !/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)
        ) {
          problems.push(`${at} has the fingerprint ${JSON.stringify(fingerprint)}`);
        }
      }
    }
  });
  return problems;
}

function fingerprintsIn(links: AssetLinks): string[] {
  const [statement] = JSON.parse(links.json ?? '[]');
  return statement?.target.sha256_cert_fingerprints ?? [];
}

describe('store/assetlinks.json', () => {
  test.each<
    [string, () => [string | null, Record<string, string | undefined>], () => string[], RegExp[]]
  >([
    [
      'with neither key, is not written',
      () => [null, NO_UPLOAD_KEY],
      () => [],
      [/Play app-signing key/, /upload key/],
    ],
    ['with the Play key alone', () => [PLAY_KEY, NO_UPLOAD_KEY], () => [PLAY_KEY], [/upload key/]],
    [
      'with the upload key alone',
      () => [null, uploadKeyEnvironment()],
      () => [uploadKey],
      [/Play app-signing key/],
    ],
    ['with both keys', () => [PLAY_KEY, uploadKeyEnvironment()], () => [PLAY_KEY, uploadKey], []],
    [
      // Play may sign with the key the operator uploads with.
      'with one key that is both, naming it once',
      () => [uploadKey, uploadKeyEnvironment()],
      () => [uploadKey],
      [],
    ],
  ])('%s', async (_, inputs, expected, missing) => {
    const [playKey, environment] = inputs();
    const links = await makeAssetLinks(PACKAGE, playKey, environment);

    expect(fingerprintsIn(links)).toEqual(expected());
    expect(links.missing).toHaveLength(missing.length);
    missing.forEach((pattern, index) => expect(links.missing[index]).toMatch(pattern));
    if (links.json !== null) {
      expect(statementListProblems(links.json)).toEqual([]);
      expect(JSON.parse(links.json)[0].target.package_name).toBe(PACKAGE);
      expect(links.json).not.toContain(STORE_PASSWORD);
    } else {
      expect(expected()).toEqual([]);
    }
  });

  test('reads the upload key’s fingerprint as keytool itself prints it', async () => {
    expect(uploadKey).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/);
    expect(await uploadKeyFingerprint(uploadKeyEnvironment())).toBe(uploadKey);
  });

  test('opens a key whose password differs from the keystore’s', async () => {
    const jks = uploadKeyEnvironment({
      [UPLOAD_KEY_INPUTS.storeFile]: jksKeystore,
      [UPLOAD_KEY_INPUTS.keyPassword]: KEY_PASSWORD,
    });
    expect(await uploadKeyFingerprint(jks)).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/);
  });

  test.each<[string, () => Record<string, string | undefined>, RegExp]>([
    [
      'an incomplete upload key, naming what is not set',
      () => uploadKeyEnvironment({ [UPLOAD_KEY_INPUTS.keyAlias]: undefined }),
      /^The upload key is incomplete: BRISOTEN_UPLOAD_KEY_ALIAS not set\.$/,
    ],
    [
      'a wrong store password, as keytool says it',
      () => uploadKeyEnvironment({ [UPLOAD_KEY_INPUTS.storePassword]: 'not-the-password' }),
      /^keytool could not read the upload key's certificate from BRISOTEN_UPLOAD_STORE_FILE with BRISOTEN_UPLOAD_STORE_PASSWORD and BRISOTEN_UPLOAD_KEY_ALIAS: .*password/,
    ],
    [
      'a wrong key password, as keytool says it',
      () =>
        uploadKeyEnvironment({
          [UPLOAD_KEY_INPUTS.storeFile]: jksKeystore,
          [UPLOAD_KEY_INPUTS.keyPassword]: 'not-the-password',
        }),
      /^keytool could not open the upload key BRISOTEN_UPLOAD_KEY_ALIAS with BRISOTEN_UPLOAD_KEY_PASSWORD: /,
    ],
    [
      'a keystore path that names no file',
      () => uploadKeyEnvironment({ [UPLOAD_KEY_INPUTS.storeFile]: path.join(folder, 'none.p12') }),
      /^The upload key: BRISOTEN_UPLOAD_STORE_FILE is ".*none\.p12", which is not the absolute path of a file\.$/,
    ],
    [
      'an alias the keystore lacks',
      () => uploadKeyEnvironment({ [UPLOAD_KEY_INPUTS.keyAlias]: 'other' }),
      /other/,
    ],
    [
      'a keystore that is not one',
      () =>
        uploadKeyEnvironment({ [UPLOAD_KEY_INPUTS.storeFile]: path.join(folder, 'nothing.p12') }),
      /^keytool could not read/,
    ],
    [
      'no keytool where JAVA_HOME points',
      () => uploadKeyEnvironment({ JAVA_HOME: path.join(folder, 'no-jdk') }),
      /could not be started .*install a JDK, or set JAVA_HOME/,
    ],
  ])('refuses %s, and never shows the password', async (_, environment, message) => {
    await writeFile(path.join(folder, 'nothing.p12'), 'not a keystore');
    const failure = await makeAssetLinks(PACKAGE, PLAY_KEY, environment()).then(
      () => new Error('the upload key was accepted'),
      (error: Error) => error
    );
    expect(failure.message).toMatch(message);
    expect(failure.message).not.toContain(STORE_PASSWORD);
    expect(failure.message).not.toContain(KEY_PASSWORD);
    expect(failure.message).not.toContain('not-the-password');
  });
});

describe("listing.md's section on links", () => {
  test('names each key and what is still to add', async () => {
    const section = assetLinksListing(await makeAssetLinks(PACKAGE, PLAY_KEY, NO_UPLOAD_KEY));
    expect(section).toContain(`Play app-signing key: \`${PLAY_KEY}\``);
    expect(section).toContain('/.well-known/assetlinks.json');
    expect(section).toMatch(/^- To add: The upload key/m);
  });

  test('says the file is not written when it would name no key', async () => {
    const section = assetLinksListing(await makeAssetLinks(PACKAGE, null, NO_UPLOAD_KEY));
    expect(section).toMatch(/^`assetlinks.json` is not written/);
    expect(section.match(/^- To add:/gm)).toHaveLength(2);
  });
});
