import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The operator's site as the tests need it: in the browser tests (tests/e2e), the store
 * tests, and on the device (serve.ts). Paths under /site/reset/ lose their connection, under
 * /site/pending/ are never answered, under /site/missing/ are answered 404, under
 * /site/asset/ with a picture, under /site/slow/ with a picture after a while.
 */
export type Answer =
  | { kind: 'page'; status: number; html: string; headers?: Record<string, string> }
  | { kind: 'empty'; status: number; headers?: Record<string, string> }
  | { kind: 'picture'; delayMs?: number }
  | { kind: 'file'; contentType: string; body: Buffer | string }
  | { kind: 'reset' }
  | { kind: 'never' };

// Long enough for a device flow to see the overlay and tap it while the page loads.
const SLOW_PICTURE_MS = 6000;

// Keeps the page loading for as long as a test runs.
const KEEP_LOADING = '<img src="/site/pending/keep-loading.png" alt="">';

const page = (title: string, body: string) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font: 18px/1.5 sans-serif; margin: 24px; color: #1d1b20; background: #fff; }
  a, button { display: block; margin: 12px 0; font-size: 18px; }
</style>
</head>
<body>
${body}
</body>
</html>`;

// Another site: the same server under another host name.
const OTHER_SITE_SCRIPT =
  "const otherSite = 'https://127.0.0.1:' + location.port + '/site/elsewhere';";
// Links that fill the screen edge to edge, for flows that tap by position.
const FULL_BLEED = `<style>
  body { margin: 0; }
  a { display: flex; align-items: center; justify-content: center; margin: 0; color: #fff; }
</style>`;

/** Where the bench page's load beacon goes. */
export const BENCH_BEACON_PATH = '/site/device/loaded';

const ok = (title: string, body: string): Answer => ({
  kind: 'page',
  status: 200,
  html: page(title, body),
});

/** The mark of the site's web app manifest: a square SVG, as a maskable icon. */
export const SITE_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" fill="#0b6e4f"/>
<path d="M156 356V156h120a60 60 0 0 1 0 120h-60l100 80" fill="none" stroke="#fff" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// The manifest's icons: a small one first, a maskable one, and a larger one that is not.
const MANIFEST = JSON.stringify({
  name: 'Fixture site',
  icons: [
    { src: 'icons/small.png', sizes: '48x48', type: 'image/png' },
    { src: 'icons/mark.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
    { src: 'icons/large.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' },
  ],
});

const PAGES: Record<string, Answer> = {
  '/site/with-manifest': {
    kind: 'page',
    status: 200,
    html: page('With a manifest', '<h1>With a manifest</h1>').replace(
      '</head>',
      '<link rel="manifest" href="/site/app/manifest.webmanifest">\n</head>'
    ),
  },
  '/site/app/manifest.webmanifest': {
    kind: 'file',
    contentType: 'application/manifest+json',
    body: MANIFEST,
  },
  '/site/app/icons/mark.svg': { kind: 'file', contentType: 'image/svg+xml', body: SITE_ICON_SVG },
  '/site/app/icons/small.png': { kind: 'picture' },
  '/site/app/icons/large.png': { kind: 'picture' },
  '/site/home': ok(
    'Home',
    `<h1>Home</h1>
<p>The fixture site's first page.</p>
<a id="next" href="/site/next">Next page</a>
<a id="part" href="#part-two">Part two of this page</a>
<button id="push" onclick="history.pushState(null, '', '/site/pushed')">Push a history entry</button>
<a id="no-content" href="/site/no-content">An empty answer</a>
<a id="download" href="/site/download">A download</a>
<form id="form" method="post" action="/site/next"><input name="word" value="hello"><button>Send</button></form>
<h2 id="part-two">Part two</h2>`
  ),
  '/site/next': ok('Next', '<h1>Next page</h1><img src="/site/asset/next.png" alt="">'),
  '/site/not-found': {
    kind: 'page',
    status: 404,
    html: page('Not found', '<h1>Nothing here</h1><img src="/site/asset/not-found.png" alt="">'),
  },
  '/site/never-finishes': ok('Never finishes', `<h1>Never finishes</h1>${KEEP_LOADING}`),
  '/site/broken-image': ok(
    'Broken image',
    `<img src="/site/reset/picture.png" alt="">${KEEP_LOADING}`
  ),
  '/site/broken-script': ok(
    'Broken script',
    `<script src="/site/reset/script.js"></script>${KEEP_LOADING}`
  ),
  '/site/broken-stylesheet': ok(
    'Broken stylesheet',
    `<link rel="stylesheet" href="/site/reset/style.css">${KEEP_LOADING}`
  ),
  '/site/broken-frame': ok(
    'Broken frame',
    `<iframe src="/site/reset/frame.html"></iframe>${KEEP_LOADING}`
  ),
  '/site/missing-image': ok(
    'Missing image',
    `<img src="/site/missing/picture.png" alt="">${KEEP_LOADING}`
  ),
  '/site/script-exception': ok(
    'Script exception',
    `<script>throw new Error('A fault of the page itself');</script>${KEEP_LOADING}`
  ),
  '/site/click-target': ok(
    'Click target',
    `<button id="target" style="position:fixed;inset:0;width:100%;height:100%;margin:0"
  onclick="window.clicks = (window.clicks || 0) + 1">Click me</button>
<img src="/site/asset/click-target.png" alt="">`
  ),
  '/site/links': ok(
    'Links',
    `<h1>Links</h1>
<a id="blank-own" href="/site/next" target="_blank">Our next page, in a new window</a>
<a id="blank-other" target="_blank">Another site, in a new window</a>
<button id="open-own" onclick="window.open('/site/next')">Open our next page</button>
<button id="open-other" onclick="window.open(otherSite)">Open another site</button>
<script>${OTHER_SITE_SCRIPT}
document.getElementById('blank-other').href = otherSite;</script>`
  ),
  '/site/popup-by-script': ok(
    'Popups by script',
    `<h1>Popups by script</h1>
<script>${OTHER_SITE_SCRIPT}
// Tried once the user has not acted for a while: with no gesture at all.
const tryPopups = () => {
  if (navigator.userActivation.isActive) {
    setTimeout(tryPopups, 100);
    return;
  }
  window.opened = [window.open('/site/next'), window.open(otherSite)].map(String);
  fetch('/site/missing/popups-tried');
};
tryPopups();</script>`
  ),
  '/site/elsewhere': ok('Elsewhere', '<h1>Another site</h1>'),
  // The device flows tap by position, not by text: the top is a link on, the rest a tap
  // catcher. A tap that reaches the page shows up as a request for /site/device/tapped.
  '/site/device/home': ok(
    'Home',
    `${FULL_BLEED}<a href="/site/device/next" style="height:40vh;background:#4a3780">Next page</a>
<a href="/site/device/tapped" style="height:50vh;background:#1f6f4a">Tap</a>
<a href="/site/device/call" style="height:10vh;background:#6b4a1f">Call page</a>
<img src="/site/slow/home.png" alt="" width="1" height="1">`
  ),
  // tel-link.yaml: a link the web view cannot load, for the phone's dialer.
  '/site/device/call': ok(
    'Call',
    `${FULL_BLEED}<a href="tel:+15550100" style="height:100vh;background:#6b4a1f">Call us</a>`
  ),
  '/site/device/next': ok(
    'Next',
    `${FULL_BLEED}<a href="/site/device/tapped" style="height:100vh;background:#1f6f4a">Tap</a>
<img src="/site/slow/next.png" alt="" width="1" height="1">`
  ),
  '/site/device/tapped': ok('Tapped', '<p>Tapped</p>'),
  // app-link.yaml: pages a link opens the app at, and the page a second link brings.
  '/site/device/linked/one': ok('Linked one', '<h1>Linked page one</h1>'),
  '/site/device/linked/two': ok('Linked two', '<h1>Linked page two</h1>'),
  // The bench's start page (scripts/bench/android.sh): its beacon on load marks the moment the
  // page shows, which serve.ts times from the launch.
  '/site/device/bench': ok(
    'Bench',
    `<h1>Bench</h1><p>The page has loaded.</p>
<script>addEventListener('load', () => navigator.sendBeacon('${BENCH_BEACON_PATH}'));</script>`
  ),
  [BENCH_BEACON_PATH]: { kind: 'empty', status: 204 },
  '/site/no-content': { kind: 'empty', status: 204 },
  '/site/download': {
    kind: 'page',
    status: 200,
    html: 'data',
    headers: {
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment; filename="data.bin"',
    },
  },
};

export function fixtureAnswer(path: string): Answer {
  if (path.startsWith('/site/reset/')) return { kind: 'reset' };
  if (path.startsWith('/site/pending/')) return { kind: 'never' };
  if (path.startsWith('/site/missing/')) return { kind: 'empty', status: 404 };
  if (path.startsWith('/site/asset/')) return { kind: 'picture' };
  if (path.startsWith('/site/slow/')) return { kind: 'picture', delayMs: SLOW_PICTURE_MS };
  return (
    PAGES[path] ?? { kind: 'page', status: 404, html: page('Not found', '<h1>No such page</h1>') }
  );
}

// A 1×1 transparent PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64'
);

/** Sends `answer`; a `never` answer is left for the server to drop when it closes. */
export function sendAnswer(
  answer: Answer,
  request: IncomingMessage,
  response: ServerResponse
): void {
  const noStore = { 'cache-control': 'no-store' };
  switch (answer.kind) {
    case 'page':
      response.writeHead(answer.status, {
        'content-type': 'text/html; charset=utf-8',
        ...noStore,
        ...answer.headers,
      });
      response.end(answer.html);
      return;
    case 'empty':
      response.writeHead(answer.status, { ...noStore, ...answer.headers });
      response.end();
      return;
    case 'picture': {
      const send = () => {
        if (response.destroyed) return;
        response.writeHead(200, { 'content-type': 'image/png', ...noStore });
        response.end(PICTURE);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
      return;
    }
    case 'file':
      response.writeHead(200, { 'content-type': answer.contentType, ...noStore });
      response.end(answer.body);
      return;
    case 'reset':
      request.socket.destroy();
      return;
    case 'never':
      return;
  }
}
