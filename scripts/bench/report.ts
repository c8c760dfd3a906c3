// Reads what android.sh or sizes.sh kept of a run and reports the figures: a
// Markdown table on stdout (and in $GITHUB_STEP_SUMMARY when set), and the
// same as JSON.
//
//   node -r sucrase/register/ts scripts/bench/report.ts <samples-dir> <figures.json>
//
// <samples-dir>/device.txt says where the run was; <samples-dir>/<app>/ holds
// for each of app, app-late, blank and peer what was measured of it:
//   launch-<n>.txt   the output of `am start -S -W`
//   fully-drawn-<n>.txt  the system's log line that the same launch was fully drawn
//   meminfo-<n>.txt  `dumpsys meminfo <package>` once the page showed, one per launch
//   download.csv     `bundletool get-size total` for the committed device spec
//   apk-bytes.txt    the release APK's size on disk
import fs from 'node:fs';
import path from 'node:path';

import {
  APP_IDS,
  coldLaunchFigures,
  type Figure,
  figuresJson,
  fromSamples,
  type Launch,
  markdownTable,
  parseDownloadSize,
  parseFullyDrawn,
  parseLaunch,
  parseTotalPssKb,
} from './figures';

function read(file: string): string | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/** The numbers n of the files <prefix>-<n>.txt in dir, in order. */
function numbered(dir: string, prefix: string): string[] {
  const pattern = new RegExp(`^${prefix}-(\\d+)\\.txt$`);
  return fs
    .readdirSync(dir)
    .flatMap((name) => pattern.exec(name)?.[1] ?? [])
    .sort((a, b) => Number(a) - Number(b));
}

function launches(dir: string): Launch[] {
  return numbered(dir, 'launch').map((n) => {
    const fullyDrawn = read(path.join(dir, `fully-drawn-${n}.txt`));
    return {
      // Listed by the directory, so there.
      ...parseLaunch(read(path.join(dir, `launch-${n}.txt`))!),
      ...(fullyDrawn === undefined ? {} : { contentMs: parseFullyDrawn(fullyDrawn) }),
    };
  });
}

/** Every figure the samples hold, for each app that has it. */
export function figuresOf(samplesDir: string): Figure[] {
  const rows: Record<string, Figure> = {
    coldStart: { name: 'cold start, `am start -W` TotalTime (median)', unit: 'ms', apps: {} },
    timeToContent: {
      name: 'time to content, launch to fully drawn (median)',
      unit: 'ms',
      apps: {},
    },
    memory: { name: 'memory once the content shows, TOTAL PSS (median)', unit: 'KB', apps: {} },
    download: { name: 'download size, `bundletool get-size total`', unit: 'B', apps: {} },
    apk: { name: 'release APK on disk', unit: 'B', apps: {} },
  };
  for (const id of APP_IDS) {
    const dir = path.join(samplesDir, id);
    if (!fs.existsSync(dir)) continue;
    const runs = launches(dir);
    if (runs.length > 0) {
      const { coldStart, timeToContent } = coldLaunchFigures(runs);
      rows.coldStart.apps[id] = coldStart;
      if (timeToContent) rows.timeToContent.apps[id] = timeToContent;
    }
    const memory = numbered(dir, 'meminfo').map((n) =>
      // Listed by the directory, so there.
      parseTotalPssKb(read(path.join(dir, `meminfo-${n}.txt`))!)
    );
    if (memory.length > 0) rows.memory.apps[id] = fromSamples(memory);
    const download = read(path.join(dir, 'download.csv'));
    if (download !== undefined) rows.download.apps[id] = { value: parseDownloadSize(download) };
    const apk = read(path.join(dir, 'apk-bytes.txt'));
    if (apk !== undefined) rows.apk.apps[id] = { value: Number(apk) };
  }
  return Object.values(rows).filter((row) => Object.keys(row.apps).length > 0);
}

function report(samplesDir: string, jsonFile: string): void {
  const where = (read(path.join(samplesDir, 'device.txt')) ?? '').trim();
  const figures = figuresOf(samplesDir);
  if (figures.length === 0) throw new Error(`${samplesDir} holds no samples`);
  const markdown = `${where ? `${where}\n\n` : ''}${markdownTable(figures)}\n`;
  console.log(markdown);
  if (process.env.GITHUB_STEP_SUMMARY) {
    fs.appendFileSync(process.env.GITHUB_STEP_SUMMARY, `${markdown}\n`);
  }
  fs.writeFileSync(jsonFile, `${JSON.stringify(figuresJson(figures, { where }), null, 2)}\n`);
}

if (require.main === module) {
  const [samplesDir, jsonFile] = process.argv.slice(2);
  if (!samplesDir || !jsonFile) {
    console.error(
      'usage: node -r sucrase/register/ts scripts/bench/report.ts <samples-dir> <figures.json>'
    );
    process.exit(2);
  }
  report(samplesDir, jsonFile);
}
