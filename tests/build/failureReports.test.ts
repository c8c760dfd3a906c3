import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { copyProject, removeCopy, runNpx } from './projectCopy';

let project: string | undefined;

afterAll(async () => {
  if (project) await removeCopy(project);
});

// A failed assertion in the app's suites must reach the report as itself, not as
// an error of the tooling that loads the app's configuration.
test('Jest names a failed assertion of the app, with a cold cache and a warm one', async () => {
  project = await copyProject();
  await writeFile(
    path.join(project, 'app/planted.test.ts'),
    `import { appConstants } from './buildConstants';

test('a planted failure', () => {
  expect(appConstants.startAddress).toBe('https://planted.invalid/');
});
`
  );
  const cacheDirectory = path.join(project, '.jest-cache');
  const runPlanted = () =>
    runNpx(project!, ['jest', 'app/planted.test.ts', '--cacheDirectory', cacheDirectory]);

  for (const cache of ['cold', 'warm']) {
    const failure = await runPlanted().then(
      () => new Error(`the planted failure passed with a ${cache} cache`),
      (error: Error) => error
    );
    expect({ cache, report: failure.message }).toEqual({
      cache,
      report: expect.stringMatching(
        /● a planted failure[\s\S]*Expected: "https:\/\/planted\.invalid\/"[\s\S]*planted\.test\.ts:4/
      ),
    });
  }
});
