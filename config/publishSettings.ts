// settings.publish: what npm run publish sends to Google Play unless its options say otherwise.
import { settingProblem } from './invalidSetting';

/** Play's tracks by the names its API gives them; alpha is closed testing, beta open testing. */
export const PLAY_TRACKS = ['internal', 'alpha', 'beta', 'production'] as const;
export type PlayTrack = (typeof PLAY_TRACKS)[number];

/** completed: out to the track's users once Play has reviewed it; draft: left for Play Console. */
export const RELEASE_STATUSES = ['completed', 'draft'] as const;
export type ReleaseStatus = (typeof RELEASE_STATUSES)[number];

/** Play's limit for a release's notes in one language ("What's new"), in characters. */
export const RELEASE_NOTES_LIMIT = 500;

export type PublishSettings = {
  track: PlayTrack;
  status: ReleaseStatus;
  /** Production only: the share of users a staged rollout reaches first; null for all. */
  rolloutFraction: number | null;
  /** The en-US release notes; null for none. */
  releaseNotes: string | null;
};

export const DEFAULT_PUBLISH: PublishSettings = {
  track: 'internal',
  status: 'completed',
  rolloutFraction: null,
  releaseNotes: null,
};

const quoted = (names: readonly string[]) => names.map((name) => `"${name}"`).join(', ');

/** The problem with a track's name, or null; "closed" and "open" are Play Console's names. */
export function trackOf(value: unknown): PlayTrack | { problem: string } {
  const aliases: Record<string, PlayTrack> = { closed: 'alpha', open: 'beta' };
  if (typeof value === 'string') {
    if ((PLAY_TRACKS as readonly string[]).includes(value)) return value as PlayTrack;
    if (aliases[value]) return aliases[value];
  }
  return { problem: `is not one of Play's tracks` };
}

export function rolloutProblem(fraction: unknown, track: PlayTrack, status: ReleaseStatus) {
  if (fraction === null) return null;
  if (typeof fraction !== 'number' || !(fraction > 0 && fraction < 1)) {
    return 'is not a fraction between 0 and 1, such as 0.1';
  }
  if (track !== 'production') return `is for the production track, and the track is ${track}`;
  if (status === 'draft') return 'rolls out a release, and a draft is not rolled out';
  return null;
}

/** The release notes' problem, or null. */
export function releaseNotesProblem(text: string): string | null {
  if (text.trim() === '') return 'is empty: give none (null) instead';
  const length = [...text].length;
  if (length > RELEASE_NOTES_LIMIT) {
    return `is ${length} characters, more than Play's ${RELEASE_NOTES_LIMIT}`;
  }
  return null;
}

/** settings.publish checked, each field that is left out taking its default; a line per fault. */
export function checkPublishSettings(written: unknown): {
  publish: PublishSettings;
  problems: string[];
} {
  if (written === undefined) return { publish: DEFAULT_PUBLISH, problems: [] };
  const problems: string[] = [];
  const problem = (name: string, value: unknown, fault: string, expected: string) =>
    problems.push(
      settingProblem(
        'publish setting',
        name ? `settings.publish.${name}` : 'settings.publish',
        value,
        fault,
        expected
      )
    );
  if (typeof written !== 'object' || written === null) {
    problem('', written, 'is not an object', 'Give it as { track: "internal", … }.');
    return { publish: DEFAULT_PUBLISH, problems };
  }
  const fields = { ...DEFAULT_PUBLISH, ...(written as Record<string, unknown>) };
  for (const name of Object.keys(fields)) {
    if (!(name in DEFAULT_PUBLISH)) {
      problem(
        name,
        fields[name as keyof typeof fields],
        'is not a publish setting',
        `Use ${Object.keys(DEFAULT_PUBLISH).join(', ')}.`
      );
    }
  }
  const track = trackOf(fields.track);
  if (typeof track !== 'string') {
    problem('track', fields.track, track.problem, `Use one of ${quoted(PLAY_TRACKS)}.`);
  }
  const status = fields.status as ReleaseStatus;
  if (!(RELEASE_STATUSES as readonly unknown[]).includes(status)) {
    problem('status', status, 'is not a release status', `Use ${quoted(RELEASE_STATUSES)}.`);
  }
  const checkedTrack = typeof track === 'string' ? track : DEFAULT_PUBLISH.track;
  const rollout = rolloutProblem(fields.rolloutFraction, checkedTrack, status);
  if (rollout !== null) {
    problem(
      'rolloutFraction',
      fields.rolloutFraction,
      rollout,
      'Give the share of production users to reach first, such as 0.1, or null for all.'
    );
  }
  const notes = fields.releaseNotes;
  const notesProblem =
    notes === null
      ? null
      : typeof notes === 'string'
        ? releaseNotesProblem(notes)
        : 'is not a string';
  if (notesProblem !== null) {
    problem(
      'releaseNotes',
      notes,
      notesProblem,
      `Write what is new in at most ${RELEASE_NOTES_LIMIT} characters, or null for none.`
    );
  }
  return {
    publish: {
      track: checkedTrack,
      status: (RELEASE_STATUSES as readonly unknown[]).includes(status) ? status : 'completed',
      rolloutFraction: rollout === null ? (fields.rolloutFraction as number | null) : null,
      releaseNotes: notesProblem === null ? (notes as string | null) : null,
    },
    problems,
  };
}
