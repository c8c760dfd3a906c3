import { execFile } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/*
 * `npm run android:bundle` with stand-ins for npx and Gradle, which record
 * what they were asked to do: the real ones need the Android SDK.
 */

const SCRIPT = path.resolve(__dirname, '../../scripts/android-bundle.js');

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'brisoten-bundle-'));
  await mkdir(path.join(folder, 'bin'));
  // npx stands in for `expo prebuild`: it generates android/ with a gradlew.
  await writeFile(
    path.join(folder, 'bin/npx'),
    `#!/bin/sh
echo "npx $* in $PWD" >> "${folder}/log"
mkdir -p android
printf '#!/bin/sh\\necho "gradlew $* in $PWD" >> "${folder}/log"\\nexit "\${GRADLE_STATUS:-0}"\\n' > android/gradlew
chmod +x android/gradlew
`
  );
  await chmod(path.join(folder, 'bin/npx'), 0o755);
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

async function bundle(env: Record<string, string> = {}) {
  const project = path.join(folder, 'project');
  await mkdir(project, { recursive: true });
  const run = promisify(execFile)(process.execPath, [SCRIPT], {
    cwd: project,
    env: { ...process.env, PATH: `${folder}/bin:${process.env.PATH}`, ...env },
  });
  const outcome = await run.then(
    ({ stdout }) => ({ code: 0, stdout }),
    (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout })
  );
  const log = await readFile(path.join(folder, 'log'), 'utf8');
  return { ...outcome, log: log.trim().split('\n'), project };
}

test('generates the project, then has Gradle build the release bundle, and says where it is', async () => {
  const { code, stdout, log, project } = await bundle();
  expect(code).toBe(0);
  expect(log).toEqual([
    `npx expo prebuild --platform android --no-install in ${project}`,
    `gradlew app:bundleRelease in ${path.join(project, 'android')}`,
  ]);
  expect(stdout).toContain('android/app/build/outputs/bundle/release/app-release.aab');
});

test('fails with Gradle when Gradle fails, and claims no bundle', async () => {
  const { code, stdout } = await bundle({ GRADLE_STATUS: '3' });
  expect(code).toBe(3);
  expect(stdout).not.toContain('app-release.aab');
});
