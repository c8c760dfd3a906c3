import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  coldLaunchFigures,
  figuresJson,
  markdownTable,
  median,
  parseDownloadSize,
  parseFullyDrawn,
  parseLaunch,
  parseTotalPssKb,
} from '../../scripts/bench/figures';
import { figuresOf } from '../../scripts/bench/report';

const fixtures = path.join(__dirname, 'bench-fixtures');
const fixture = (name: string) => readFile(path.join(fixtures, name), 'utf8');

describe('what the device tools print', () => {
  test.each([
    ['launch-cold.txt', { launchState: 'COLD', totalTimeMs: 1234 }],
    // Brought to the front rather than started: kept out of the figures, not an error.
    ['launch-delivered.txt', { launchState: 'UNKNOWN (0)' }],
  ])('am start -W: %s', async (name, launch) => {
    expect(parseLaunch(await fixture(name))).toEqual(launch);
  });

  test.each([
    ['a failed launch', 'launch-error.txt', /Status: ok.*\n.*Error type 3/s],
    ['a cold launch without TotalTime', 'Status: ok\nLaunchState: COLD\n', /no TotalTime/],
    ['an Android too old to say how it started', 'Status: ok\nTotalTime: 900\n', /LaunchState/],
  ])('am start -W: %s is an error that shows the output', async (_case, source, message) => {
    const text = source.endsWith('.txt') ? await fixture(source) : source;
    expect(() => parseLaunch(text)).toThrow(message);
  });

  const drawn = (time: string) =>
    `01-03 17:40:12.345  1234  1300 I ActivityTaskManager: Fully drawn com.brisoten.app/.MainActivity: ${time}\n`;

  test.each([
    ['+456ms', 456],
    ['+1s234ms', 1234],
    // A field that is zero is left out.
    ['+1m5ms', 60_005],
    ['+1d2h3m4s5ms', 93_784_005],
  ])('the system log: Fully drawn %s is %d ms', (time, ms) => {
    expect(parseFullyDrawn(drawn(time))).toBe(ms);
  });

  test.each([
    ['no line', '--------- beginning of main\n'],
    ['two lines', drawn('+1s') + drawn('+2s')],
    ['no time', drawn('')],
  ])('the system log: %s is an error that shows the log', (_case, log) => {
    expect(() => parseFullyDrawn(log)).toThrow(/no single "Fully drawn" line/);
  });

  test('dumpsys meminfo: the App Summary TOTAL PSS, in KB', async () => {
    expect(parseTotalPssKb(await fixture('meminfo.txt'))).toBe(88311);
    expect(() => parseTotalPssKb('No process found for: com.brisoten.app')).toThrow(
      /TOTAL PSS.*\n.*No process found/
    );
  });

  test('bundletool get-size total: the MAX of the one device', async () => {
    expect(parseDownloadSize(await fixture('get-size.csv'))).toBe(5242880);
    // With --dimensions, or a spec matching several devices, there is no one figure.
    expect(() => parseDownloadSize('SDK,MIN,MAX\r\n21,100,200\r\n30,90,150\r\n')).toThrow(
      /no single MAX/
    );
    expect(() => parseDownloadSize('Error: no such file\n')).toThrow(/no such file/);
  });
});

