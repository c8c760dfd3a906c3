// One edit of the app on Google Play: everything npm run publish sends goes into it, and only its
// commit publishes anything. Whatever fails before the commit deletes the edit.
import { readFileSync } from 'node:fs';

import type { androidpublisher_v3 } from '@googleapis/androidpublisher';
import type { JWT } from 'google-auth-library';

import { type Progress, uploadBundle } from './bundleUpload';
import type { PublishOptions } from './options';
import { asksNotToSendForReview } from './playAnswers';

/** A stop of npm run publish's own, with the line that says why. */
export class PublishStop extends Error {}

export type ListingImages = { icon: string; featureGraphic: string; phoneScreenshots: string[] };

export type ListingUpdate = {
  title: string;
  shortDescription: string;
  fullDescription: string;
  contactEmail: string | undefined;
  images: ListingImages;
};

export type Release = {
  androidPackage: string;
  versionName: string;
  versionCode: number;
  options: PublishOptions;
  /** Read from options.bundleFile. */
  bundle: Buffer;
  listing: ListingUpdate | undefined;
};

/** What Play has after the commit, or would have after it for --validate. */
export type Outcome = {
  track: string;
  versionCode: number;
  status: string;
  userFraction: number | undefined;
  committed: boolean;
  /** Play holds the changes until they are sent for review in Play Console. */
  heldForReview: boolean;
};

const LANGUAGE = 'en-US';

/** The highest versionCode of any release on any track, and that track. */
function highestOnPlay(tracks: androidpublisher_v3.Schema$Track[]): [number, string] | undefined {
  let highest: [number, string] | undefined;
  for (const { track, releases } of tracks) {
    for (const code of (releases ?? []).flatMap((release) => release.versionCodes ?? [])) {
      if (highest === undefined || Number(code) > highest[0]) highest = [Number(code), track ?? ''];
    }
  }
  return highest;
}

function trackRelease(release: Release): androidpublisher_v3.Schema$TrackRelease {
  const { status, rolloutFraction, releaseNotes } = release.options;
  return {
    name: `${release.versionName} (${release.versionCode})`,
    versionCodes: [String(release.versionCode)],
    status: rolloutFraction !== null ? 'inProgress' : status,
    ...(rolloutFraction !== null ? { userFraction: rolloutFraction } : {}),
    ...(releaseNotes !== null
      ? { releaseNotes: [{ language: LANGUAGE, text: releaseNotes }] }
      : {}),
  };
}

export async function publishRelease(
  api: androidpublisher_v3.Androidpublisher,
  auth: JWT,
  release: Release,
  say: Progress
): Promise<Outcome> {
  const { androidPackage: packageName, options } = release;
  const { data: edit } = await api.edits.insert({ packageName });
  const editId = edit.id;
  if (!editId) throw new Error('Google Play opened an edit without an id.');
  const inEdit = { packageName, editId };
  try {
    const { data: listed } = await api.edits.tracks.list(inEdit);
    const highest = highestOnPlay(listed.tracks ?? []);
    if (highest !== undefined && release.versionCode <= highest[0]) {
      throw new PublishStop(
        `settings.versionCode is ${release.versionCode}, and Play already has versionCode ` +
          `${highest[0]} (track ${highest[1]}): set versionCode to ${highest[0] + 1} or more in ` +
          'settings.ts and run npm run android:bundle again.'
      );
    }
    say(`Uploading ${options.bundleFile} …`);
    const bundle = await uploadBundle(auth, packageName, editId, release.bundle, say);
    if (bundle.versionCode !== release.versionCode) {
      throw new PublishStop(
        `The bundle has versionCode ${bundle.versionCode}, settings.ts ${release.versionCode}: ` +
          'run npm run android:bundle again to build the bundle of settings.ts.'
      );
    }
    const { data: track } = await api.edits.tracks.update({
      ...inEdit,
      track: options.track,
      requestBody: { track: options.track, releases: [trackRelease(release)] },
    });
    if (release.listing) await updateListing(api, inEdit, release.listing, say);
    const sent = track.releases?.[0];
    const outcome = {
      track: track.track ?? options.track,
      versionCode: release.versionCode,
      status: sent?.status ?? trackRelease(release).status ?? '',
      userFraction: sent?.userFraction ?? undefined,
    };
    if (options.validateOnly) {
      await api.edits.validate(inEdit);
      await api.edits.delete(inEdit);
      return { ...outcome, committed: false, heldForReview: false };
    }
    const heldForReview = await commit(api, inEdit);
    return { ...outcome, committed: true, heldForReview };
  } catch (error) {
    await api.edits.delete(inEdit).then(
      () => say('Deleted the edit: nothing was published.'),
      () =>
        say(
          `The edit ${editId} could not be deleted; nothing of it is published, and Play ` +
            'discards it when it expires.'
        )
    );
    throw error;
  }
}

/**
 * Commits the edit; where Play asks for changesNotSentForReview, commits once more with it.
 * Whether Play then holds the changes for a review sent from Play Console.
 */
async function commit(
  api: androidpublisher_v3.Androidpublisher,
  inEdit: { packageName: string; editId: string }
): Promise<boolean> {
  try {
    await api.edits.commit(inEdit);
    return false;
  } catch (error) {
    if (!asksNotToSendForReview(error)) throw error;
    await api.edits.commit({ ...inEdit, changesNotSentForReview: true });
    return true;
  }
}

async function updateListing(
  api: androidpublisher_v3.Androidpublisher,
  inEdit: { packageName: string; editId: string },
  listing: ListingUpdate,
  say: Progress
): Promise<void> {
  // Patches: what this app does not set (a video, a contact phone or web site) stays as it is.
  await api.edits.listings.patch({
    ...inEdit,
    language: LANGUAGE,
    requestBody: {
      language: LANGUAGE,
      title: listing.title,
      shortDescription: listing.shortDescription,
      fullDescription: listing.fullDescription,
    },
  });
  if (listing.contactEmail !== undefined) {
    await api.edits.details.patch({
      ...inEdit,
      requestBody: { contactEmail: listing.contactEmail },
    });
  }
  const images: [string, string[]][] = [
    ['icon', [listing.images.icon]],
    ['featureGraphic', [listing.images.featureGraphic]],
    ['phoneScreenshots', listing.images.phoneScreenshots],
  ];
  for (const [imageType, files] of images) {
    await api.edits.images.deleteall({ ...inEdit, language: LANGUAGE, imageType });
    for (const file of files) {
      await api.edits.images.upload({
        ...inEdit,
        language: LANGUAGE,
        imageType,
        media: { mimeType: 'image/png', body: readFileSync(file) },
      });
    }
    say(`Listing: ${imageType}, ${files.length} picture${files.length === 1 ? '' : 's'}.`);
  }
}
