import { join, resolve } from 'node:path';

import { howItEnded, run } from '../support/run';

const PROJECT_ROOT = resolve(__dirname, '../..');

/** Builds the browser preview into `outputDirectory`, loading `startAddress`. */
export async function exportWeb(outputDirectory: string, startAddress: string): Promise<void> {
  const result = await run(
    join(PROJECT_ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outputDirectory],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, BRISOTEN_START_ADDRESS: startAddress },
      timeout: 5 * 60_000,
    }
  );
  if (result.code !== 0) {
    throw new Error(
      `The web export failed (it ${howItEnded(result)}):\n${result.stdout}\n${result.stderr}`
    );
  }
}
