import { run, runOrThrow } from '../../scripts/support/run';

/** Node running `script`, so each case says what the command does. */
const node = (script: string): [string, string[]] => [process.execPath, ['-e', script]];

describe('running a command to its end', () => {
  test.each<[string, string, object, Awaited<ReturnType<typeof run>>]>([
    [
      'a failure is a result, with what it printed',
      'process.stdout.write("out"); process.stderr.write("err"); process.exit(3)',
      {},
      { code: 3, signal: null, stdout: 'out', stderr: 'err' },
    ],
    [
      'a character written in two pieces stays one',
      'process.stdout.write(Buffer.from([0xc3])); setTimeout(() => process.stdout.write(Buffer.from([0xa9])), 50)',
      {},
      { code: 0, signal: null, stdout: 'é', stderr: '' },
    ],
    [
      'a command reading its input ends instead of waiting',
      'process.stdout.write(require("fs").readFileSync(0, "utf8") || "no input")',
      {},
      { code: 0, signal: null, stdout: 'no input', stderr: '' },
    ],
    [
      'a command past its time is stopped',
      'setTimeout(() => {}, 60_000)',
      { timeout: 200 },
      { code: null, signal: 'SIGTERM', stdout: '', stderr: '' },
    ],
  ])('%s', async (_case, script, options, expected) => {
    expect(await run(...node(script), options)).toEqual(expected);
  });

  test('rejects when the command is not there', async () => {
    await expect(run('brisoten-no-such-command', [])).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('running a command that must succeed', () => {
  test('resolves with its output', async () => {
    expect(await runOrThrow(...node('process.stdout.write("done")'))).toMatchObject({
      code: 0,
      stdout: 'done',
    });
  });

  test('rejects naming the command, its exit and its output, and none of its environment', async () => {
    const secret = 'env-value-not-for-messages-5c1d';
    const script = 'console.log("said"); console.error("broke"); process.exit(2)';
    const failure = await runOrThrow(...node(script), {
      env: { ...process.env, SOME_PASSWORD: secret },
    }).then(
      () => new Error('a command that exits with 2 was taken for a success'),
      (error: Error) => error
    );
    expect(failure.message).toBe(
      `${process.execPath} -e ${script} exited with code 2\nsaid\nbroke`
    );
  });
});
