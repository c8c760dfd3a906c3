// npm run publish [-- options]: sends the signed bundle of npm run android:bundle to a Google Play
// track, with its release notes and, with --listing, the store listing and the pictures of
// npm run store, all in one edit that only its last step publishes (README, "Publishing on
// Google Play"). Signs in with a service account's JSON key, which it never prints.
import { appendFileSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { androidpublisher } from '@googleapis/androidpublisher';
import { JWT } from 'google-auth-library';

import { checkSettings, PLAY_APP_NAME_LIMIT } from '../../config/checkSettings';
import { placeholderProblems } from '../../config/placeholders';
import type { StoreListing } from '../../config/storeListing';
import { settings } from '../../settings';
import {
  FEATURE_GRAPHIC_FILE,
  ICON_FILE,
  LISTING_FILE,
  screenshotsIn,
  STORE_DIRECTORY,
} from '../store/kitFiles';
import { type ListingUpdate, type Outcome, publishRelease, PublishStop } from './edit';
import { publishOptions } from './options';
import { playAnswerLine } from './playAnswers';
import { readServiceAccount } from './serviceAccount';

const SCOPE = 'https://www.googleapis.com/auth/androidpublisher';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function readBundle(file: string): Buffer {
  if (!existsSync(file) || !statSync(file).isFile()) {
    throw new PublishStop(
      `No app bundle at ${file}: run npm run android:bundle first, or name one with --bundle.`
    );
  }
  const bundle = readFileSync(file);
  if (bundle.length === 0) throw new PublishStop(`The app bundle ${file} is empty.`);
  return bundle;
}

/** The listing's texts from settings.ts and its pictures from store/; a line for each gap. */
function listingUpdate(title: string, listing: StoreListing): ListingUpdate {
  const problems: string[] = [];
  if ([...title].length > PLAY_APP_NAME_LIMIT) {
    problems.push(
      `settings.title has more than Play's ${PLAY_APP_NAME_LIMIT} characters for the app's name.`
    );
  }
  for (const field of ['shortDescription', 'fullDescription'] as const) {
    if (listing[field] === undefined)
      problems.push(`settings.storeListing.${field} is not written.`);
  }
  const files = existsSync(STORE_DIRECTORY) ? readdirSync(STORE_DIRECTORY) : [];
  const screenshots = screenshotsIn(files);
  const missing = [ICON_FILE, FEATURE_GRAPHIC_FILE, LISTING_FILE].filter(
    (file) => !files.includes(file)
  );
  if (missing.length > 0 || screenshots.length === 0) {
    problems.push(
      `store/ has no ${[...missing, ...(screenshots.length === 0 ? ['phone screenshots'] : [])].join(', ')}: run npm run store first.`
    );
  }
  if (problems.length > 0) {
    throw new PublishStop(`--listing cannot send the listing: ${problems.join(' ')}`);
  }
  const inStore = (file: string) => join(STORE_DIRECTORY, file);
  return {
    title,
    shortDescription: listing.shortDescription as string,
    fullDescription: listing.fullDescription as string,
    contactEmail: listing.contactEmail,
    images: {
      icon: inStore(ICON_FILE),
      featureGraphic: inStore(FEATURE_GRAPHIC_FILE),
      phoneScreenshots: screenshots.map(inStore),
    },
  };
}

function outcomeLines(outcome: Outcome, androidPackage: string): string[] {
  const rollout =
    outcome.userFraction === undefined ? '' : `, to ${outcome.userFraction * 100} % of users`;
  const release = `versionCode ${outcome.versionCode} of ${androidPackage} on the ${outcome.track} track, status ${outcome.status}${rollout}`;
  if (!outcome.committed)
    return [`Play finds the edit valid (${release}); it was deleted: nothing was published.`];
  return [
    `Published ${release}.`,
    ...(outcome.heldForReview
      ? [
          'Play holds the changes until they are sent for review: Play Console, Publishing ' +
            'overview, Send changes for review.',
        ]
      : []),
  ];
}

/** The GitHub job summary's table of the release, where the workflow runs the command. */
function writeJobSummary(outcome: Outcome): void {
  const file = process.env.GITHUB_STEP_SUMMARY;
  if (!file) return;
  appendFileSync(
    file,
    [
      `### Google Play: ${outcome.committed ? 'published' : 'validated, not published'}`,
      '',
      '| track | versionCode | status | rollout |',
      '| --- | --- | --- | --- |',
      `| ${outcome.track} | ${outcome.versionCode} | ${outcome.status}${outcome.heldForReview ? ' (held for review)' : ''} | ${outcome.userFraction ?? 'all users'} |`,
      '',
    ].join('\n')
  );
}

async function main(args: string[]): Promise<void> {
  // checkSettings throws a line for each bad setting; the configuration checks them the same way.
  const checked = checkSettings(settings, {}).settings;
  const problems = placeholderProblems(checked, 'npm run publish');
  if (problems.length > 0) throw new PublishStop(problems.join('\n'));
  const options = publishOptions(args, checked.publish);
  const bundle = readBundle(options.bundleFile);
  const listing = options.listing ? listingUpdate(checked.title, checked.storeListing) : undefined;
  const account = readServiceAccount(process.env);

  const auth = new JWT({ email: account.email, key: account.key, scopes: [SCOPE] });
  const api = androidpublisher({ version: 'v3', auth });
  const context = { androidPackage: checked.androidPackage, serviceAccount: account.email };
  const say = (line: string) => console.log(line);
  try {
    say(
      `Publishing versionCode ${checked.versionCode} of ${checked.androidPackage} to the ` +
        `${options.track} track${options.validateOnly ? ' (validating only)' : ''} …`
    );
    const outcome = await publishRelease(
      api,
      auth,
      {
        androidPackage: checked.androidPackage,
        versionName: checked.versionName,
        versionCode: checked.versionCode,
        options,
        bundle,
        listing,
      },
      say
    );
    outcomeLines(outcome, checked.androidPackage).forEach((line) => say(line));
    writeJobSummary(outcome);
  } catch (error) {
    if (error instanceof PublishStop) throw error;
    throw new PublishStop(playAnswerLine(error, context));
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // A stop's line, or an unforeseen error's message alone: never an error object, whose request
  // would carry the access token.
  console.error(message(error));
  process.exitCode = 1;
});
