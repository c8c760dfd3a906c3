import { spawn } from 'node:child_process';

/** How a command ended: its exit code, or null and the signal that stopped it; and what it printed. */
export type CommandResult = {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
};

export type RunOptions = {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Milliseconds after which the command is stopped with SIGTERM. */
  timeout?: number;
  /** Windows starts npx and gradlew, which are scripts, only through a shell. */
  shell?: boolean;
  /** Gives the command this process's terminal, for a long build the operator watches; nothing is captured. */
  inheritStdio?: boolean;
};

/**
 * Runs a command to its end and reports how it ended: a non-zero exit is a result, not an
 * error. Rejects only when the command cannot start (its error's code is ENOENT when it is
 * not there). Its stdin is empty, so a command that asks for input ends instead of waiting.
 */
export function run(
  command: string,
  args: readonly string[],
  { inheritStdio = false, ...options }: RunOptions = {}
): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      ...options,
      stdio: inheritStdio ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => stdout.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => stderr.push(chunk));
    child.once('error', reject);
    child.once('close', (code, signal) =>
      resolve({
        code,
        signal,
        // Decoded whole, so a character split between chunks stays one.
        stdout: Buffer.concat(stdout).toString('utf8'),
        stderr: Buffer.concat(stderr).toString('utf8'),
      })
    );
  });
}

/** "exited with code 1", or "was stopped by SIGTERM". */
export function howItEnded({ code, signal }: Pick<CommandResult, 'code' | 'signal'>): string {
  return signal ? `was stopped by ${signal}` : `exited with code ${code}`;
}

/** Runs a command to its end; unless it exits with 0, rejects naming it, how it ended and its output. */
export async function runOrThrow(
  command: string,
  args: readonly string[],
  options: RunOptions = {}
): Promise<CommandResult> {
  const result = await run(command, args, options);
  if (result.code !== 0) {
    throw new Error(
      [
        `${[command, ...args].join(' ')} ${howItEnded(result)}`,
        result.stdout.trim(),
        result.stderr.trim(),
      ]
        .filter(Boolean)
        .join('\n')
    );
  }
  return result;
}
