/**
 * The fixture site of the device flows: HTTPS on localhost:8443 with a certificate
 * from the test authority (the device reaches it through adb reverse), and on
 * 127.0.0.1:8444, for the flows' scripts only, the list of paths asked for so far.
 * The bench's page and timing (bench.js) answer on the same two ports.
 *
 *   node .maestro/site/serve.js <certificate.pem> <key.pem>
 */
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');
const http = require('node:http');
const https = require('node:https');

const { benchTimer } = require('./bench');

const SITE_PORT = 8443;
const REQUESTS_PORT = 8444;
// Long enough for a flow to see the overlay and tap it while the page loads.
const PICTURE_DELAY_MS = 6000;
// A 1×1 transparent PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64'
);

const page = (title, body) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  html, body { margin: 0; height: 100%; font: 20px sans-serif; }
  a { display: flex; align-items: center; justify-content: center; color: #fff; }
</style>
</head>
<body>${body}<img src="/slow.png?${title}" alt="" width="1" height="1"></body>
</html>`;

const PAGES = {
  // The flows tap by position, not by text: the top is a link on, the rest a tap catcher.
  '/': page(
    'Home',
    '<a href="/next" style="height:40%;background:#4a3780">Next page</a>' +
      '<a href="/tapped" style="height:60%;background:#1f6f4a">Tap</a>'
  ),
  // A tap that reaches the page shows up as a request for /tapped.
  '/next': page('Next', '<a href="/tapped" style="height:100%;background:#1f6f4a">Tap</a>'),
  '/tapped': page('Tapped', '<p>Tapped</p>'),
};

const requested = [];
const bench = benchTimer();

function answer(request, response) {
  const path = new URL(request.url, 'https://localhost').pathname;
  requested.push(path);
  if (bench.site(path, request, response)) return;
  if (path === '/slow.png') {
    setTimeout(
      () => response.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE),
      PICTURE_DELAY_MS
    );
  } else if (PAGES[path]) {
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(PAGES[path]);
  } else {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
  }
}

const [certificate, key] = process.argv.slice(2);
if (!certificate || !key) {
  console.error('usage: node .maestro/site/serve.js <certificate.pem> <key.pem>');
  process.exit(2);
}
https
  .createServer({ cert: readFileSync(certificate), key: readFileSync(key) }, answer)
  .listen(SITE_PORT, '127.0.0.1', () =>
    console.log(`fixture site on https://localhost:${SITE_PORT}/`)
  );
http
  .createServer((request, response) => {
    if (bench.control(request, response)) return;
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(requested));
  })
  .listen(REQUESTS_PORT, '127.0.0.1');
