// npm run publish, unchanged, against a stand-in of Google's sign-in and Android Publisher API,
// which the command reaches through HTTPS_PROXY with a test authority it trusts through
// NODE_EXTRA_CA_CERTS. Its service-account key is made for the run, and no output of any run may
// carry its private key or key id.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CommandResult } from '../../scripts/support/run';
import { CHUNK_BYTES } from '../../scripts/publish/bundleUpload';
import {
  makeSignedCertificate,
  makeTestAuthority,
  type CertificateFiles,
} from '../fixture-site/certificates';
import {
  API_HOST,
  EDIT_ID,
  type Failure,
  type PlayStandIn,
  startPlayStandIn,
  TOKEN_HOST,
} from './playStandIn';
import { copyProject, editSettings, npx, removeCopy } from './projectCopy';

const PACKAGE = 'org.example.shop';
const VERSION_CODE = 7;
const MB = 1024 * 1024;

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const PRIVATE_KEY = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const KEY_ID = randomBytes(20).toString('hex');
const ACCOUNT = `publisher@brisoten-test.iam.gserviceaccount.com`;
const KEY_JSON = JSON.stringify({
  type: 'service_account',
  project_id: 'brisoten-test',
  private_key_id: KEY_ID,
  private_key: PRIVATE_KEY,
  client_email: ACCOUNT,
  client_id: '100000000000000000001',
  token_uri: `https://${TOKEN_HOST}/token`,
});
// The key's lines, each long enough to be the key's alone.
const KEY_LINES = PRIVATE_KEY.split('\n').filter((line) => line.length > 40);

const LISTING = {
  shortDescription: 'Our shop, in your pocket',
  fullDescription: 'Everything of our shop.\nOn your phone.',
  contactEmail: 'help@example.org',
};

let work: string;
let copy: string;
let authority: CertificateFiles;
let hosts: CertificateFiles;
let standIn: PlayStandIn | undefined;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'brisoten-publish-'));
  authority = await makeTestAuthority(work, 'ca');
  hosts = await makeSignedCertificate(
    work,
    authority,
    'google',
    `DNS:${TOKEN_HOST},DNS:${API_HOST}`
  );
  copy = await copyProject();
  await editSettings(copy, {
    startAddress: 'https://shop.example.org/',
    androidPackage: PACKAGE,
    versionCode: VERSION_CODE,
    ...LISTING,
  } as never);
  const store = join(copy, 'store');
  mkdirSync(store);
  for (const file of [
    'icon-512.png',
    'feature-graphic.png',
    'phone-1-ready.png',
    'phone-2-shop.png',
    'phone-3-loading.png',
    'listing.md',
  ]) {
    writeFileSync(join(store, file), `${file} ${randomBytes(64).toString('hex')}`);
  }
}, 120_000);

afterAll(async () => {
  if (copy) await removeCopy(copy);
  if (work) rmSync(work, { recursive: true, force: true });
});

afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

type Run = CommandResult & { output: string };

async function publish(
  args: string[],
  {
    tracks = [] as unknown[],
    bundleVersionCode = VERSION_CODE,
    bundleBytes = 1 * MB,
    failures = [] as Omit<Failure, 'times'>[],
    env = {} as Record<string, string>,
  } = {}
): Promise<{ run: Run; standIn: PlayStandIn; bundle: Buffer; summary: string }> {
  standIn = await startPlayStandIn({
    certificate: hosts,
    account: { email: ACCOUNT, publicKey },
    tracks,
    bundleVersionCode,
  });
  failures.forEach((failure) => standIn?.fail(failure));
  const bundle = randomBytes(bundleBytes);
  const bundleFile = join(work, 'app-release.aab');
  writeFileSync(bundleFile, bundle);
  const summaryFile = join(work, 'summary.md');
  writeFileSync(summaryFile, '');
  const result = await npx(
    copy,
    ['npm', 'run', '--silent', 'publish', '--', '--bundle', bundleFile, ...args],
    {
      HTTPS_PROXY: standIn.proxy,
      https_proxy: '',
      HTTP_PROXY: '',
      http_proxy: '',
      NO_PROXY: '',
      no_proxy: '',
      NODE_EXTRA_CA_CERTS: authority.certFile,
      BRISOTEN_PLAY_SERVICE_ACCOUNT_JSON: KEY_JSON,
      BRISOTEN_PLAY_SERVICE_ACCOUNT_FILE: '',
      GITHUB_STEP_SUMMARY: summaryFile,
      ...env,
    }
  );
  const output = `${result.stdout}\n${result.stderr}`;
  // Whatever the run did, these hold of it.
  for (const secret of [...KEY_LINES, KEY_ID]) expect(output).not.toContain(secret);
  expect(standIn.refused).toEqual([]);
  expect(standIn.unknown.map(({ method, path }) => `${method} ${path}`)).toEqual([]);
  expect(standIn.tokenFaults).toEqual([]);
  return {
    run: { ...result, output },
    standIn,
    bundle,
    summary: readFileSync(summaryFile, 'utf8'),
  };
}

