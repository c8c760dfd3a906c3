import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const projectRoot = path.resolve(__dirname, '../..');

// Generated or installed, never part of the sources a build starts from.
const LEFT_OUT = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'dist']);

/** A copy of the project in a fresh temporary folder, sharing its node_modules. */
export async function copyProject(): Promise<string> {
  const copy = await mkdtemp(path.join(tmpdir(), 'brisoten-build-'));
  await cp(projectRoot, copy, {
    recursive: true,
    filter: (source) =>
      path.dirname(source) !== projectRoot || !LEFT_OUT.has(path.basename(source)),
  });
  await symlink(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

export async function removeCopy(copy: string): Promise<void> {
  await rm(copy, { recursive: true, force: true });
}

/** Runs a command of the project's own tools in `cwd`; rejects with its output when it fails. */
export async function runNpx(
  cwd: string,
  args: string[],
  env: Record<string, string> = {}
): Promise<string> {
  try {
    const { stdout } = await promisify(execFile)('npx', args, {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
    return stdout;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`npx ${args.join(' ')} failed:\n${stdout}\n${stderr}`, { cause: error });
  }
}
