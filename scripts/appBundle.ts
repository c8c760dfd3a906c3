// npm run android:bundle: makes the signed app bundle for Google Play on a
// machine with the Android SDK. Checks that everything the build needs is
// there, generates android/ afresh, then has Gradle build and sign the release
// bundle with the upload key (see "Release signing" in the README).
import { existsSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { UPLOAD_KEY_INPUTS } from '../config/withUploadKeySigning';
import {
  appPictures,
  drawnFromSettings,
  drawnForOther,
  drawnFromText,
  IMAGES_DIRECTORY,
} from '../images/source/pictures';
import { settings } from '../settings';
import { androidToolchainProblems } from './support/androidToolchain';
import { run } from './support/run';

const projectDir = path.resolve(__dirname, '..');
const BUNDLE = path.join(projectDir, 'android/app/build/outputs/bundle/release/app-release.aab');
const UPLOAD_KEY = Object.values(UPLOAD_KEY_INPUTS);

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/**
 * Whether an upload key is configured at all, where the signing code in app/build.gradle
 * looks: an environment variable, else a property in the Gradle user home's file. What is
 * wrong with a key that is configured, that code says when Gradle runs it.
 */
function uploadKeyProblem(): string | undefined {
  // EAS Build signs with the credentials it keeps.
  if (process.env.EAS_BUILD === 'true') return undefined;
  const gradleHome = process.env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  const propertiesFile = path.join(gradleHome, 'gradle.properties');
  const properties = isFile(propertiesFile)
    ? AndroidConfig.Properties.parsePropertiesFile(readFileSync(propertiesFile, 'utf8'))
    : [];
  const isSet = (name: string) =>
    Boolean(process.env[name]) ||
    properties.some((item) => item.type === 'property' && item.key === name && item.value);
  if (UPLOAD_KEY.some(isSet)) return undefined;
  return (
    `The upload key: no upload key is configured. Make an upload key and set ${UPLOAD_KEY.join(', ')} ` +
    `in the environment or in ${propertiesFile}, as the README's "Release signing" section tells; ` +
    'or build on EAS, which signs with a key it keeps.'
  );
}

/**
 * The pictures npm run images drew for other settings than settings.ts's, one line for each
 * set of settings. A picture of the operator's own carries no record and is left alone; one
 * that is not there, prebuild names.
 */
function pictureProblems(): string[] {
  const current = drawnFromSettings(settings);
  const staleBy = new Map<string, string[]>();
  for (const { file } of appPictures(current)) {
    const picture = path.join(IMAGES_DIRECTORY, file);
    const drawnFrom = isFile(picture) ? drawnForOther(readFileSync(picture), current) : undefined;
    if (drawnFrom) {
      const key = drawnFromText(drawnFrom);
      staleBy.set(key, [...(staleBy.get(key) ?? []), `images/${file}`]);
    }
  }
  return [...staleBy].map(
    ([drawnFrom, files]) =>
      `The pictures: ${files.join(', ')} ${files.length === 1 ? 'was' : 'were'} drawn for ` +
      `${drawnFrom}, settings.ts has ${drawnFromText(current)}. Run npm run images to draw ` +
      'them for settings.ts.'
  );
}

async function build(command: string, args: string[], cwd: string): Promise<void> {
  // On Windows npx and gradlew are scripts that only a shell runs.
  const options = { cwd, inheritStdio: true, shell: process.platform === 'win32' };
  const { code } = await run(command, args, options).catch((error: Error) => {
    console.error(`${command} ${args.join(' ')} failed: ${error.message}`);
    process.exit(1);
  });
  if (code !== 0) {
    // The command has printed why; a stack trace of this script would only bury that.
    console.error(`${command} ${args.join(' ')} failed.`);
    process.exit(code ?? 1);
  }
}

async function main(): Promise<void> {
  const missing = [
    ...(await androidToolchainProblems()),
    ...pictureProblems(),
    uploadKeyProblem(),
  ].filter((problem): problem is string => problem !== undefined);
  if (missing.length > 0) {
    console.error(
      `Cannot build the app bundle; missing:\n${missing.map((line) => `- ${line}`).join('\n')}`
    );
    process.exit(1);
  }
  await build('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], projectDir);
  await build(
    process.platform === 'win32' ? 'gradlew.bat' : './gradlew',
    ['app:bundleRelease'],
    path.join(projectDir, 'android')
  );
  console.log(`Signed app bundle: ${path.relative(projectDir, BUNDLE)}`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
