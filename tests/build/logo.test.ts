// npm run images with a logo: from a file the logo setting names, and from the
// web app manifest of the fixture site, served over HTTPS on loopback.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { checkLogo } from '../../config/logo';
import { pictureColors } from '../../images/source/palette';
import { readDrawnFrom } from '../../images/source/pictures';
import { iconsByPreference, manifestHref } from '../../images/source/siteIcon';
import { storeIcon } from '../../scripts/store/pictures';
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

// A 512 px square logo: an orange ring on transparency.
function orangeRing(): Buffer {
  const image = new PNG({ width: 512, height: 512 });
  for (let y = 0; y < 512; y++) {
    for (let x = 0; x < 512; x++) {
      const offset = 4 * (y * 512 + x);
      const radius = Math.hypot(x - 256, y - 256);
      image.data.set(radius < 100 || radius > 250 ? [0, 0, 0, 0] : [255, 128, 0, 255], offset);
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
    // The mark's own green background runs on past what a launcher mask shows (0.17 to 0.83),
    // and its monochrome layer is the white stroke of the R alone.
    expect(pixel(picture('android-icon-foreground.png'), 0.15, 0.5)).toEqual([11, 110, 79, 255]);
    const monochrome = picture('android-icon-monochrome.png');
    expect(pixel(monochrome, 0.351, 0.5)).toEqual([255, 255, 255, 255]);
    expect(pixel(monochrome, 0.22, 0.5)[3]).toBe(0);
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

  test('fails in one line naming the address where the start page is not there', async () => {
    const result = await images(['--from-site'], '/site/missing/start');
    expect(result).toMatchObject({
      code: 1,
      stderr: `${origin}/site/missing/start answered 404\n`,
    });
  }, 120_000);
});

describe('the site icon’s choice', () => {
  test.each([
    ['double quotes', '<link rel="manifest" href="/app.webmanifest">', '/app.webmanifest'],
    [
      'single quotes, other attributes first',
      "<LINK crossorigin href='m.json' rel='manifest'>",
      'm.json',
    ],
    ['no quotes, an entity', '<link rel=manifest href=/m?a=1&amp;b=2>', '/m?a=1&b=2'],
    ['rel among others', '<link rel="preload manifest" href="/x.json">', '/x.json'],
    ['an icon link only', '<link rel="icon" href="/favicon.ico">', undefined],
  ])('finds the manifest link with %s', (_, html, href) => {
    expect(manifestHref(`<head>${html}</head>`)).toBe(href);
  });

  test('tries maskable icons first, then the largest, a scalable one before any size', () => {
    const icons = [
      { src: 'a.png', sizes: '192x192' },
      { src: 'b.png', sizes: '512x512' },
      { src: 'c.svg', sizes: 'any' },
      { src: 'd.png', sizes: '256x256', purpose: 'any maskable' },
      { src: 'e.png', sizes: '1024x1024', purpose: 'maskable' },
      { src: '', sizes: '2048x2048' },
      { sizes: '4096x4096' },
    ];
    expect(iconsByPreference({ icons }).map((icon) => icon.src)).toEqual([
      'e.png',
      'd.png',
      'c.svg',
      'b.png',
      'a.png',
    ]);
  });

  test.each([[null], [{}], [{ icons: 'no' }]])('finds no icon in %j', (manifest) => {
    expect(iconsByPreference(manifest)).toEqual([]);
  });
});

describe('Play’s icon from the logo', () => {
  test('is 512 px of the logo on the icon’s background, as the launcher shows it', () => {
    const file = join(work, 'ring.png');
    writeFileSync(file, orangeRing());
    const logo = checkLogo(file);
    if (!('logo' in logo) || logo.logo === null)
      throw new Error(`Not a logo: ${JSON.stringify(logo)}`);
    const icon = PNG.sync.read(storeIcon(0xff673ab7, logo.logo));
    expect([icon.width, icon.height]).toEqual([512, 512]);
    expect(pixel(icon, 0.5, 0.25)).toEqual([255, 128, 0, 255]);
    const background = pictureColors(0xff673ab7).iconBackground;
    expect(pixel(icon, 0.02, 0.02).slice(0, 3)).toEqual(
      [1, 3, 5].map((at) => parseInt(background.slice(at, at + 2), 16))
    );
  });
});
