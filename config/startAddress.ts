// Node's own parser, whatever URL global the surroundings install.
import { URL } from 'node:url';

import { invalidSetting } from './invalidSetting';

export const START_ADDRESS_OVERRIDE_VARIABLE = 'BRISOTEN_START_ADDRESS';

/**
 * The start address the build uses, normalised: the override from the
 * environment where one is set, else the setting. Throws one message naming
 * the setting and the value when the address is not an https URL a phone can
 * load.
 */
export function resolveStartAddress(
  setting: string,
  environment: Record<string, string | undefined>
): string {
  const override = environment[START_ADDRESS_OVERRIDE_VARIABLE];
  if (override !== undefined) {
    return validateStartAddress(override, START_ADDRESS_OVERRIDE_VARIABLE);
  }
  return validateStartAddress(setting, 'settings.startAddress');
}

function validateStartAddress(value: string, name: string): string {
  const parsed = parse(value);
  if (typeof parsed === 'string') {
    throw invalidSetting(
      'start address',
      name,
      value,
      parsed,
      'It must be an absolute https URL, such as "https://www.example.com/".'
    );
  }
  return parsed.href;
}

// RFC 1123 host names; public certificates are issued for nothing else.
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_HOST_NAME_LENGTH = 253;

/** The parsed address, or what is wrong with it. */
function parse(value: string): URL | string {
  if (value === '') {
    return 'is empty';
  }
  // The URL parser would quietly drop these, so the address built would not be the one typed.
  if (/[\s\u0000-\u001f\u007f]/.test(value)) {
    return 'contains white space or control characters';
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute URL';
  }
  if (url.protocol !== 'https:') {
    return `uses ${url.protocol} instead of https:`;
  }
  if (url.username !== '' || url.password !== '') {
    return 'carries credentials';
  }
  if (url.port === '0') {
    return 'has port 0';
  }
  return findHostProblem(url.hostname) ?? url;
}

function findHostProblem(host: string): string | null {
  // The parser has already checked and normalised IP addresses.
  if (host.startsWith('[') || /^[\d.]+$/.test(host)) {
    return null;
  }
  if (host.length > MAX_HOST_NAME_LENGTH) {
    return `has a host name longer than ${MAX_HOST_NAME_LENGTH} characters`;
  }
  // One trailing dot only marks the name as fully qualified.
  const labels = host.replace(/\.$/, '').split('.');
  if (labels.some((label) => label === '')) {
    return 'has an empty label in its host name';
  }
  const bad = labels.find((label) => !LABEL.test(label));
  if (bad !== undefined) {
    return `has the host name label "${bad}", which is not 1 to 63 letters, digits and inner hyphens`;
  }
  return null;
}
