import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroidBundle, HERMES_MAGIC } from '../../scripts/bundle-size';
import { copyProject, removeCopy, runNpx } from './projectCopy';

let project: string | undefined;

afterAll(async () => {
  if (project) await removeCopy(project);
});

test('the Android bundle is exported as Hermes bytecode', async () => {
  project = await copyProject();

  const { name, bytes } = exportAndroidBundle(project);

  expect(name).toMatch(/\.hbc$/);
  expect(bytes.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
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