const names = (standIn: PlayStandIn) => standIn.calls.map(({ name }) => name);
const bodyOf = (standIn: PlayStandIn, name: string) =>
  JSON.parse(standIn.calls.find((call) => call.name === name)?.body.toString('utf8') ?? 'null');

function succeeded(run: Run): void {
  if (run.code !== 0) throw new Error(`npm run publish failed:\n${run.output}`);
}

describe('npm run publish against the stand-in of Google Play', () => {
  it('sends the bundle, its release and the listing in one edit, and commits it', async () => {
    const notes = join(work, 'notes.txt');
    writeFileSync(notes, 'Faster pages.\n');
    const { run, standIn, bundle, summary } = await publish(
      ['--listing', '--track', 'closed', '--notes', notes],
      {
        tracks: [{ track: 'production', releases: [{ versionCodes: ['6'], status: 'completed' }] }],
        // Three chunks: two whole ones and the rest.
        bundleBytes: 2 * CHUNK_BYTES + MB,
      }
    );
    succeeded(run);
    expect(names(standIn)).toEqual([
      'token',
      'edits.insert',
      'edits.tracks.list',
      'edits.bundles.upload',
      'edits.bundles.upload chunk',
      'edits.bundles.upload chunk',
      'edits.bundles.upload chunk',
      'edits.tracks.update',
      'edits.listings.patch',
      'edits.details.patch',
      'edits.images.deleteall',
      'edits.images.upload',
      'edits.images.deleteall',
      'edits.images.upload',
      'edits.images.deleteall',
      'edits.images.upload',
      'edits.images.upload',
      'edits.images.upload',
      'edits.commit',
    ]);
    // Every method of the app's one edit.
    const apiCalls = standIn.calls.filter(({ name }) => name !== 'token');
    expect(new Set(apiCalls.map(({ params }) => params.slice(0, 2).join(' ')))).toEqual(
      new Set([PACKAGE, `${PACKAGE} ${EDIT_ID}`])
    );
    expect(standIn.uploaded().equals(bundle)).toBe(true);
    expect(bodyOf(standIn, 'edits.tracks.update')).toEqual({
      track: 'alpha',
      releases: [
        {
          name: `1.0.0 (${VERSION_CODE})`,
          versionCodes: [String(VERSION_CODE)],
          status: 'completed',
          releaseNotes: [{ language: 'en-US', text: 'Faster pages.' }],
        },
      ],
    });
    expect(bodyOf(standIn, 'edits.listings.patch')).toEqual({
      language: 'en-US',
      title: 'BRISOTEN',
      shortDescription: LISTING.shortDescription,
      fullDescription: LISTING.fullDescription,
    });
    expect(bodyOf(standIn, 'edits.details.patch')).toEqual({ contactEmail: LISTING.contactEmail });
    const images = standIn.calls
      .filter(({ name }) => name === 'edits.images.upload')
      .map(({ params, body }) => [params[3], body.toString('utf8').split(' ')[0]]);
    expect(images).toEqual([
      ['icon', 'icon-512.png'],
      ['featureGraphic', 'feature-graphic.png'],
      ['phoneScreenshots', 'phone-1-ready.png'],
      ['phoneScreenshots', 'phone-2-shop.png'],
      ['phoneScreenshots', 'phone-3-loading.png'],
    ]);
    expect(run.stdout).toContain(
      `Published versionCode ${VERSION_CODE} of ${PACKAGE} on the alpha track, status completed.`
    );
    expect(summary).toContain(`| alpha | ${VERSION_CODE} | completed | all users |`);
  });

  it('resumes the upload where a chunk was lost', async () => {
    const { run, standIn, bundle } = await publish([], {
      bundleBytes: CHUNK_BYTES + MB,
      failures: [
        {
          when: ({ name, headers }) =>
            name === 'edits.bundles.upload chunk' &&
            String(headers['content-range']).startsWith(`bytes ${CHUNK_BYTES}-`),
          answer: { status: 503, body: { error: { code: 503, message: 'Backend Error' } } },
        },
      ],
    });
    succeeded(run);
    expect(standIn.uploaded().equals(bundle)).toBe(true);
    expect(run.stdout).toContain('resuming at 8.0 MB');
    expect(names(standIn).slice(-2)).toEqual(['edits.tracks.update', 'edits.commit']);
  });

  it('sends a staged rollout to production, and --validate commits nothing', async () => {
    const { run, standIn } = await publish([
      '--track',
      'production',
      '--rollout',
      '0.2',
      '--validate',
    ]);
    succeeded(run);
    expect(bodyOf(standIn, 'edits.tracks.update').releases[0]).toMatchObject({
      status: 'inProgress',
      userFraction: 0.2,
    });
    expect(names(standIn).slice(-2)).toEqual(['edits.validate', 'edits.delete']);
    expect(run.stdout).toContain('nothing was published');
  });

  it('refuses a versionCode Play has already passed, before uploading', async () => {
    const { run, standIn } = await publish([], {
      tracks: [
        { track: 'internal', releases: [{ versionCodes: ['7'], status: 'completed' }] },
        { track: 'beta', releases: [{ versionCodes: ['9', '8'], status: 'completed' }] },
      ],
    });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe(
      `settings.versionCode is ${VERSION_CODE}, and Play already has versionCode 9 (track beta): set versionCode to 10 or more in settings.ts and run npm run android:bundle again.`
    );
    expect(names(standIn)).toEqual(['token', 'edits.insert', 'edits.tracks.list', 'edits.delete']);
  });

  it('refuses a bundle of another versionCode than settings.ts has', async () => {
    const { run, standIn } = await publish([], { bundleVersionCode: 6 });
    expect(run.stderr.trim()).toMatch(
      /^The bundle has versionCode 6, settings.ts 7: run npm run android:bundle again/
    );
    expect(names(standIn).at(-1)).toBe('edits.delete');
    expect(names(standIn)).not.toContain('edits.commit');
  });

  it('commits once more with changesNotSentForReview where Play asks for it', async () => {
    // Play's words, as tramlinehq/store-quirks#6 quotes them.
    const { run, standIn } = await publish([], {
      failures: [
        {
          when: ({ name }) => name === 'edits.commit',
          answer: {
            status: 400,
            body: {
              error: {
                code: 400,
                message:
                  'Edit could not be committed due to an error. Changes cannot be sent for review automatically. Please set the query parameter changesNotSentForReview to true. Once committed, the changes in this edit can be sent for review from the Google Play Console UI.',
                status: 'INVALID_ARGUMENT',
              },
            },
          },
        },
      ],
    });
    succeeded(run);
    const commits = standIn.calls.filter(({ name }) => name === 'edits.commit');
    expect(commits.map(({ query }) => query.get('changesNotSentForReview'))).toEqual([
      null,
      'true',
    ]);
    expect(run.stdout).toContain('Send changes for review');
    expect(names(standIn)).not.toContain('edits.delete');
  });

  // Play's error answers, in the shape its JSON has, with the messages quoted from public reports.
  const playError = (code: number, message: string, status: string, reason: string) => ({
    error: { code, message, errors: [{ message, domain: 'global', reason }], status },
  });
  it.each<[string, Failure['when'], number, ReturnType<typeof playError>, RegExp]>([
    [
      // Triple-T/gradle-play-publisher#848
      'an app Play does not have',
      ({ name }) => name === 'edits.insert',
      404,
      playError(404, `Package not found: ${PACKAGE}.`, 'NOT_FOUND', 'notFound'),
      /^Play has no app org\.example\.shop .*first bundle must be uploaded by hand: in Play Console/,
    ],
    [
      // rakeshgirase/app-release-manager#7
      'an app not yet reviewed',
      ({ name }) => name === 'edits.commit',
      400,
      playError(
        400,
        'Only releases with status draft may be created on draft app.',
        'INVALID_ARGUMENT',
        'badRequest'
      ),
      /^Play takes only draft releases .* npm run publish -- --status draft/,
    ],
    [
      // Triple-T/gradle-play-publisher#805
      'a service account without the permission',
      ({ name }) => name === 'edits.tracks.update',
      403,
      playError(403, 'The caller does not have permission', 'PERMISSION_DENIED', 'forbidden'),
      new RegExp(
        `^The service account ${ACCOUNT} may not do this .* Users and permissions, invite it and grant it the app`
      ),
    ],
    [
      // Triple-T/gradle-play-publisher#896
      'a bundle signed with another key',
      ({ name }) => name === 'edits.bundles.upload chunk',
      403,
      playError(
        403,
        'The Android App Bundle was signed with the wrong key. Found: SHA1: 7A:44:00, expected: SHA1: BA:F5:00',
        'PERMISSION_DENIED',
        'forbidden'
      ),
      /^The bundle is signed with another key than the upload key .*Found: SHA1: 7A:44:00, expected: SHA1: BA:F5:00 .*upload key reset/,
    ],
    [
      // bitrise-steplib/steps-google-play-deploy#31
      'a versionCode Play has seen',
      ({ name }) => name === 'edits.bundles.upload chunk',
      403,
      playError(
        403,
        'APK specifies a version code that has already been used.',
        'PERMISSION_DENIED',
        'apkUpgradeVersionConflict'
      ),
      /^Play already has a bundle with this versionCode .*raise versionCode in settings\.ts/,
    ],
    [
      // googleapis/google-api-python-client#1944: any other answer, whole
      'any other answer',
      ({ name }) => name === 'edits.commit',
      400,
      playError(
        400,
        'The following APK version codes could not be found: 1',
        'INVALID_ARGUMENT',
        'badRequest'
      ),
      /^Google Play answered HTTP 400: The following APK version codes could not be found: 1$/,
    ],
  ])(
    'says what to do about %s in one line, and deletes the edit',
    async (_, when, status, body, line) => {
      const { run, standIn } = await publish([], {
        failures: [{ when, answer: { status, body } }],
      });
      expect(run.code).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      // An edit Play never opened has nothing to delete.
      expect(names(standIn).at(-1)).toBe(status === 404 ? 'edits.insert' : 'edits.delete');
    }
  );

  it('says Google refused the key, in one line', async () => {
    const { run, standIn } = await publish([], {
      failures: [
        {
          when: ({ name }) => name === 'token',
          answer: {
            status: 400,
            body: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' },
          },
        },
      ],
    });
    expect(run.stderr.trim()).toMatch(
      new RegExp(
        `^Google refused to sign in the service account ${ACCOUNT} \\(invalid_grant: Invalid JWT Signature\\.\\)`
      )
    );
    expect(names(standIn)).toEqual(['token']);
  });

  it('says in one line that Google cannot be reached', async () => {
    // A port the system handed out and nothing listens on any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const { run } = await publish([], { env: { HTTPS_PROXY: `http://127.0.0.1:${port}` } });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toMatch(
      /^Could not reach oauth2\.googleapis\.com \(ECONNREFUSED\): check the network and any HTTPS_PROXY/
    );
  }, 60_000);

  it.each<[string, string[], Record<string, string>, RegExp]>([
    [
      'no key',
      [],
      { BRISOTEN_PLAY_SERVICE_ACCOUNT_JSON: '' },
      /^No service account key: set BRISOTEN_PLAY_SERVICE_ACCOUNT_JSON or BRISOTEN_PLAY_SERVICE_ACCOUNT_FILE\./,
    ],
    [
      'a key that is not JSON',
      [],
      { BRISOTEN_PLAY_SERVICE_ACCOUNT_JSON: KEY_JSON.slice(0, -1) },
      /^BRISOTEN_PLAY_SERVICE_ACCOUNT_JSON is not JSON/,
    ],
    [
      'a key file that is not there',
      [],
      {
        BRISOTEN_PLAY_SERVICE_ACCOUNT_JSON: '',
        BRISOTEN_PLAY_SERVICE_ACCOUNT_FILE: '/nowhere/key.json',
      },
      /^BRISOTEN_PLAY_SERVICE_ACCOUNT_FILE names \/nowhere\/key\.json, which cannot be read \(ENOENT\)/,
    ],
    [
      'both kinds of key',
      [],
      { BRISOTEN_PLAY_SERVICE_ACCOUNT_FILE: '/nowhere/key.json' },
      /^Both BRISOTEN_PLAY_SERVICE_ACCOUNT_JSON and BRISOTEN_PLAY_SERVICE_ACCOUNT_FILE are set/,
    ],
    [
      'a rollout off production',
      ['--rollout', '0.5'],
      {},
      /^--rollout 0\.5 is for the production track, and the track is internal/,
    ],
    [
      'an option it does not have',
      ['--trakc', 'beta'],
      {},
      /^Unknown option '--trakc'.*Usage: npm run publish/,
    ],
  ])('stops on %s before any request', async (_, args, env, line) => {
    const { run, standIn } = await publish(args, { env });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toMatch(line);
    expect(standIn.calls).toEqual([]);
  });
});
