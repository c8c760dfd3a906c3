import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { checkLogo } from './logo';

function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(255);
  return PNG.sync.write(image);
}

const svg = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}"/></svg>`;

describe('settings.logo', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'brisoten-logo-'));
    mkdirSync(join(folder, 'a-folder'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const file = (name: string, data: Buffer | string) => {
    const path = join(folder, name);
    writeFileSync(path, data);
    return path;
  };

  test.each([
    ['a square PNG of 512 px', () => file('good.png', png(512, 512)), 'image/png'],
    ['a square SVG of any size', () => file('good.svg', svg(48, 48)), 'image/svg+xml'],
  ])('takes %s', (_, path, type) => {
    expect(checkLogo(path())).toEqual({ logo: expect.objectContaining({ type }) });
  });

  test('takes null, for the drawn motif', () => {
    expect(checkLogo(null)).toEqual({ logo: null });
  });

  test.each([
    ['a number', () => 3, 'settings.logo: 3 is not a path'],
    ['a missing file', () => join(folder, 'none.png'), 'names no file'],
    ['a folder', () => join(folder, 'a-folder'), 'names no file'],
    [
      'a PNG that is not square',
      () => file('wide.png', png(640, 512)),
      'is 640×512 px, not square',
    ],
    ['a PNG too small', () => file('small.png', png(256, 256)), 'smaller than 512×512'],
    [
      'a PNG cut short',
      () => file('cut.png', png(512, 512).subarray(0, 60)),
      'is a PNG file that cannot be read',
    ],
    ['an SVG that is not square', () => file('wide.svg', svg(200, 100)), 'is 200×100, not square'],
    ['an SVG resvg cannot read', () => file('bad.svg', '<svg>< /svg'), 'resvg cannot read'],
    [
      'a JPEG',
      () => file('logo.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])),
      'is neither a PNG nor an SVG file',
    ],
  ])('refuses %s, naming the setting', (_, path, fault) => {
    const result = checkLogo(path());
    expect(result).toEqual({ problem: expect.stringMatching(/^Invalid logo in settings\.logo: /) });
    expect((result as { problem: string }).problem).toContain(fault);
  });
});
