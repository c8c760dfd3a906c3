// The bundle's upload, with the resumable protocol of Google's APIs: Google's Node client has
// only single-request uploads, which start a bundle of tens of MB over on any dropped connection.
// The path is the discovery document's resumable one for edits.bundles.upload, as Google's
// generated Dart client has it (google/googleapis.dart ee696b1,
// generated/googleapis/lib/androidpublisher/v3.dart); the exchange is the one of its
// discoveryapis_commons/lib/src/resumable_media_uploader.dart (3f03c40): a POST that opens the
// session (answered with its Location), then PUTs of chunks with Content-Range, each answered
// 308 with the Range received so far, until the last, answered 200 with the Bundle.
import type { gaxios, JWT } from 'google-auth-library';

import type { androidpublisher_v3 } from '@googleapis/androidpublisher';

const ROOT = 'https://androidpublisher.googleapis.com';

// A multiple of 256 KiB, as the protocol asks of every chunk but the last.
export const CHUNK_BYTES = 8 * 1024 * 1024;
const PROGRESS_EVERY_MS = 3000;
const ATTEMPTS_PER_CHUNK = 4;

export type Progress = (line: string) => void;

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function retriable(error: unknown): boolean {
  const status = (error as gaxios.GaxiosError).response?.status;
  return status === undefined || status >= 500 || status === 429 || status === 408;
}

/** The first byte the session has not received, from a 308's Range header ("bytes=0-1234"). */
function receivedUpTo(response: gaxios.GaxiosResponse): number {
  const range = /^bytes=0-(\d+)$/.exec(response.headers.get('range') ?? '');
  return range ? Number(range[1]) + 1 : 0;
}

/** Uploads `bundle` into the edit, saying how far it has got every few seconds. */
export async function uploadBundle(
  auth: JWT,
  androidPackage: string,
  editId: string,
  bundle: Buffer,
  progress: Progress
): Promise<androidpublisher_v3.Schema$Bundle> {
  const total = bundle.length;
  const opened = await auth.request({
    url:
      `${ROOT}/resumable/upload/androidpublisher/v3/applications/` +
      `${encodeURIComponent(androidPackage)}/edits/${encodeURIComponent(editId)}/bundles`,
    method: 'POST',
    params: { uploadType: 'resumable' },
    headers: {
      'X-Upload-Content-Type': 'application/octet-stream',
      'X-Upload-Content-Length': String(total),
    },
  });
  const session = opened.headers.get('location');
  if (!session)
    throw new Error('Google Play opened no upload session (no Location in its answer).');

  const chunkAnswer = { validateStatus: (status: number) => [200, 201, 308].includes(status) };
  let offset = 0;
  let failures = 0;
  let lastReport = Date.now();
  for (;;) {
    const end = Math.min(offset + CHUNK_BYTES, total);
    let response: gaxios.GaxiosResponse<androidpublisher_v3.Schema$Bundle>;
    try {
      response = await auth.request({
        url: session,
        method: 'PUT',
        headers: {
          'Content-Type': 'application/octet-stream',
          'Content-Range': `bytes ${offset}-${end - 1}/${total}`,
        },
        data: bundle.subarray(offset, end),
        retry: false,
        ...chunkAnswer,
      });
    } catch (error) {
      failures += 1;
      if (!retriable(error) || failures >= ATTEMPTS_PER_CHUNK) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000 * 2 ** (failures - 1)));
      // Where the session stands: a chunk may have arrived although its answer did not.
      response = await auth.request({
        url: session,
        method: 'PUT',
        headers: { 'Content-Range': `bytes */${total}` },
        retry: false,
        ...chunkAnswer,
      });
      if (response.status !== 308) return response.data;
      offset = receivedUpTo(response);
      progress(`The upload was interrupted; resuming at ${megabytes(offset)}.`);
      continue;
    }
    if (response.status !== 308) {
      progress(`Uploaded the bundle: ${megabytes(total)}.`);
      return response.data;
    }
    const received = receivedUpTo(response);
    if (received > offset) {
      failures = 0;
    } else if (++failures >= ATTEMPTS_PER_CHUNK) {
      throw new Error(
        `Google Play took none of the bundle past ${megabytes(offset)}, ${failures} times.`
      );
    }
    offset = received;
    if (Date.now() - lastReport >= PROGRESS_EVERY_MS) {
      lastReport = Date.now();
      progress(
        `Uploading the bundle: ${megabytes(offset)} of ${megabytes(total)} (${Math.floor((offset / total) * 100)} %)`
      );
    }
  }
}
