// npm run android [-- expo run:android's options]: a debug build on a connected device or
// emulator. Checks first what the build and the device need, listing all that is missing in one
// message, so that nothing is generated or built that cannot be put on the device.
import path from 'node:path';

import { placeholderProblems } from '../config/placeholders';
import { settings } from '../settings';
import { adbProblem, androidToolchainProblems } from './support/androidToolchain';
import { runStep, stopIfAnyMissing } from './support/preflight';

const projectDir = path.resolve(__dirname, '..');

async function main(args: string[]): Promise<void> {
  stopIfAnyMissing('Cannot build the app for a device', [
    ...placeholderProblems(settings, 'npm run android'),
    ...(await androidToolchainProblems()),
    adbProblem(),
  ]);
  await runStep('npx', ['expo', 'run:android', ...args], projectDir);
}

main(process.argv.slice(2)).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
