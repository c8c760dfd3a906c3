import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { KEPT_PAGE_CLASS } from '../../config/withKeptPage';
import { settings } from '../../settings';
import { copyProject, removeCopy, runNpx } from './projectCopy';

let project: string;

const prebuild = () =>
  runNpx(project, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
const mainActivity = () =>
  readFile(
    path.join(
      project,
      'android/app/src/main/java',
      ...settings.androidPackage.split('.'),
      'MainActivity.kt'
    ),
    'utf8'
  );

beforeAll(async () => {
  project = await copyProject();
  await prebuild();
}, 300_000);

afterAll(() => removeCopy(project));

const count = (text: string, part: string) => text.split(part).length - 1;

describe("the generated MainActivity, as Expo's template and expo-splash-screen leave it", () => {
  test('hands its saved state to the web view module before super.onCreate(null), and keeps null', async () => {
    const source = await mainActivity();
    const onCreate =
      /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n {2}\}/.exec(
        source
      )?.[1];
    const lines = onCreate?.split('\n').map((line) => line.trim()) ?? [];
    const at = (line: string) => lines.indexOf(line);
    expect({
      imported: source.includes(`import ${KEPT_PAGE_CLASS}\n`),
      splashScreenKept: at('SplashScreenManager.registerOnActivity(this)') >= 0,
      restoresBeforeSuper:
        at('KeptPage.restore(this, savedInstanceState)') >= 0 &&
        at('KeptPage.restore(this, savedInstanceState)') < at('super.onCreate(null)'),
      superOnCreateCalls: count(source, 'super.onCreate('),
    }).toEqual({
      imported: true,
      splashScreenKept: true,
      restoresBeforeSuper: true,
      superOnCreateCalls: 1,
    });
  });

  test('saves the page after what the activity saves itself, in one override', async () => {
    const source = await mainActivity();
    expect(count(source, 'fun onSaveInstanceState(')).toBe(1);
    expect(source).toMatch(
      /override fun onSaveInstanceState\(outState: Bundle\) \{\s*super\.onSaveInstanceState\(outState\)\s*KeptPage\.save\(this, outState\)\s*\}/
    );
  });

  test('is the same when the project is generated again over it', async () => {
    const before = await mainActivity();
    await prebuild();
    expect(await mainActivity()).toBe(before);
  });
});
