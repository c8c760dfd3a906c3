import type { WebResourceError } from '../WebView.types';

// The browser gives no error codes; this is the one Android uses for an
// error it cannot classify.
const UNKNOWN_ERROR_CODE = -1;

export function mainDocumentError(url: string): WebResourceError {
  return {
    errorCode: UNKNOWN_ERROR_CODE,
    description:
      `The page at ${url} cannot be read: the frame holds the browser's error page, ` +
      'or a page of another origin that the request was redirected to.',
    errorType: 'mainDocument',
    isForMainFrame: true,
    url,
  };
}

/**
 * The error record for a failed element of the page, or null where the event
 * is no resource error: a script's exception, or a resource the server did
 * answer (an HTTP error status or content the browser could not use is no
 * load error on the phone either).
 */
export function resourceErrorFrom(event: Event, page: Window): WebResourceError | null {
  const element = elementOf(event.target);
  if (!element) {
    return null;
  }
  const url = resourceUrlOf(element);
  if (url !== null && serverAnswered(url, page)) {
    return null;
  }
  return {
    errorCode: UNKNOWN_ERROR_CODE,
    description: `The <${element.localName}> resource failed to load; the browser does not say why.`,
    errorType: 'resource',
    isForMainFrame: false,
    url,
  };
}

/**
 * The error record for a nested frame of the page that loaded a document the
 * page cannot read although it asked for one of its own origin; null for
 * anything else, the frames of other origins among them, whose outcome the
 * browser hides.
 */
export function subframeErrorFrom(event: Event, page: Window): WebResourceError | null {
  const element = elementOf(event.target);
  if (element?.localName !== 'iframe') {
    return null;
  }
  const frame = element as HTMLIFrameElement;
  const keepsOrigin = !frame.hasAttribute('sandbox') || frame.sandbox.contains('allow-same-origin');
  if (frame.contentDocument !== null || !keepsOrigin || !isOfOrigin(frame.src, page)) {
    return null;
  }
  return {
    errorCode: UNKNOWN_ERROR_CODE,
    description:
      `The frame at ${frame.src} cannot be read: it holds the browser's error page, ` +
      'or a page of another origin that the request was redirected to.',
    errorType: 'resource',
    isForMainFrame: false,
    url: frame.src,
  };
}

export function isOfOrigin(url: string, page: Window): boolean {
  try {
    return new URL(url, page.location.href).origin === page.location.origin;
  } catch {
    return false;
  }
}

// Events of the page's window itself (a script's exception) are no resources.
function elementOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  return node?.nodeType === 1 ? (node as Element) : null;
}

function resourceUrlOf(element: Element): string | null {
  for (const name of ['currentSrc', 'src', 'href', 'data']) {
    const value: unknown = Reflect.get(element, name);
    if (typeof value === 'string' && value !== '') {
      return value;
    }
  }
  return null;
}

// Resource timing tells a response status only for the page's own origin;
// for other origins, and for requests that got no response, it says 0.
function serverAnswered(url: string, page: Window): boolean {
  const entries = page.performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[];
  const latest = entries.at(-1);
  return latest !== undefined && latest.responseStatus > 0;
}
