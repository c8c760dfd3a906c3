/**
 * The phone's rule for new windows (`target="_blank"`, `window.open`), in a page the preview can
 * watch: asked for with a click, the operator's own site opens in the frame, like any followed
 * link; another site opens in a new tab of the browser; a window a script opens by itself opens
 * nothing. Returns what undoes it.
 */
export function followNewWindowRule(page: Window, ownHost: () => string | null): () => void {
  const isOwnSite = (url: URL) =>
    (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === ownHost();

  // In the bubbling phase, so the page's own handlers come first and may cancel the click.
  const onClick = (event: MouseEvent) => {
    const link = linkOf(event.target);
    if (event.defaultPrevented || !link || !opensNewWindow(targetOf(link), page.document)) {
      return;
    }
    const url = new URL(link.href);
    if (isOwnSite(url)) {
      event.preventDefault();
      page.location.assign(url.href);
    }
  };

  const browserOpen = page.open;
  page.open = (url?: string | URL, target?: string, features?: string) => {
    if (target !== undefined && !opensNewWindow(target, page.document)) {
      return browserOpen.call(page, url, target, features);
    }
    if (!page.navigator.userActivation.isActive) {
      return null;
    }
    // Throws for a malformed address, as the browser's own does.
    const address = new URL(url ?? '', page.location.href);
    if (isOwnSite(address)) {
      page.location.assign(address.href);
      return null;
    }
    return browserOpen.call(page, url, target, features);
  };

  page.addEventListener('click', onClick);
  return () => {
    page.removeEventListener('click', onClick);
    page.open = browserOpen;
  };
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
  const node = target as Node | null;
  if (node?.nodeType !== 1) {
    return null;
  }
  return (node as Element).closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]');
}

function targetOf(link: HTMLAnchorElement | HTMLAreaElement): string {
  return (
    link.target || link.ownerDocument.querySelector('base[target]')?.getAttribute('target') || ''
  );
}

function opensNewWindow(target: string, document: Document): boolean {
  const name = target.trim().toLowerCase();
  if (name === '' || name === '_self' || name === '_parent' || name === '_top') {
    return false;
  }
  // Any other name opens a window, unless a frame of the page goes by it.
  return (
    name === '_blank' || document.querySelector(`iframe[name="${CSS.escape(target)}"]`) === null
  );
}
