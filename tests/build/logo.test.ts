// npm run images with a logo: from a file the logo setting names, and from the
// web app manifest of the fixture site, served over HTTPS on loopback.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { readDrawnFrom } from '../../images/source/pictures';
import { run } from '../../scripts/support/run';
import { makeTestCertificates } from '../fixture-site/certificates';
import { fixtureAnswer, sendAnswer, SITE_ICON_SVG } from '../fixture-site/pages';
import { copyProject, editSettings, removeCopy } from './projectCopy';

let work: string;
let copy: string;
let site: Server;
let origin: string;
let caFile: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'brisoten-logo-site-'));
  const certificates = await makeTestCertificates(work);
  caFile = certificates.caFile;
  site = createServer(certificates, (request, response) =>
    sendAnswer(
      fixtureAnswer(new URL(request.url ?? '/', 'https://localhost').pathname),
      request,
      response
    )
  );
  await new Promise<void>((resolve, reject) => {
    site.once('error', reject);
    site.listen(0, '127.0.0.1', resolve);
  });
  origin = `https://localhost:${(site.address() as AddressInfo).port}`;
  copy = await copyProject();
}, 120_000);

afterAll(async () => {
  await new Promise((resolve) => site?.close(resolve));
  if (copy) await removeCopy(copy);
  rmSync(work, { recursive: true, force: true });
});

function images(args: string[], startPath = '/site/home') {
  return run('node', ['--require', 'sucrase/register/ts', 'images/source/render.ts', ...args], {
    cwd: copy,
    env: {
      ...process.env,
      BRISOTEN_START_ADDRESS: `${origin}${startPath}`,
      NODE_EXTRA_CA_CERTS: caFile,
    },
  });
}

const picture = (name: string) => PNG.sync.read(readFileSync(join(copy, 'images', name)));

/** The pixel's RGBA at a share of the picture's width and height from its top left. */
function pixel(image: PNG, x: number, y: number): number[] {
  const offset = 4 * (Math.floor(y * image.height) * image.width + Math.floor(x * image.width));
  return [...image.data.subarray(offset, offset + 4)];
}

// A 512 px square logo, orange, with a transparent hole at its centre.
function orangeRing(): Buffer {
  const image = new PNG({ width: 512, height: 512 });
  for (let y = 0; y < 512; y++) {
    for (let x = 0; x < 512; x++) {
      const offset = 4 * (y * 512 + x);
      const inHole = Math.hypot(x - 256, y - 256) < 100;
      image.data.set(inHole ? [0, 0, 0, 0] : [255, 128, 0, 255], offset);
    }
  }
  return PNG.sync.write(image);
}

describe('npm run images with a logo file', () => {
  let result: Awaited<ReturnType<typeof images>>;
  beforeAll(async () => {
    writeFileSync(join(copy, 'images/mark.png'), orangeRing());
    await editSettings(copy, { logo: 'images/mark.png' });
    result = await images([]);
  }, 120_000);

  test('draws every picture, recording the logo', () => {
    if (result.code !== 0) throw new Error(`npm run images failed: ${result.stderr}`);
    const recorded = readDrawnFrom(readFileSync(join(copy, 'images/icon.png')));
    expect(recorded?.logo?.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  // Sampled at a share of each side: 0.5 is the centre, inside the hole; 0.5 ± 0.25 is on the
  // logo, which spans the safe zone's 66 of 108 (0.19 to 0.81); 0.1 is outside it.
  test.each([
    [
      'the foreground: the logo inside the safe zone',
      'android-icon-foreground.png',
      0.25,
      [255, 128, 0, 255],
    ],
    ['the foreground: through the logo’s hole', 'android-icon-foreground.png', 0.5, [0, 0, 0, 0]],
    [
      'the foreground: nothing outside the safe zone',
      'android-icon-foreground.png',
      0.1,
      [0, 0, 0, 0],
    ],
    [
      'the monochrome layer: the logo’s shape in white',
      'android-icon-monochrome.png',
      0.25,
      [255, 255, 255, 255],
    ],
    ['the monochrome layer: its hole', 'android-icon-monochrome.png', 0.5, [0, 0, 0, 0]],
  ])('%s', (_, name, at, rgba) => {
    expect(pixel(picture(name), 0.5, at)).toEqual(rgba);
  });

  test('lays the legacy icon on the seed’s background', () => {
    const icon = picture('icon.png');
    expect(pixel(icon, 0.5, 0.25)).toEqual([255, 128, 0, 255]);
    expect(pixel(icon, 0.05, 0.05)).toEqual(pixel(icon, 0.5, 0.5));
  });
});

describe('npm run images -- --from-site', () => {
  test('saves the maskable icon of the manifest, says which, and asks for the setting', async () => {
    await editSettings(copy, { logo: null });
    const result = await images(['--from-site'], '/site/with-manifest');
    expect(result).toMatchObject({ code: 0, stderr: expect.not.stringMatching(/\S/) });
    expect(result.stdout.trim().split('\n')).toEqual([
      `images/logo.svg: the site's icon ${origin}/site/app/icons/mark.svg (any, maskable)`,
      "Set logo: 'images/logo.svg' in settings.ts, then run npm run images to draw the pictures from it.",
    ]);
    expect(readFileSync(join(copy, 'images/logo.svg'), 'utf8')).toBe(SITE_ICON_SVG);
  }, 120_000);

  test('draws the pictures from it where the setting names it', async () => {
    await editSettings(copy, { logo: 'images/logo.svg' });
    const result = await images(['--from-site'], '/site/with-manifest');
    if (result.code !== 0) throw new Error(`npm run images failed: ${result.stderr}`);
    expect(result.stdout).toContain('images/android-icon-foreground.png: ');
    // The mark's green square fills the safe zone.
    expect(pixel(picture('android-icon-foreground.png'), 0.22, 0.5)).toEqual([11, 110, 79, 255]);
  }, 120_000);

  test('says in one line that a site without a manifest has no icon, and saves nothing', async () => {
    rmSync(join(copy, 'images/logo.svg'));
    await editSettings(copy, { logo: null });
    const result = await images(['--from-site'], '/site/home');
    expect(result).toMatchObject({
      code: 0,
      stdout: `${origin}/site/home links to no web app manifest, so there is no icon to take.\n`,
    });
    expect(existsSync(join(copy, 'images/logo.svg'))).toBe(false);
  }, 120_000);
});