describe('figures from samples', () => {
  test.each([
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 25],
    [[7], 7],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('no median of nothing', () => {
    expect(() => median([])).toThrow(/no samples/);
  });

  test('cold start and time to content keep only the cold launches, paired by launch', () => {
    const { coldStart, timeToContent } = coldLaunchFigures([
      { launchState: 'COLD', totalTimeMs: 900, contentMs: 1500 },
      { launchState: 'WARM', contentMs: 100 },
      { launchState: 'COLD', totalTimeMs: 1100, contentMs: 1700 },
      { launchState: 'COLD', totalTimeMs: 1000, contentMs: 1600 },
    ]);
    expect(coldStart).toMatchObject({ value: 1000, min: 900, max: 1100, n: 3 });
    expect(timeToContent).toMatchObject({ value: 1600, min: 1500, max: 1700, n: 3 });
  });

  test('a run with no cold launch has no figure', () => {
    expect(() => coldLaunchFigures([{ launchState: 'WARM' }])).toThrow(/none of 1 launches/);
  });
});

describe('the report', () => {
  const figures = [
    {
      name: 'cold start',
      unit: 'ms',
      apps: {
        app: { value: 1200, min: 1100, max: 1500, n: 10 },
        'app-late': { value: 1000, min: 900, max: 1100, n: 10 },
        blank: { value: 800, min: 700, max: 900, n: 10 },
        peer: { value: 1000, min: 950, max: 1300, n: 9 },
      },
    },
    {
      name: 'time to content',
      unit: 'ms',
      apps: { app: { value: 2000 }, 'app-late': { value: 2500 }, peer: { value: 2500 } },
    },
  ];

  test('is a table of each app, with the ratios app/blank, app/peer and app/app-late', () => {
    expect(markdownTable(figures).split('\n')).toEqual([
      '| figure | app | app-late | blank | peer | app/blank | app/peer | app/app-late |',
      '| --- | --- | --- | --- | --- | --- | --- | --- |',
      '| cold start | 1,200 ms (1,100–1,500, n=10) | 1,000 ms (900–1,100, n=10) | 800 ms (700–900, n=10) | 1,000 ms (950–1,300, n=9) | 1.500 | 1.200 | 1.200 |',
      '| time to content | 2,000 ms | 2,500 ms | — | 2,500 ms | — | 0.800 | 0.800 |',
    ]);
  });

  test('keeps the same figures as JSON, a ratio it cannot work out as null', () => {
    const json = figuresJson(figures, { where: 'here' });
    expect(json.where).toBe('here');
    expect(json.figures.map((figure) => figure.ratios)).toEqual([
      { 'app/blank': 1.5, 'app/peer': 1.2, 'app/app-late': 1.2 },
      { 'app/blank': null, 'app/peer': 0.8, 'app/app-late': 0.8 },
    ]);
  });
});

// The file names scripts/bench/android.sh and sizes.sh write, read back.
describe('a samples folder', () => {
  let samples: string;

  beforeAll(async () => {
    samples = await mkdtemp(path.join(tmpdir(), 'brisoten-bench-'));
    const launch = (ms: number) => `Status: ok\nLaunchState: COLD\nTotalTime: ${ms}\n`;
    for (const id of ['app', 'blank', 'peer']) {
      const dir = path.join(samples, id);
      await mkdir(dir);
      for (let n = 1; n <= 10; n++) {
        await writeFile(path.join(dir, `launch-${n}.txt`), launch(n === 2 ? 5000 : 1000 + n));
        await writeFile(
          path.join(dir, `fully-drawn-${n}.txt`),
          `I ActivityTaskManager: Fully drawn com.example.${id}/.MainActivity: +2s${n}ms\n`
        );
      }
      // Five readings around the fixture's, one far off: the median holds.
      const meminfo = await fixture('meminfo.txt');
      for (const [n, kb] of [88311, 88000, 91000, 88500, 150000].entries()) {
        await writeFile(
          path.join(dir, `meminfo-${n + 1}.txt`),
          meminfo.replace(/^(\s*TOTAL PSS:\s+)88311/m, `$1${kb}`)
        );
      }
      await copyFile(path.join(fixtures, 'get-size.csv'), path.join(dir, 'download.csv'));
      await writeFile(path.join(dir, 'apk-bytes.txt'), '31457280\n');
    }
    await writeFile(path.join(samples, 'peer', 'launch-2.txt'), 'Status: ok\nLaunchState: WARM\n');
  });

  afterAll(async () => {
    await rm(samples, { recursive: true, force: true });
  });

  test('gives every figure for the apps that have it', () => {
    const byName = Object.fromEntries(figuresOf(samples).map((figure) => [figure.name, figure]));
    const cold = Object.values(byName).find((figure) => figure.name.startsWith('cold start'))!;
    const content = Object.values(byName).find((figure) =>
      figure.name.startsWith('time to content')
    )!;
    expect(cold.apps.app).toMatchObject({ value: 1006.5, max: 5000, n: 10 });
    expect(cold.apps.peer).toMatchObject({ value: 1006, min: 1001, max: 1010, n: 9 });
    expect(Object.keys(content.apps)).toEqual(['app', 'blank', 'peer']);
    // The warm launch's time to content goes with it.
    expect(content.apps.peer).toMatchObject({ min: 2001, n: 9 });
    const memory = Object.values(byName).find((figure) => figure.unit === 'KB')!;
    expect(memory.apps.blank).toMatchObject({ value: 88500, min: 88000, max: 150000, n: 5 });
    expect(Object.values(byName).map((figure) => [figure.unit, figure.apps.blank?.value])).toEqual([
      ['ms', 1006.5],
      ['ms', 2005.5],
      ['KB', 88500],
      ['B', 5242880],
      ['B', 31457280],
    ]);
  });
});
