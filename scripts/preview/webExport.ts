import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '../..');

/** Builds the browser preview into `outputDirectory`, loading `startAddress`. */
export function exportWeb(outputDirectory: string, startAddress: string): void {
  try {
    execFileSync(
      join(PROJECT_ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outputDirectory],
      {
        cwd: PROJECT_ROOT,
        env: { ...process.env, BRISOTEN_START_ADDRESS: startAddress },
        stdio: 'pipe',
        timeout: 5 * 60_000,
      }
    );
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(
      `The web export failed:\n${stdout?.toString() ?? ''}\n${stderr?.toString() ?? String(error)}`
    );
  }
}
