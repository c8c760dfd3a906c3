// store/assetlinks.json: the Digital Asset Links statement that lets Android verify the app's
// links to the site (README, "Links to your site").
import { UPLOAD_KEY_INPUTS } from '../../config/withUploadKeySigning';
import { uploadKeyFingerprint } from '../support/uploadKey';

/** One statement of the file: this app may open every link to the site that serves it. */
export type AssetLinksStatement = {
  relation: ['delegate_permission/common.handle_all_urls'];
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
};

/** A key that signs what users install, and its certificate's SHA-256 fingerprint. */
export type SigningKey = { key: 'Play app-signing key' | 'upload key'; fingerprint: string };

export type AssetLinks = {
  /** The file's text, or null when no key is known: a file naming none verifies nothing. */
  json: string | null;
  keys: SigningKey[];
  /** What is still missing, a sentence each. */
  missing: string[];
};

export const ASSET_LINKS_FILE = 'assetlinks.json';

type Environment = Record<string, string | undefined>;

/**
 * The asset-links file for `androidPackage`, naming the Play app-signing key (a setting) and
 * the upload key, whose certificate keytool reads from the keystore the release build signs
 * with, when the BRISOTEN_UPLOAD_* variables name one. Only public certificates go into it.
 */
export async function makeAssetLinks(
  androidPackage: string,
  playAppSigningSha256: string | null,
  environment: Environment
): Promise<AssetLinks> {
  const keys: SigningKey[] = [];
  const missing: string[] = [];
  if (playAppSigningSha256 === null) {
    missing.push(
      'The Play app-signing key: apps installed from Google Play are signed with it. Copy its ' +
        'SHA-256 fingerprint from Play Console (App integrity) into settings.playAppSigningSha256.'
    );
  } else {
    keys.push({ key: 'Play app-signing key', fingerprint: playAppSigningSha256 });
  }
  const upload = await uploadKeyFingerprint(environment);
  if (upload === null) {
    missing.push(
      `The upload key: builds you install yourself are signed with it. Set ` +
        `${Object.values(UPLOAD_KEY_INPUTS).join(', ')} in the environment, as for a release build, ` +
        'to include it (Gradle properties are not read here).'
    );
  } else if (!keys.some(({ fingerprint }) => fingerprint === upload)) {
    keys.push({ key: 'upload key', fingerprint: upload });
  }
  const statements: AssetLinksStatement[] = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: keys.map(({ fingerprint }) => fingerprint),
      },
    },
  ];
  const json = keys.length === 0 ? null : `${JSON.stringify(statements, null, 2)}\n`;
  return { json, keys, missing };
}

/** listing.md's section on the file: which keys it names, and what is still missing. */
export function assetLinksListing({ json, keys, missing }: AssetLinks): string {
  const named = keys.map(({ key, fingerprint }) => `- ${key}: \`${fingerprint}\``);
  const written =
    json === null
      ? [`\`${ASSET_LINKS_FILE}\` is not written: it would name no key.`]
      : [
          `\`${ASSET_LINKS_FILE}\` goes to \`https://<host>/.well-known/${ASSET_LINKS_FILE}\` ` +
            'on each host of the site (README, "Links to your site"). It names:',
          named.join('\n'),
        ];
  const toDo = missing.map((sentence) => `- To add: ${sentence}`);
  return [...written, ...(toDo.length > 0 ? [toDo.join('\n')] : [])].join('\n\n');
}
