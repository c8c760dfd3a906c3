// npm run store -- --check-links: whether each host of the own site serves the asset-links file
// as Android's verifier reads it. It must be served over HTTPS with status 200, as
// application/json, without redirects, which the verifier does not follow
// (https://developer.android.com/training/app-links/troubleshoot: "served over HTTPS without
// redirects"; "Redirects from http to https or from non-www to www can cause verification to
// fail"), and name what store/assetlinks.json names.
import { get } from 'node:https';

import type { AssetLinksStatement } from './assetLinks';

export type ServedFile = { status: number; location?: string; contentType?: string; body: string };

const TIME_LIMIT_MS = 15_000;
const MOST_BYTES = 1024 * 1024;

/** What the host answers for the file, without following a redirect. */
export function fetchAssetLinks(address: string): Promise<ServedFile> {
  return new Promise((resolve, reject) => {
    const request = get(address, { timeout: TIME_LIMIT_MS }, (response) => {
      const chunks: Buffer[] = [];
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (bytes > MOST_BYTES) request.destroy(new Error('the answer is over 1 MB'));
        else chunks.push(chunk);
      });
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          location: response.headers.location,
          contentType: response.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        })
      );
      response.on('error', reject);
    });
    request.on('timeout', () =>
      request.destroy(new Error(`no answer in ${TIME_LIMIT_MS / 1000} s (a time-out)`))
    );
    request.on('error', reject);
  });
}

const upper = (fingerprints: unknown) =>
  Array.isArray(fingerprints) ? fingerprints.map((print) => String(print).toUpperCase()) : [];

/** What is wrong with the served file, or an empty list when Android can verify with it. */
export function servedProblems(served: ServedFile, expected: AssetLinksStatement[]): string[] {
  if (served.status >= 300 && served.status < 400) {
    return [
      `redirects (HTTP ${served.status}) to ${served.location ?? 'nowhere'}: Android's verifier follows no redirect, so serve the file at this address itself`,
    ];
  }
  if (served.status !== 200) return [`answers HTTP ${served.status}, not 200`];
  const problems: string[] = [];
  const type = (served.contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    problems.push(`is served as ${type || 'no type'}, not application/json`);
  }
  let statements: unknown;
  try {
    statements = JSON.parse(served.body);
  } catch {
    return [...problems, 'is not JSON'];
  }
  const list = (Array.isArray(statements) ? statements : []) as Partial<AssetLinksStatement>[];
  for (const { target } of expected) {
    const named = list.filter(
      (statement) =>
        statement.relation?.includes('delegate_permission/common.handle_all_urls') &&
        statement.target?.namespace === 'android_app' &&
        statement.target.package_name === target.package_name
    );
    const servedPrints = named.flatMap((statement) =>
      upper(statement.target?.sha256_cert_fingerprints)
    );
    const missing = upper(target.sha256_cert_fingerprints).filter(
      (print) => !servedPrints.includes(print)
    );
    if (named.length === 0) {
      problems.push(`has no statement letting ${target.package_name} handle the site's links`);
    } else if (missing.length > 0) {
      problems.push(
        `does not name the key${missing.length === 1 ? '' : 's'} ${missing.join(', ')} of store/assetlinks.json`
      );
    }
  }
  return problems;
}

/** A line for each host, saying whether it serves the file right; and whether all do. */
export async function checkAssetLinks(
  origins: string[],
  expected: AssetLinksStatement[]
): Promise<{ lines: string[]; ok: boolean }> {
  const lines: string[] = [];
  let ok = true;
  for (const origin of origins) {
    const address = `${origin}/.well-known/assetlinks.json`;
    let problems: string[];
    try {
      problems = servedProblems(await fetchAssetLinks(address), expected);
    } catch (error) {
      const { code, message } = error as NodeJS.ErrnoException;
      problems = [`cannot be fetched (${code ?? message})`];
    }
    ok &&= problems.length === 0;
    lines.push(
      problems.length === 0
        ? `${address}: served as Android reads it, and names what store/assetlinks.json names.`
        : `${address} ${problems.join('; ')}.`
    );
  }
  return { lines, ok };
}
