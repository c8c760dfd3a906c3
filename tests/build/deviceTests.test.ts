import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmod,
  copyFile,
  mkdir,
  mkdtemp,
  readFile,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseAllDocuments } from 'yaml';

import { type CommandResult, run, runOrThrow } from '../../scripts/support/run';
import { makeTestCertificates, type TestCertificates } from '../fixture-site/certificates';

const root = path.resolve(__dirname, '../..');
const SCRIPT = path.join(root, 'scripts/test-android.sh');
// The part of it that returns to the app after Android ended it, which it sources.
const KEPT_PAGE_SCRIPT = path.join(root, 'scripts/test-android-kept-page.sh');
const FLOWS = [
  '.maestro/app.yaml',
  '.maestro/app-link.yaml',
  '.maestro/early-start.yaml',
  '.maestro/kept-page-open.yaml',
  '.maestro/kept-page-return.yaml',
  '.maestro/kept-page-swipe.yaml',
  '.maestro/task-switcher.yaml',
  '.maestro/tel-link.yaml',
];
const SUCRASE = path.join(root, 'node_modules/sucrase/register/ts');
// What Maestro itself gives a flow's scripts.
const MAESTRO_GLOBALS = ['json', 'http', 'output', 'maestro'];

describe('the Maestro flows', () => {
  test.each(FLOWS)(
    '%s parses into a header and a list of commands whose scripts exist',
    async (flow) => {
      const documents = parseAllDocuments(await readFile(path.join(root, flow), 'utf8'));
      expect(documents.flatMap((document) => document.errors.map(String))).toEqual([]);
      const [header, commands] = documents.map((document) => document.toJS());
      expect(header).toMatchObject({ appId: '${APP_ID}' });
      expect(Array.isArray(commands) && commands.length).toBeTruthy();
      for (const command of commands as Record<string, unknown>[]) {
        const script = command.runScript;
        if (typeof script === 'string') {
          expect(existsSync(path.join(root, path.dirname(flow), script))).toBe(true);
        }
      }
    }
  );

  test('are the ones the device test script runs, with the variables they and their scripts use', async () => {
    const script = (
      await Promise.all([SCRIPT, KEPT_PAGE_SCRIPT].map((file) => readFile(file, 'utf8')))
    ).join('\n');
    for (const flow of FLOWS) {
      expect(script).toContain(`$root/${flow}`);
      const text = await readFile(path.join(root, flow), 'utf8');
      const scripts = await Promise.all(
        [...text.matchAll(/runScript: (\S+)/g)].map(([, file]) =>
          readFile(path.join(root, path.dirname(flow), file), 'utf8')
        )
      );
      // A flow's scripts name what they take from outside in their /* global */ line.
      const scriptVariables = scripts.flatMap(
        (source) =>
          /\/\* global ([^*]*?)(?: --|\*\/)/
            .exec(source)?.[1]
            .split(',')
            .map((name) => name.trim())
            .filter((name) => !MAESTRO_GLOBALS.includes(name)) ?? []
      );
      const flowVariables = [...text.matchAll(/\$\{(\w+)\}/g)].map(([, variable]) => variable);
      for (const variable of [...flowVariables, ...scriptVariables]) {
        expect({ flow, variable, passed: script.includes(`-e ${variable}=`) }).toEqual({
          flow,
          variable,
          passed: true,
        });
      }
    }
    // The title comes from the configuration, not from the flow.
    expect(await readFile(path.join(root, '.maestro/task-switcher.yaml'), 'utf8')).toContain(
      'assertVisible: ${APP_TITLE}'
    );
  });
});

