import { readFileSync } from 'node:fs';
import path from 'node:path';

import { runOrThrow } from '../../scripts/support/run';

/**
 * `am start -W` ends TotalTime at the launched activity's first frame, and expo-splash-screen
 * holds that frame until the app hides the launch screen. The app holds it until it has drawn
 * (app/index.ts, app/launchScreen.ts); for cold start to mean the same for all three, each
 * control holds its launch screen from its entry file and hides it after its first render.
 * Read from the controls' own files: their node_modules are installed only by the bench.
 */

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const appRange = JSON.parse(read('package.json')).dependencies['expo-splash-screen'];

// The control's configured expo-splash-screen plugin entry, however its configuration is written.
const CONTROLS: [string, () => unknown][] = [
  ['bench/blank', () => JSON.parse(read('bench/blank/app.json')).expo.plugins],
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ['bench/peer', () => require(path.join(root, 'bench/peer/app.config.js')).plugins],
];

describe.each(CONTROLS)('the control %s', (dir, plugins) => {
  test("depends on the app's expo-splash-screen, in its lock file too", () => {
    expect(JSON.parse(read(`${dir}/package.json`)).dependencies['expo-splash-screen']).toBe(
      appRange
    );
    const locked = JSON.parse(read(`${dir}/package-lock.json`)).packages;
    expect(locked['node_modules/expo-splash-screen']).toBeDefined();
  });

  test('configures the launch screen with expo-splash-screen', () => {
    const entries = plugins() as (string | [string, object])[];
    expect(entries.some((entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen')).toBe(
      true
    );
  });

  test('holds the launch screen from its entry file and hides it after its first render', () => {
    const entry = read(`${dir}/index.ts`);
    const held = entry.indexOf('SplashScreen.preventAutoHideAsync();');
    expect(held).toBeGreaterThan(-1);
    expect(held).toBeLessThan(entry.indexOf('registerRootComponent(App);'));
    expect(read(`${dir}/App.tsx`)).toMatch(
      /^\s*useEffect\(\(\) => SplashScreen\.hide\(\), \[\]\);$/m
    );
  });

  // The bench reads each app's time to content from the system log's "Fully drawn" line.
  test("reports its launch fully drawn through the bench's module, which autolinking links", async () => {
    expect(read(`${dir}/App.tsx`)).toContain('BenchFullyDrawn.report()');
    const resolved = JSON.parse(
      (
        await runOrThrow(
          'node',
          [
            path.join(
              root,
              'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'
            ),
            'resolve',
            '--platform',
            'android',
            '--json',
          ],
          { cwd: path.join(root, dir) }
        )
      ).stdout
    ) as { modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[] };
    const linked = resolved.modules.find(({ packageName }) => packageName === 'fully-drawn');
    expect(
      linked?.projects.flatMap(({ modules }) => modules.map(({ classifier }) => classifier))
    ).toEqual(['com.brisoten.bench.fullydrawn.FullyDrawnModule']);
  });
});

test("the peer's launch screen is the app's own", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { exp } = require('expo/config').getConfig(root, { skipSDKVersionRequirement: true });
  const find = (entries: unknown[]) =>
    entries.find((entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen') as [
      string,
      { image: string },
    ];
  const [, app] = find(exp.plugins);
  const [, peer] = find(CONTROLS[1][1]() as unknown[]);
  expect(peer).toEqual({ ...app, image: path.join(root, app.image) });
});
