import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Settings } from '../../config/checkSettings';

const projectRoot = path.resolve(__dirname, '../..');

// Generated or installed, never part of the sources a build starts from.
const LEFT_OUT = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'dist', 'bench']);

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

/** Changes settings in a copy's settings.ts as an operator would, one line each. */
export async function editSettings(copy: string, changes: Partial<Settings>): Promise<void> {
  const file = path.join(copy, 'settings.ts');
  let source = await readFile(file, 'utf8');
  for (const [name, value] of Object.entries(changes)) {
    const line = new RegExp(`^(\\s*${name}: ).*,$`, 'm');
    if (!line.test(source)) {
      throw new Error(`settings.ts has no line "${name}: …," to change`);
    }
    source = source.replace(line, `$1${JSON.stringify(value)},`);
  }
  await writeFile(file, source);
}

export async function removeCopy(copy: string): Promise<void> {
  await rm(copy, { recursive: true, force: true });
}

export type CommandResult = { code: number; stdout: string; stderr: string };

/** Runs a command of the project's own tools in `cwd` and reports how it ended. */
export async function npx(
  cwd: string,
  args: string[],
  env: Record<string, string> = {}
): Promise<CommandResult> {
  try {
    const { stdout, stderr } = await promisify(execFile)('npx', args, {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const {
      code,
      stdout = '',
      stderr = '',
    } = error as {
      code?: number;
      stdout?: string;
      stderr?: string;
    };
    return { code: typeof code === 'number' ? code : 1, stdout, stderr };
  }
}

/** Runs a command of the project's own tools in `cwd`; rejects with its output when it fails. */
export async function runNpx(
  cwd: string,
  args: string[],
  env: Record<string, string> = {}
): Promise<string> {
  const { code, stdout, stderr } = await npx(cwd, args, env);
  if (code !== 0) {
    throw new Error(`npx ${args.join(' ')} failed:\n${stdout}\n${stderr}`);
  }
  return stdout;
}