describe('the device test script', () => {
  let work: string;

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'brisoten-test-android-'));
  });

  afterAll(async () => {
    if (work) await rm(work, { recursive: true, force: true });
  });

  /** A JDK stand-in whose java reports `version` as its specification version. */
  async function javaHome(version: string): Promise<string> {
    const home = path.join(work, `jdk-${version}`);
    await mkdir(path.join(home, 'bin'), { recursive: true });
    const java = path.join(home, 'bin/java');
    await writeFile(
      java,
      `#!/bin/sh\necho '    java.specification.version = ${version}' >&2\necho 'openjdk version "${version}"' >&2\n`
    );
    await chmod(java, 0o755);
    return home;
  }

  async function testAndroid(env: Record<string, string>) {
    // The machine's own SDK and JDK stay out of it.
    const base: NodeJS.ProcessEnv = { ...process.env, HOME: work };
    for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT', 'JAVA_HOME']) delete base[name];
    return run('bash', [SCRIPT, 'build', 'x86_64'], { env: { ...base, ...env } });
  }

  /** A folder that holds an SDK as far as the check looks: its platforms. */
  async function sdkFolder(): Promise<string> {
    const sdk = path.join(work, 'sdk');
    await mkdir(path.join(sdk, 'platforms'), { recursive: true });
    return sdk;
  }

  test.each<[string, () => Promise<Record<string, string>>, RegExp[]]>([
    [
      'no SDK and an old JDK',
      async () => ({ JAVA_HOME: await javaHome('1.8') }),
      [
        /^The Android SDK: neither ANDROID_HOME nor ANDROID_SDK_ROOT is set\. .*set ANDROID_HOME/,
        /^A JDK 17 or later: .*jdk-1\.8\/bin\/java is Java 8\./,
      ],
    ],
    [
      'an SDK folder that is not there and JDK 11',
      async () => ({ ANDROID_HOME: path.join(work, 'none'), JAVA_HOME: await javaHome('11') }),
      [
        /^The Android SDK: ANDROID_HOME is ".*none", which is not a folder/,
        /^A JDK 17 or later: .* is Java 11\./,
      ],
    ],
    [
      'a folder that holds no SDK',
      async () => ({ ANDROID_HOME: work, JAVA_HOME: await javaHome('17') }),
      [
        /^The Android SDK: ANDROID_HOME is ".*", which holds no SDK \(no platform-tools\/ or platforms\/\)/,
      ],
    ],
    [
      'no JDK at all, with the SDK given as ANDROID_SDK_ROOT',
      async () => ({ ANDROID_SDK_ROOT: await sdkFolder(), JAVA_HOME: path.join(work, 'no-jdk') }),
      [/^A JDK: JAVA_HOME is ".*no-jdk", which has no bin\/java\. Install JDK 17 or later/],
    ],
  ])('stops before any build with %s, one line each', async (_case, env, expected) => {
    const { code, stderr } = await testAndroid(await env());
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    expect(lines[0]).toBe('test:android needs:');
    // Each line says what is missing and how to get it.
    expect(lines.slice(1).map((line) => line.trim())).toEqual(
      expected.map((line) => expect.stringMatching(line))
    );
  });
});

describe('the fixture site', () => {
  let work: string;
  let certificates: TestCertificates;
  let server: ChildProcess | undefined;

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'brisoten-fixture-'));
    certificates = await makeTestCertificates(work);
  });

  afterAll(async () => {
    server?.kill();
    if (work) await rm(work, { recursive: true, force: true });
  });

  /** Starts the device tests' site; resolves with the ports it says it listens on. */
  function startSite(folder: string): Promise<{ site: number; requests: number }> {
    server = spawn(
      'node',
      ['-r', SUCRASE, path.join(root, 'tests/fixture-site/serve.ts'), folder],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      }
    );
    const started = server;
    return new Promise((resolve, reject) => {
      let out = '';
      let err = '';
      started.stdout?.on('data', (chunk) => {
        out += chunk;
        if (out.includes('\n')) resolve(JSON.parse(out));
      });
      started.stderr?.on('data', (chunk) => (err += chunk));
      started.once('exit', (code) => reject(new Error(`exit ${code}: ${err.trim()}`)));
    });
  }

  const fetchText = (get: typeof httpGet, url: string, options: object = {}) =>
    new Promise<{ text: string; status: number }>((resolve, reject) => {
      get(url, options, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ text, status: response.statusCode ?? 0 }));
      }).on('error', reject);
    });

  test('serves the device pages over HTTPS on a free port, trusted through the test authority, and lists what was asked', async () => {
    const ports = await startSite(work);
    expect(ports.site).not.toBe(ports.requests);
    const ca = await readFile(certificates.caFile);
    const home = await fetchText(httpsGet, `https://localhost:${ports.site}/site/device/home`, {
      ca,
    });
    expect(home.status).toBe(200);
    expect(home.text).toContain('href="/site/device/next"');
    const requested = await fetchText(httpGet, `http://127.0.0.1:${ports.requests}/requests`);
    expect(JSON.parse(requested.text)).toEqual(['/site/device/home']);
    server?.kill();
  });

  test('stops at once, naming the cause, when it cannot start', async () => {
    await expect(startSite(path.join(work, 'missing'))).rejects.toThrow(
      /exit 1: The fixture site could not start: ENOENT.*localhost-cert\.pem/
    );
  });
});

