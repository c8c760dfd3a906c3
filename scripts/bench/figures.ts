// The bench's figures from what the tools print, and the table and JSON they
// are reported in. No I/O here: report.ts and hermesSize.ts feed it.

/**
 * The apps in every table, the app first, then itself without its early start (app-late),
 * then the controls it is set against.
 */
export const APP_IDS = ['app', 'app-late', 'blank', 'peer'] as const;
export type AppId = (typeof APP_IDS)[number];

export type Entry = { value: number; min?: number; max?: number; n?: number; samples?: number[] };
export type Figure = { name: string; unit: string; apps: Partial<Record<AppId, Entry>> };

/** One launch as `am start -W` reports it, with its time to content: when it was fully drawn. */
export type Launch = { launchState: string; totalTimeMs?: number; contentMs?: number };

const RATIOS: [AppId, AppId][] = [
  ['app', 'blank'],
  ['app', 'peer'],
  // What the early start gains.
  ['app', 'app-late'],
];

/**
 * One launch as `am start -W` reports it: how it started (COLD, WARM, HOT…)
 * and, for a cold one, TotalTime in ms. Throws when the launch failed.
 */
export function parseLaunch(text: string): Launch {
  const fields: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(\w+): (.*?)\s*$/.exec(line);
    if (match) fields[match[1]] = match[2];
  }
  if (fields.Status !== 'ok') {
    throw new Error(`am start did not report "Status: ok":\n${text.trim()}`);
  }
  // Android 10 and later report how the launch started.
  if (!fields.LaunchState) {
    throw new Error(`am start reported no LaunchState:\n${text.trim()}`);
  }
  if (fields.LaunchState !== 'COLD') return { launchState: fields.LaunchState };
  if (!/^\d+$/.test(fields.TotalTime ?? '')) {
    throw new Error(`am start reported no TotalTime for a cold launch:\n${text.trim()}`);
  }
  return { launchState: 'COLD', totalTimeMs: Number(fields.TotalTime) };
}

const DURATION_UNITS_MS: Record<string, number> = {
  d: 86_400_000,
  h: 3_600_000,
  m: 60_000,
  s: 1000,
  ms: 1,
};

/**
 * The time from launch to the moment the app reported itself fully drawn, in ms, from the one
 * line the system logged for it, `Fully drawn <activity>: +1s234ms` (ActivityMetricsLogger, with
 * TimeUtils.formatDuration: days, hours, minutes, seconds and ms, each left out when zero).
 */
export function parseFullyDrawn(log: string): number {
  const lines = log.split(/\r?\n/).filter((line) => line.includes('Fully drawn '));
  const duration =
    lines.length === 1 ? /Fully drawn \S+: \+((?:\d+(?:ms|d|h|m|s))+)/.exec(lines[0]) : null;
  if (!duration) {
    throw new Error(`the log holds no single "Fully drawn" line with a time:\n${log.trim()}`);
  }
  let ms = 0;
  for (const [, amount, unit] of duration[1].matchAll(/(\d+)(ms|d|h|m|s)/g)) {
    ms += Number(amount) * DURATION_UNITS_MS[unit];
  }
  return ms;
}

/** The TOTAL PSS in KB from `dumpsys meminfo <package>`. */
export function parseTotalPssKb(text: string): number {
  const match = /^\s*TOTAL PSS:\s+(\d+)/m.exec(text);
  if (!match) {
    throw new Error(`dumpsys meminfo printed no "TOTAL PSS:" line:\n${text.trim().slice(0, 500)}`);
  }
  return Number(match[1]);
}

/**
 * The download size in bytes from `bundletool get-size total` for one device
 * spec: a CSV of MIN and MAX, the same for a spec that names one device.
 */
export function parseDownloadSize(csv: string): number {
  const [header, row, ...rest] = csv.trim().split(/\r?\n/);
  const columns = header?.split(',') ?? [];
  const values = row?.split(',') ?? [];
  const max = values[columns.indexOf('MAX')];
  if (rest.length > 0 || !columns.includes('MAX') || !/^\d+$/.test(max ?? '')) {
    throw new Error(`bundletool get-size total printed no single MAX size:\n${csv.trim()}`);
  }
  return Number(max);
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('no samples to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Samples as one figure: their median, with their range and count. */
export function fromSamples(samples: number[]): Entry {
  return {
    value: median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
    n: samples.length,
    samples,
  };
}

/** The cold launches' TotalTimes, and the times to content of those same launches. */
export function coldLaunchFigures(launches: Launch[]): {
  coldStart: Entry;
  timeToContent?: Entry;
} {
  const cold = launches.filter((launch) => launch.launchState === 'COLD');
  if (cold.length === 0) {
    throw new Error(`none of ${launches.length} launches was reported as COLD`);
  }
  const contentTimes = cold.flatMap((launch) =>
    launch.contentMs === undefined ? [] : [launch.contentMs]
  );
  return {
    // parseLaunch gives every cold launch its TotalTime.
    coldStart: fromSamples(cold.map((launch) => launch.totalTimeMs!)),
    timeToContent: contentTimes.length > 0 ? fromSamples(contentTimes) : undefined,
  };
}

function ratio(figure: Figure, numerator: AppId, denominator: AppId): number | undefined {
  const top = figure.apps[numerator]?.value;
  const bottom = figure.apps[denominator]?.value;
  return top === undefined || bottom === undefined || bottom === 0 ? undefined : top / bottom;
}

const number = (value: number) => Math.round(value).toLocaleString('en-US');

function cell(entry: Entry | undefined, unit: string): string {
  if (!entry) return '—';
  const text = `${number(entry.value)} ${unit}`;
  return entry.n === undefined
    ? text
    : `${text} (${number(entry.min!)}–${number(entry.max!)}, n=${entry.n})`;
}

/**
 * A Markdown table of figures, with `{ value }` or a `fromSamples` entry per
 * app, missing where not measured.
 */
export function markdownTable(figures: Figure[]): string {
  const header = ['figure', ...APP_IDS, ...RATIOS.map((pair) => pair.join('/'))];
  const rows = figures.map((figure) => [
    figure.name,
    ...APP_IDS.map((id) => cell(figure.apps[id], figure.unit)),
    ...RATIOS.map(([top, bottom]) => {
      const value = ratio(figure, top, bottom);
      return value === undefined ? '—' : value.toFixed(3);
    }),
  ]);
  return [header, header.map(() => '---'), ...rows]
    .map((row) => `| ${row.join(' | ')} |`)
    .join('\n');
}

/** The figures as the JSON artefact keeps them, with their ratios worked out. */
export function figuresJson(figures: Figure[], context: { where: string }) {
  return {
    ...context,
    figures: figures.map((figure) => ({
      ...figure,
      ratios: Object.fromEntries(
        RATIOS.map(([top, bottom]) => [`${top}/${bottom}`, ratio(figure, top, bottom) ?? null])
      ),
    })),
  };
}
