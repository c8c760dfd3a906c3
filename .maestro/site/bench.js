/**
 * The bench's part of the fixture site (scripts/bench-android.sh): its start page, which
 * sends a beacon once it has loaded, and the time from each launch the bench marks to
 * that beacon, the time until the user sees the page.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bench</title>
<script>addEventListener('load', () => navigator.sendBeacon('/beacon'));</script>
</head>
<body><h1>Bench</h1><p>The page has loaded.</p></body>
</html>`;

function benchTimer() {
  let launchedAt;
  const contentTimes = [];
  return {
    /** On the site: the page at /bench and its beacon. Says whether it answered. */
    site(path, request, response) {
      if (path === '/bench') {
        response.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        response.end(PAGE);
      } else if (path === '/beacon' && request.method === 'POST') {
        // A beacon without a launch marked before it (a reload, say) times nothing.
        if (launchedAt !== undefined) contentTimes.push(Math.round(performance.now() - launchedAt));
        launchedAt = undefined;
        response.writeHead(204).end();
      } else {
        return false;
      }
      return true;
    },
    /** For the bench: POST /launch marks a launch, /content-times lists the times in ms. */
    control(request, response) {
      if (request.url === '/launch' && request.method === 'POST') {
        launchedAt = performance.now();
        response.writeHead(204).end();
      } else if (request.url === '/content-times') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(contentTimes));
      } else {
        return false;
      }
      return true;
    },
  };
}

module.exports = { benchTimer };