// adb stands in for a device here, so this runs the script's own steps: each launch, its page
// through the forwarded port, the system log's "Fully drawn" line and the readings, down to the
// report.
describe('the bench on a device', () => {
  let work: string;
  let bench: CommandResult;
  const copied = (file: string) => path.join(work, 'project', file);

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'brisoten-bench-'));
    for (const file of [
      'scripts/bench/android.sh',
      'scripts/bench/report.ts',
      'scripts/bench/figures.ts',
      'tests/fixture-site/start.sh',
      'tests/fixture-site/serve.ts',
      'tests/fixture-site/pages.ts',
    ]) {
      await mkdir(path.dirname(copied(file)), { recursive: true });
      await copyFile(path.join(root, file), copied(file));
    }
    await symlink(path.join(root, 'node_modules'), copied('node_modules'), 'dir');
    const built = path.join(work, 'built');
    await mkdir(path.join(built, 'fixture'), { recursive: true });
    const { caFile } = await makeTestCertificates(path.join(built, 'fixture'));
    for (const id of ['app', 'app-late', 'blank', 'peer']) {
      await writeFile(path.join(built, `${id}.package`), `com.example.${id}`);
      await writeFile(path.join(built, `${id}.apk`), 'not an APK');
    }
    await mkdir(path.join(work, 'bin'));
    await symlink(path.join(root, 'tests/build/bench-fixtures/fake-adb.sh'), `${work}/bin/adb`);
    // The bench's whole-second waits let a real device settle; the stand-in needs none, and the
    // script's 48 launches would take minutes. Shorter waits (polls, the log's line) stay.
    const sleep = (await runOrThrow('sh', ['-c', 'command -v sleep'])).stdout.trim();
    await writeFile(
      `${work}/bin/sleep`,
      `#!/bin/sh\ncase $1 in 0.*) exec ${sleep} "$1" ;; *) exec ${sleep} 0.05 ;; esac\n`
    );
    await chmod(`${work}/bin/sleep`, 0o755);
    bench = await run('bash', [copied('scripts/bench/android.sh'), built], {
      env: {
        ...process.env,
        PATH: `${work}/bin:${process.env.PATH}`,
        FAKE_ADB_LOG: `${work}/adb.log`,
        FAKE_REVERSE: `${work}/reverse`,
        FAKE_LOGCAT: `${work}/logcat`,
        FAKE_CA: caFile,
        FAKE_FIXTURES: path.join(root, 'tests/build/bench-fixtures'),
        FAKE_PAGELESS_PACKAGE: 'com.example.blank',
        GITHUB_STEP_SUMMARY: `${work}/summary.md`,
      },
    });
  }, 300_000);

  afterAll(async () => {
    if (work) await rm(work, { recursive: true, force: true });
  });

  test("forwards the device's port 8443 to the site, warms each app up once, then launches them in rounds of a rotating order, each stopped first", async () => {
    // On failure, what the script said.
    expect({ code: bench.code, stderr: bench.code === 0 ? '' : bench.stderr }).toEqual({
      code: 0,
      stderr: '',
    });
    const calls = (await readFile(`${work}/adb.log`, 'utf8')).trim().split('\n');
    expect(calls).toContain(
      `reverse tcp:8443 tcp:${(await readFile(`${work}/reverse`, 'utf8')).trim()}`
    );
    const launched = calls
      .filter((call) => call.startsWith('shell am start'))
      .map((call) => /com\.example\.([\w-]+)\//.exec(call)?.[1]);
    const rotations = [
      ['app', 'app-late', 'blank', 'peer'],
      ['app-late', 'blank', 'peer', 'app'],
      ['blank', 'peer', 'app', 'app-late'],
      ['peer', 'app', 'app-late', 'blank'],
    ];
    const rounds = (count: number) => Array.from({ length: count }, (_, n) => rotations[n % 4]);
    // The uncounted warm-up, 10 timed rounds, then 5 rounds for memory.
    expect(launched).toEqual([rotations[0], ...rounds(10), ...rounds(5)].flat());
    for (const [index, call] of calls.entries()) {
      if (call.startsWith('shell am start')) {
        const stopped = call.replace(
          /^shell am start -S -W -n (.*)\/.*$/,
          'shell am force-stop $1'
        );
        expect(calls[index - 1]).toBe(stopped);
      }
    }
  });

  test('reports every figure for the apps it applies to, in the summary and as JSON', async () => {
    const { where, figures } = JSON.parse(
      await readFile(copied('test-results/bench/device.json'), 'utf8')
    );
    expect(where).toMatch(/^On Fake phone, Android 15 \(API 35\), x86_64/);
    const [coldStart, timeToContent, memory] = figures;
    // The warm-up launches are not among them.
    expect(Object.values(coldStart.apps)).toEqual(
      Array.from({ length: 4 }, () => expect.objectContaining({ value: 1234, n: 10 }))
    );
    // Read alike for all four: the stand-in's log says each was fully drawn at +1s500ms.
    expect(Object.values(timeToContent.apps)).toEqual(
      Array.from({ length: 4 }, () => expect.objectContaining({ value: 1500, n: 10 }))
    );
    expect(Object.values(memory.apps)).toEqual(
      Array.from({ length: 4 }, () => expect.objectContaining({ value: 88311, n: 5 }))
    );
    expect(await readFile(`${work}/summary.md`, 'utf8')).toContain(
      '| figure | app | app-late | blank | peer |'
    );
  });
});
