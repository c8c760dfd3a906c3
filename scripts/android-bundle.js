// Makes the signed app bundle for Google Play on a machine with the Android
// SDK: generates android/ afresh, then has Gradle build and sign the release
// bundle with the upload key (see "Release signing" in the README).
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const projectDir = process.cwd();
const BUNDLE = path.join(projectDir, 'android/app/build/outputs/bundle/release/app-release.aab');

function run(command, args, cwd) {
  try {
    // On Windows npx and gradlew are scripts that only a shell runs.
    execFileSync(command, args, { cwd, stdio: 'inherit', shell: process.platform === 'win32' });
  } catch (error) {
    // The command has printed why; a stack trace of this script would only bury that.
    console.error(`${command} ${args.join(' ')} failed.`);
    process.exit(error.status ?? 1);
  }
}

run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], projectDir);
run(
  process.platform === 'win32' ? 'gradlew.bat' : './gradlew',
  ['app:bundleRelease'],
  path.join(projectDir, 'android')
);
console.log(`Signed app bundle: ${path.relative(projectDir, BUNDLE)}`);
