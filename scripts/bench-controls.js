// The three apps the bench compares, and what the two controls need before
// they are exported or built: their own install, and the app's splash picture.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** The app and its controls, in the order every table shows them. */
const APPS = [
  { id: 'app', dir: root },
  { id: 'blank', dir: path.join(root, 'bench/blank') },
  { id: 'peer', dir: path.join(root, 'bench/peer') },
];

/** Installs each control from its lock file and gives the peer the app's picture. */
function prepareControls() {
  for (const { id, dir } of APPS.slice(1)) {
    console.error(`Installing the ${id} control (npm ci in ${path.relative(root, dir)})`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const assets = path.join(root, 'bench/peer/assets');
  fs.mkdirSync(assets, { recursive: true });
  fs.copyFileSync(path.join(root, 'images/splash.png'), path.join(assets, 'splash.png'));
}

module.exports = { APPS, prepareControls };

if (require.main === module) {
  prepareControls();
}
