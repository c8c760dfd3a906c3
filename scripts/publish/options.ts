// npm run publish's options, over settings.publish: what one run releases, and how.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import {
  type PlayTrack,
  type PublishSettings,
  RELEASE_NOTES_LIMIT,
  RELEASE_STATUSES,
  type ReleaseStatus,
  releaseNotesProblem,
  rolloutProblem,
  trackOf,
} from '../../config/publishSettings';
import { RELEASE_BUNDLE } from '../support/releaseBundle';

export const USAGE =
  'Usage: npm run publish [-- --track internal|alpha|closed|beta|open|production] ' +
  '[--status completed|draft] [--rollout <fraction>] [--notes <file>] [--listing] ' +
  '[--validate] [--bundle <file.aab>]';

export type PublishOptions = {
  track: PlayTrack;
  status: ReleaseStatus;
  rolloutFraction: number | null;
  releaseNotes: string | null;
  /** Also the listing's texts and pictures, from settings.ts and store/. */
  listing: boolean;
  /** Has Play check the edit, then deletes it: nothing is published. */
  validateOnly: boolean;
  bundleFile: string;
};

/** The options of one run; throws the line that says what is wrong with them. */
export function publishOptions(args: string[], settings: PublishSettings): PublishOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: {
        track: { type: 'string' },
        status: { type: 'string' },
        rollout: { type: 'string' },
        notes: { type: 'string' },
        listing: { type: 'boolean', default: false },
        validate: { type: 'boolean', default: false },
        bundle: { type: 'string' },
      },
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}. ${USAGE}`);
  }
  let track = settings.track;
  if (values.track !== undefined) {
    const given = trackOf(values.track);
    if (typeof given !== 'string')
      throw new Error(`--track ${values.track} ${given.problem}. ${USAGE}`);
    track = given;
  }
  const status = (values.status ?? settings.status) as ReleaseStatus;
  if (!RELEASE_STATUSES.includes(status)) {
    throw new Error(`--status ${values.status} is not completed or draft. ${USAGE}`);
  }
  // The setting's rollout is for production releases; another track or a draft goes without it.
  let rolloutFraction =
    track === 'production' && status !== 'draft' ? settings.rolloutFraction : null;
  if (values.rollout !== undefined) {
    const fraction = values.rollout.trim() === '' ? NaN : Number(values.rollout);
    const problem = rolloutProblem(fraction, track, status);
    if (problem !== null) throw new Error(`--rollout ${values.rollout} ${problem}. ${USAGE}`);
    rolloutFraction = fraction;
  }
  let releaseNotes = settings.releaseNotes;
  if (values.notes !== undefined) {
    let text: string;
    try {
      text = readFileSync(values.notes, 'utf8').trim();
    } catch (error) {
      throw new Error(
        `--notes ${values.notes} cannot be read (${(error as NodeJS.ErrnoException).code}): ` +
          `give a text file of at most ${RELEASE_NOTES_LIMIT} characters.`
      );
    }
    const problem = releaseNotesProblem(text);
    if (problem !== null) throw new Error(`The release notes in ${values.notes} ${problem}.`);
    releaseNotes = text;
  }
  return {
    track,
    status,
    rolloutFraction,
    releaseNotes,
    listing: values.listing,
    validateOnly: values.validate,
    bundleFile: values.bundle ?? RELEASE_BUNDLE,
  };
}
