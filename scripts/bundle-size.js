// Exports the Android bundle and prints the size of its Hermes bytecode: the
// code every launch loads before the first frame.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { Buffer } = require('node:buffer');

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisoten-size-'));
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(`Expected one Hermes bundle in ${bundleDir}, found: ${bundles.join(', ')}`);
  }
  const bundle = fs.readFileSync(path.join(bundleDir, bundles[0]));
  if (!bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    throw new Error(`${bundles[0]} is not Hermes bytecode`);
  }
  console.log(`Android bundle (Hermes bytecode): ${bundle.length.toLocaleString('en-US')} B`);
} finally {
  fs.rmSync(outputDir, { recursive: true, force: true });
}
