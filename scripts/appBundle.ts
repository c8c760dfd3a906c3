// npm run android:bundle: makes the signed app bundle for Google Play on a
// machine with the Android SDK. Checks that everything the build needs is
// there, generates android/ afresh, then has Gradle build and sign the release
// bundle with the upload key (see "Release signing" in the README).
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { placeholderProblems } from '../config/placeholders';
import {
  appPictures,
  drawnFromSettings,
  drawnForOther,
  drawnFromText,
  IMAGES_DIRECTORY,
} from '../images/source/pictures';
import { settings } from '../settings';
import { androidToolchainProblems } from './support/androidToolchain';
import { runStep, stopIfAnyMissing, uploadKeyProblem } from './support/preflight';
import { RELEASE_BUNDLE } from './support/releaseBundle';

const projectDir = path.resolve(__dirname, '..');

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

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

async function main(): Promise<void> {
  stopIfAnyMissing('Cannot build the app bundle', [
    ...placeholderProblems(settings, 'a build for Google Play'),
    ...(await androidToolchainProblems()),
    ...pictureProblems(),
    await uploadKeyProblem(),
  ]);
  await runStep('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], projectDir);
  await runStep(
    process.platform === 'win32' ? 'gradlew.bat' : './gradlew',
    ['app:bundleRelease'],
    path.join(projectDir, 'android')
  );
  console.log(`Signed app bundle: ${path.relative(projectDir, RELEASE_BUNDLE)}`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
