import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { colors } from './support/appConfig';
import { PORTRAIT } from './support/appPage';
import { waitForSplashPicture } from '../../scripts/preview/overlay';
import { launchChromium } from '../../scripts/preview/browser';
import { readBuild, START_PATH } from './support/build';
import { TestServer } from './support/testServer';
import { WAIT_LIMIT_MS, within } from './support/waiting';

/*
 * What public/index.html draws before the app's code has run, which after a
 * change of settings takes seconds in development: the splash picture and the
 * busy indicator, as the app's first frame then draws them.
 */

const PROJECT_ROOT = path.resolve(__dirname, '../..');
// The busy indicator's box, at the centre of the screen, and a margin for its edges.
const INDICATOR_SIZE = 48;
const INDICATOR_BOX = {
  left: Math.floor(PORTRAIT.width / 2 - INDICATOR_SIZE / 2) - 2,
  top: Math.floor(PORTRAIT.height / 2 - INDICATOR_SIZE / 2) - 2,
  size: INDICATOR_SIZE + 4,
};

const build = readBuild();
let browser: Browser | undefined;
let server: TestServer | undefined;

// Its own page rather than the harness's: that one waits for the app's code to load.
beforeAll(async () => {
  server = await TestServer.start(build);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The address of the app's code, as the exported page loads it. */
function bundlePath(): string {
  const page = readFileSync(path.join(build.exportDirectory, 'index.html'), 'utf8');
  const bundle = /<script src="([^"]+\.js)"/.exec(page)?.[1];
  if (!bundle) throw new Error('The exported index.html loads no script');
  return bundle;
}

async function screenshot(page: Page): Promise<PNG> {
  // Two frames, so what was last set up has been drawn.
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
  );
  return PNG.sync.read(await page.screenshot());
}

function inIndicatorBox(x: number, y: number): boolean {
  const { left, top, size } = INDICATOR_BOX;
  return x >= left && x < left + size && y >= top && y < top + size;
}

/** The share of pixels, outside the indicator's box, that differ by more than resampling would. */
function differingPixels(one: PNG, other: PNG): number {
  let count = 0;
  for (let y = 0; y < one.height; y++) {
    for (let x = 0; x < one.width; x++) {
      if (inIndicatorBox(x, y)) continue;
      const at = (y * one.width + x) * 4;
      const difference = Math.max(
        ...[0, 1, 2].map((channel) => Math.abs(one.data[at + channel] - other.data[at + channel]))
      );
      if (difference > 32) count++;
    }
  }
  return count / (one.width * one.height);
}

/** How many pixels of the indicator's box are drawn in the theme's primary colour. */
function primaryPixelsInIndicatorBox(png: PNG): number {
  const primary = [1, 3, 5].map((at) => parseInt(colors.primary.slice(at, at + 2), 16));
  let count = 0;
  for (let y = INDICATOR_BOX.top; y < INDICATOR_BOX.top + INDICATOR_BOX.size; y++) {
    for (let x = INDICATOR_BOX.left; x < INDICATOR_BOX.left + INDICATOR_BOX.size; x++) {
      const at = (y * png.width + x) * 4;
      if (primary.every((value, channel) => Math.abs(png.data[at + channel] - value) <= 24)) {
        count++;
      }
    }
  }
  return count;
}

describe('the page before the app’s code has run', () => {
  test('draws the current splash picture, and its indicator in the theme’s primary colour', () => {
    const page = readFileSync(path.join(PROJECT_ROOT, 'public/index.html'), 'utf8');
    const indicatorColor = /--indicator-color:\s*(#[0-9a-f]{6})/i.exec(page)?.[1]?.toLowerCase();
    if (indicatorColor !== colors.primary) {
      throw new Error(
        `public/index.html draws the busy indicator in ${indicatorColor}, where the theme's primary colour is ${colors.primary}: set --indicator-color there to ${colors.primary} (npm run images does)`
      );
    }
    const copy = readFileSync(path.join(PROJECT_ROOT, 'public/splash.png'));
    if (!copy.equals(readFileSync(path.join(PROJECT_ROOT, 'images/splash.png')))) {
      throw new Error(
        'public/splash.png, which the page draws before the app, is not images/splash.png: copy images/splash.png over it (npm run images does)'
      );
    }
  });

  test('shows the splash picture and the busy indicator, and the app’s first frame takes over without a jump', async () => {
    const bundle = bundlePath();
    const code = server!.hold(bundle);
    const startPage = server!.hold(START_PATH);
    const context = await browser!.newContext({ ignoreHTTPSErrors: true, viewport: PORTRAIT });
    try {
      const page = await context.newPage();
      await page.goto(`${server!.origin}/`, { waitUntil: 'commit' });
      await within(server!.requested(bundle), 'the page to ask for the app’s code');
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByName(new URL('/splash.png', location.href).href)
            .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
        undefined,
        { timeout: WAIT_LIMIT_MS }
      );
      const waiting = await screenshot(page);
      expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
      expect(primaryPixelsInIndicatorBox(waiting)).toBeGreaterThan(20);

      code.release();
      await waitForSplashPicture(page, WAIT_LIMIT_MS);
      const firstFrame = await screenshot(page);
      expect(primaryPixelsInIndicatorBox(firstFrame)).toBeGreaterThan(20);
      // Outside the indicator, whose turn differs, the two are the same picture in the same
      // place: the picture moved by one pixel differs along its edges, in over 0.1 % of them.
      expect(differingPixels(waiting, firstFrame)).toBeLessThan(0.0005);
      // The page's own drawing is gone, not left spinning beneath the app.
      expect(await page.locator('.first-paint').isVisible()).toBe(false);
    } finally {
      code.release();
      startPage.release();
      await context.close();
      server!.reset();
    }
  });
});
