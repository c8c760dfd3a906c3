// The service account's JSON key that npm run publish signs in to Google Play with. Its private
// key and key id are secrets: no line this file writes or throws carries either, nor the JSON.
import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const KEY_JSON = 'BRISOTEN_PLAY_SERVICE_ACCOUNT_JSON';
export const KEY_FILE = 'BRISOTEN_PLAY_SERVICE_ACCOUNT_FILE';

export type ServiceAccount = { email: string; key: string };

const HOW =
  'Make a JSON key for the service account in Google Cloud Console (IAM, Service accounts, ' +
  'Keys, Add key) and give it as README "Publishing on Google Play" tells.';

/** The key from KEY_JSON (the JSON itself, as a CI secret gives it) or the file KEY_FILE names. */
export function readServiceAccount(environment: NodeJS.ProcessEnv): ServiceAccount {
  const json = environment[KEY_JSON];
  const file = environment[KEY_FILE];
  if (json && file) {
    throw new Error(`Both ${KEY_JSON} and ${KEY_FILE} are set: set one of them.`);
  }
  let text: string;
  let source: string;
  if (json) {
    text = json;
    source = KEY_JSON;
  } else if (file) {
    source = `${KEY_FILE} (${file})`;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      throw new Error(
        `${KEY_FILE} names ${file}, which cannot be read (${code ?? 'unreadable'}). ${HOW}`
      );
    }
  } else {
    throw new Error(`No service account key: set ${KEY_JSON} or ${KEY_FILE}. ${HOW}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which is the key.
    throw new Error(`${source} is not JSON: give the service account's JSON key whole. ${HOW}`);
  }
  const fields = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  if (fields.type !== 'service_account') {
    throw new Error(
      `${source} is not a service account's key (its "type" is not "service_account"). ${HOW}`
    );
  }
  const { client_email: email, private_key: key } = fields;
  if (typeof email !== 'string' || email === '') {
    throw new Error(`${source} has no client_email. ${HOW}`);
  }
  if (typeof key !== 'string') {
    throw new Error(`${source} has no private_key. ${HOW}`);
  }
  try {
    createPrivateKey(key);
  } catch {
    throw new Error(`${source} has a private_key that is not a PEM private key. ${HOW}`);
  }
  return { email, key };
}
