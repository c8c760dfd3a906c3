// The site's own icon, as a browser installing it as an app would take it:
// from the web app manifest its start page links to, the largest icon, a
// maskable one first, that is a logo the settings check takes.
import { type Logo, logoFault } from '../../config/logo';

/** What a download may be at most: an icon is far smaller; a page larger is no page of ours. */
const MAX_BYTES = 16 * 1024 * 1024;
const TIMEOUT_MS = 30_000;

type ManifestIcon = { src?: unknown; sizes?: unknown; type?: unknown; purpose?: unknown };

export type SiteIcon =
  { logo: Pick<Logo, 'type' | 'data'>; address: string; description: string } | { none: string };

async function download(address: URL): Promise<{ data: Buffer; address: URL }> {
  if (address.protocol !== 'https:') throw new Error(`${address.href} is not an https address`);
  const response = await fetch(address, {
    redirect: 'follow',
    signal: AbortSignal.timeout(TIMEOUT_MS),
  }).catch((error: Error) => {
    const cause = (error.cause as Error | undefined)?.message ?? error.message;
    throw new Error(`Could not fetch ${address.href}: ${cause}`);
  });
  if (!response.ok) throw new Error(`${address.href} answered ${response.status}`);
  const finalAddress = new URL(response.url || address.href);
  if (finalAddress.protocol !== 'https:') {
    throw new Error(`${address.href} led to ${finalAddress.href}, which is not https`);
  }
  const data = Buffer.from(await response.arrayBuffer());
  if (data.length > MAX_BYTES) throw new Error(`${address.href} is over ${MAX_BYTES} bytes`);
  return { data, address: finalAddress };
}

/** The `href` of the page's first `<link rel="manifest">`, if any. */
export function manifestHref(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const attributes = new Map<string, string>();
    for (const match of tag.matchAll(/([^\s=<>"']+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+))/g)) {
      attributes.set(match[1].toLowerCase(), match[2] ?? match[3] ?? match[4]);
    }
    const rel = (attributes.get('rel') ?? '').toLowerCase().split(/\s+/);
    const href = attributes.get('href');
    if (rel.includes('manifest') && href) return decodeEntities(href);
  }
  return undefined;
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The icon's largest side as its sizes say; "any" (a scalable icon) beats every size. */
function largestSide(icon: ManifestIcon): number {
  if (typeof icon.sizes !== 'string') return 0;
  return Math.max(
    0,
    ...icon.sizes
      .toLowerCase()
      .split(/\s+/)
      .map((size) => (size === 'any' ? Infinity : Math.max(...size.split('x').map(Number))))
      .filter((side) => !Number.isNaN(side))
  );
}

const isMaskable = (icon: ManifestIcon) =>
  typeof icon.purpose === 'string' && icon.purpose.toLowerCase().split(/\s+/).includes('maskable');

/** The manifest's icons in the order they are tried: maskable first, then the largest. */
export function iconsByPreference(manifest: unknown): ManifestIcon[] {
  const icons = (manifest as { icons?: unknown } | null)?.icons;
  if (!Array.isArray(icons)) return [];
  return icons
    .filter((icon): icon is ManifestIcon => typeof icon?.src === 'string' && icon.src !== '')
    .sort(
      (a, b) => Number(isMaskable(b)) - Number(isMaskable(a)) || largestSide(b) - largestSide(a)
    );
}

function describe(icon: ManifestIcon): string {
  const traits = [
    typeof icon.sizes === 'string' ? icon.sizes : 'no sizes given',
    ...(isMaskable(icon) ? ['maskable'] : []),
  ];
  return traits.join(', ');
}

/** The site's icon as a logo, or the one line saying why there is none. */
export async function siteIcon(startAddress: string): Promise<SiteIcon> {
  const page = await download(new URL(startAddress));
  const href = manifestHref(page.data.toString('utf8'));
  if (href === undefined) {
    return {
      none: `${page.address.href} links to no web app manifest, so there is no icon to take.`,
    };
  }
  const manifestAddress = new URL(href, page.address);
  const manifest = await download(manifestAddress);
  let parsed: unknown;
  try {
    parsed = JSON.parse(manifest.data.toString('utf8'));
  } catch {
    return { none: `The web app manifest ${manifest.address.href} is not JSON.` };
  }
  const icons = iconsByPreference(parsed);
  if (icons.length === 0) {
    return { none: `The web app manifest ${manifest.address.href} lists no icon.` };
  }
  const refused: string[] = [];
  for (const icon of icons) {
    const address = new URL(icon.src as string, manifest.address);
    const { data } = await download(address);
    const judged = logoFault(data);
    if ('type' in judged) {
      return {
        logo: { type: judged.type, data },
        address: address.href,
        description: describe(icon),
      };
    }
    refused.push(`${address.href} ${judged.fault}`);
  }
  return {
    none: `No icon of the web app manifest ${manifest.address.href} makes a logo: ${refused.join('; ')}.`,
  };
}
