import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { APP_LINT, LINT_ERRORS, LINT_FATAL } from '../../config/withLintChecks';
import { androidSettings } from './androidSettings';

/**
 * Android lint runs in the workflow (app:lintRelease, :web-view:lintRelease). What it holds as
 * errors is set twice: for the app by config/withLintChecks.ts, for the web view module in its
 * build.gradle. Both are read back by Groovy here and held to one list, with no baseline.
 */

const root = path.resolve(__dirname, '../..');
const MODULE_BUILD = path.join(root, 'modules/web-view/android/build.gradle');

let work: string;

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'brisoten-lint-'));
});

afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

/** What a lint block leaves wrong: a check not held as an error, a baseline, going on after errors. */
async function lintProblems(buildGradle: string): Promise<string[]> {
  const file = path.join(work, `build-${Math.random().toString(16).slice(2)}.gradle`);
  await writeFile(file, buildGradle);
  const { lint } = await androidSettings(file);
  if (!lint) return ['no lint block in the android block'];
  const errors = (lint.error ?? []) as string[];
  const fatal = (lint.fatal ?? []) as string[];
  return [
    ...LINT_ERRORS.filter((id) => !errors.includes(id)).map((id) => `${id} is not an error`),
    ...LINT_FATAL.filter((id) => !fatal.includes(id) || errors.includes(id)).map(
      (id) => `${id} is not fatal`
    ),
    ...('baseline' in lint ? ['a baseline hides findings'] : []),
    ...(lint.abortOnError?.[0] === true ? [] : ['abortOnError is not true']),
  ];
}

const sources: [string, () => Promise<string>][] = [
  ['the app (config/withLintChecks.ts)', async () => APP_LINT],
  ['the web view module (its build.gradle)', () => readFile(MODULE_BUILD, 'utf8')],
];

describe.each(sources)('the lint settings of %s', (_name, source) => {
  test('hold every check we rely on as an error or as fatal, with no baseline', async () => {
    expect(await lintProblems(await source())).toEqual([]);
  });

  test.each<[string, (text: string) => string, string]>([
    [
      'a check left out',
      (text) => text.replace(", 'InlinedApi'", ''),
      'InlinedApi is not an error',
    ],
    [
      'a fatal check lowered to an error',
      (text) =>
        text
          .replace(/\n\s*fatal 'UnspecifiedImmutableFlag'/, '')
          .replace("'SetJavaScriptEnabled'", "'SetJavaScriptEnabled', 'UnspecifiedImmutableFlag'"),
      'UnspecifiedImmutableFlag is not fatal',
    ],
    [
      'a baseline',
      (text) =>
        text.replace(
          /abortOnError true/,
          "abortOnError true\n    baseline file('lint-baseline.xml')"
        ),
      'a baseline hides findings',
    ],
    [
      'lint that goes on after errors',
      (text) => text.replace('abortOnError true', 'abortOnError false'),
      'abortOnError is not true',
    ],
  ])('would fail with %s', async (_case, plant, problem) => {
    const text = await source();
    const planted = plant(text);
    expect(planted).not.toBe(text);
    expect(await lintProblems(planted)).toEqual([problem]);
  });
});
