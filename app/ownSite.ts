/**
 * The part of the web the app takes links to: what the configuration derives from the start
 * address once (config/appLinks.ts), for the manifest's intent filter and for the app alike.
 */
export type OwnSite = {
  /** The start address's host and its `www.` twin, in lower case. */
  hosts: string[];
  /** The start address's port as the URL parser gives it: empty for https's own, 443. */
  port: string;
  /**
   * The folder of the start page, such as `/shop/`, decoded as Android matches paths; `/` for a
   * site at the root of its host.
   */
  pathPrefix: string;
};

const HTTPS_PORT = 443;

// Scheme, host (a name or a bracketed IPv6 address), port, and the rest from the first / ? or #.
// React Native's URL class finds the host by a looser pattern than the web view's parser, so a
// link could name one host to the check and another to the web view: this pattern leaves no
// room for that, with no user info, escape or backslash in the authority.
const LINK = /^https:\/\/(\[[0-9a-f:.]+\]|[^/?#@:\\[\]%]+)(?::(\d{1,5}))?([/?#].*)?$/i;
// The URL parser drops tabs and line breaks anywhere, and reads a backslash as a slash.
const UNSAFE = /[\u0000-\u0020\u007f\\]/;

/**
 * Whether the app opens `address` when the system hands it over: an https address on the own
 * hosts and port, in the site's folder or at the folder itself (`/shop` for `/shop/`). Any app
 * may send the activity any address, so this holds whatever the intent filter lets through,
 * which matches the decoded path as given: `/shop/../admin` passes it, and the web view, as any
 * URL parser, resolves that to `/admin`. So a path with a dot segment, in any spelling, is never
 * the site's.
 */
export function isOwnSiteLink(address: string, site: OwnSite): boolean {
  const parts = LINK.exec(address);
  if (parts === null || UNSAFE.test(address)) {
    return false;
  }
  const [, host, port, rest = '/'] = parts;
  const portNumber = port === undefined ? HTTPS_PORT : Number(port);
  const sitePort = site.port === '' ? HTTPS_PORT : Number(site.port);
  if (!site.hosts.includes(host.toLowerCase()) || portNumber !== sitePort) {
    return false;
  }
  const path = decodedPath(rest.replace(/[?#].*$/, '') || '/');
  if (path === null || hasDotSegment(path)) {
    return false;
  }
  return path.startsWith(site.pathPrefix) || `${path}/` === site.pathPrefix;
}

// Decoded, every spelling the URL parser resolves (`.`, `%2e`, `..`, `.%2E`, `%2e%2e`…) reads `.` or `..`.
function hasDotSegment(decoded: string): boolean {
  return decoded.split('/').some((segment) => segment === '.' || segment === '..');
}

/** A path as Android matches it against a filter's paths: decoded (IntentFilter uses `Uri.getPath()`). */
export function decodedPath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}
