// The same screen as the app, so it shows the app's site in the app's colours:
// both come from the app's own configuration (settings.ts, and
// BRISOTEN_START_ADDRESS for a build against another site).
const { getConfig } = require('expo/config');
const path = require('node:path');

const appRoot = path.resolve(__dirname, '../..');
const { exp: app } = getConfig(appRoot, { skipSDKVersionRequirement: true });

module.exports = {
  name: 'Peer',
  slug: 'brisoten-bench-peer',
  version: '1.0.0',
  orientation: 'portrait',
  android: { package: 'com.brisoten.bench.peer' },
  // Device builds for the bench trust the fixture site's test authority, as the app's do.
  plugins: [path.join(appRoot, 'config/withTestTrustAnchors')],
  extra: { startAddress: app.extra.startAddress, colors: app.extra.colors },
};
