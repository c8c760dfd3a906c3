// Node's own parser, whatever URL global the surroundings install.
import { URL } from 'node:url';

import { settingProblem } from './invalidSetting';

export const START_ADDRESS_OVERRIDE_VARIABLE = 'BRISOTEN_START_ADDRESS';

const EXPECTED = 'It must be an absolute https URL, such as "https://www.example.com/".';

/**
 * The start address the build uses, normalised: the override from the
 * environment where one is set, else the setting; or the line saying what is
 * wrong with it. The override, which test builds use, may name this machine
 * or a local name; the setting is what ships, so it must be a host that
 * phones can reach.
 */
export function resolveStartAddress(
  setting: unknown,
  environment: Record<string, string | undefined>
): { address: string } | { problem: string } {
  const override = environment[START_ADDRESS_OVERRIDE_VARIABLE];
  // An unset CI secret arrives as an empty variable.
  if (override !== undefined && override !== '') {
    return validate(override, START_ADDRESS_OVERRIDE_VARIABLE, { shipped: false });
  }
  return validate(setting, 'settings.startAddress', { shipped: true });
}

function validate(
  value: unknown,
  name: string,
  { shipped }: { shipped: boolean }
): { address: string } | { problem: string } {
  const parsed = parse(value);
  if (typeof parsed === 'string') {
    return { problem: settingProblem('start address', name, value, parsed, EXPECTED) };
  }
  const unreachable = shipped ? findUnreachableHost(parsed.hostname) : null;
  if (unreachable !== null) {
    return {
      problem: settingProblem(
        'start address',
        name,
        value,
        unreachable,
        `Set your site's public address here; a test build may set ${START_ADDRESS_OVERRIDE_VARIABLE} instead.`
      ),
    };
  }
  return { address: parsed.href };
}

// RFC 1123 host names; public certificates are issued for nothing else.
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_HOST_NAME_LENGTH = 253;
const MAX_PORT = 65535;

/** The parsed address, normalised, or what is wrong with it. */
function parse(value: unknown): URL | string {
  if (typeof value !== 'string') {
    return 'is not a string';
  }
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
    return whyUnparsable(value);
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
  const hostProblem = findHostProblem(url.hostname);
  if (hostProblem !== null) {
    return hostProblem;
  }
  // The trailing dot of a fully qualified name would reach the site in its Host header.
  url.hostname = url.hostname.replace(/\.$/, '');
  return url;
}

// The parser says only that it failed; these are the faults it has in mind.
function whyUnparsable(value: string): string {
  const authority =
    /^[a-z][a-z0-9+.-]*:\/*(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::([^/?#]*))?/i.exec(value);
  if (authority) {
    const [, host, port] = authority;
    if (port !== undefined && port !== '' && /^\d+$/.test(port) && Number(port) > MAX_PORT) {
      return `has port ${port}, above the highest there is, ${MAX_PORT}`;
    }
    if (port !== undefined && port !== '' && !/^\d+$/.test(port)) {
      return `has the port "${port}", which is not a number`;
    }
    // A host whose last label is a number is read as an IPv4 address.
    const lastLabel = host.replace(/\.$/, '').split('.').pop() ?? '';
    if (/^(\d+|0x[0-9a-f]*)$/i.test(lastLabel)) {
      return `has the host "${host}", which is not an IPv4 address`;
    }
  }
  return 'is not an absolute URL';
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

// What a phone cannot reach, though a build on this machine can: itself, and
// names that only a local network resolves.
function findUnreachableHost(host: string): string | null {
  const loopback =
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\./.test(host) ||
    host === '[::1]' ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host);
  if (loopback) {
    return `has the loopback host ${host}, which on a phone is the phone itself`;
  }
  if (!host.startsWith('[') && !/^[\d.]+$/.test(host) && !host.includes('.')) {
    return `has the single-label host name "${host}", which phones cannot look up`;
  }
  return null;
}
