import { mkdtemp, open, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { copyProject, removeCopy, runNpx } from './projectCopy';

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let project: string | undefined;
let output: string | undefined;

afterAll(async () => {
  for (const folder of [project, output]) {
    if (folder) await removeCopy(folder);
  }
});

test('the Android bundle is exported as Hermes bytecode', async () => {
  project = await copyProject();
  output = await mkdtemp(path.join(tmpdir(), 'brisoten-export-'));
  await runNpx(project, ['expo', 'export', '--platform', 'android', '--output-dir', output]);

  const bundles = path.join(output, '_expo/static/js/android');
  const files = await readdir(bundles);
  expect(files).toEqual([expect.stringMatching(/\.hbc$/)]);
  const file = await open(path.join(bundles, files[0]), 'r');
  try {
    const { buffer } = await file.read(
      Buffer.alloc(HERMES_MAGIC.length),
      0,
      HERMES_MAGIC.length,
      0
    );
    expect(buffer).toEqual(HERMES_MAGIC);
  } finally {
    await file.close();
  }
});

// The web bundle inlines the app config, which Metro's cache alone would not notice.
test('each web export carries the start address it was built with', async () => {
  project ??= await copyProject();
  for (const startAddress of ['https://one.example.com/', 'https://two.example.com/']) {
    const folder = await mkdtemp(path.join(tmpdir(), 'brisoten-web-'));
    try {
      await runNpx(project, ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
        BRISOTEN_START_ADDRESS: startAddress,
      });
      const bundles = path.join(folder, '_expo/static/js/web');
      const [bundle] = await readdir(bundles);
      const code = await readFile(path.join(bundles, bundle), 'utf8');
      expect(code.match(/https:\/\/\w+\.example\.com\//g)).toEqual([startAddress]);
    } finally {
      await removeCopy(folder);
    }
  }
});
