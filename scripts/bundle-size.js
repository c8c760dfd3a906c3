// Exports the Android bundle and prints the size of its Hermes bytecode: the
// code every launch loads before the first frame.
const { Buffer } = require('node:buffer');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The one bundle `expo export` makes for Android in `projectDir`: its file
 * name and bytes; Hermes bytecode, or JavaScript with `{ bytecode: false }`.
 */
function exportAndroidBundle(projectDir, { bytecode = true } = {}) {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisoten-android-'));
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir];
  try {
    execFileSync('npx', bytecode ? args : [...args, '--no-bytecode'], {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
    const files = fs.readdirSync(bundleDir);
    if (files.length !== 1) {
      throw new Error(`Expected one bundle in ${bundleDir}, found: ${files.join(', ')}`);
    }
    return { name: files[0], bytes: fs.readFileSync(path.join(bundleDir, files[0])) };
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

module.exports = { HERMES_MAGIC, exportAndroidBundle };

if (require.main === module) {
  const { name, bytes } = exportAndroidBundle(process.cwd());
  if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    throw new Error(`${name} is not Hermes bytecode`);
  }
  console.log(`Android bundle (Hermes bytecode): ${bytes.length.toLocaleString('en-US')} B`);
}
