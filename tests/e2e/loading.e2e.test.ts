import type { Frame } from 'playwright-core';

import { colors, rgbOf } from './support/appConfig';
import { OVERLAY, type AppPage } from './support/appPage';
import { START_PATH } from './support/build';
import { e2eHarness } from './support/harness';
import type { TestServer } from './support/testServer';
import { within } from './support/waiting';

const harness = e2eHarness();

declare global {
  interface Window {
    drawnFrames?: string[];
  }
}

// Runs in the app's page: notes, in every animation frame until the page is
// closed, which page of the frame is drawn and whether the overlay is over it.
function sampleEveryFrame(overlay: string) {
  window.drawnFrames = [];
  const sample = () => {
    const page = document.querySelector('iframe')?.contentDocument?.location.pathname;
    const covered = document.querySelector(overlay) !== null;
    window.drawnFrames!.push(covered ? `${page} under the overlay` : `${page}`);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

// The fixture pages that must stay loading hold this picture back for good.
const KEEP_LOADING = '/site/pending/keep-loading.png';

async function openReadyApp(): Promise<AppPage> {
  const app = await harness.openApp();
  await app.waitForOverlayGone('the start page finished');
  return app;
}

describe('the first frame', () => {
  it('comes without a warning on the console, through the start page finishing', async () => {
    const app = await openReadyApp();
    await app.drawnFrames();
    // Chromium's remark on the frame's sandbox is about a choice the preview makes on purpose:
    // it watches pages of its own origin.
    const sandboxRemark = /^An iframe which has both allow-scripts and allow-same-origin/;
    expect(app.consoleWarnings.filter((text) => !sandboxRemark.test(text))).toEqual([]);
  });

  it('shows the splash picture and the busy indicator over the web view, before any page event', async () => {
    const server = harness.server();
    const startPage = server.hold(START_PATH);
    const app = await harness.openApp();
    await within(server.requested(START_PATH), 'the web view to ask for the start address');

    expect(await app.page.evaluate(() => window.firstRender)).toEqual({
      overlay: true,
      splash: true,
      indicator: true,
      webView: true,
      picture: true,
      // No other colour while the app's code loads.
      waitingBackground: rgbOf(colors.background),
    });
    // Still no answer for the start page, so no page event can have come.
    await app.waitForSplashPicture();
    await app.saveScreenshot('loading');

    startPage.release();
    await app.waitForOverlayGone('the start page finished');
    expect(await (await app.frame()).textContent('h1')).toBe('Home');
    await app.saveScreenshot('ready');
  });
});

describe('the overlay goes', () => {
  it.each([
    ['an image', '/site/broken-image'],
    ['a script', '/site/broken-script'],
    ['a stylesheet', '/site/broken-stylesheet'],
    ['a nested frame', '/site/broken-frame'],
  ])('when %s of the page fails while the page is still loading', async (_, path) => {
    harness.server().startWith(path);
    const app = await harness.openApp();

    await app.waitForOverlayGone(`a resource of ${path} failed`);
    expect(await (await app.frame()).evaluate(() => document.readyState)).not.toBe('complete');
  });

  it("when the page itself fails, leaving the browser's error page to be seen", async () => {
    harness.server().startWith('/site/reset/start');
    const app = await harness.openApp();

    await app.waitForOverlayGone('the start page lost its connection');
    expect((await app.frame()).url()).toMatch(/^chrome-error:/);
  });

  it('when a 404 page has finished, not for its status', async () => {
    const server = harness.server();
    server.startWith('/site/not-found');
    const picture = server.hold('/site/asset/not-found.png');
    const app = await harness.openApp();
    await within(
      server.requested('/site/asset/not-found.png'),
      'the 404 page to ask for its picture'
    );
    await app.drawnFrames();
    expect(await app.overlayShown()).toBe(true);

    picture.release();
    await app.waitForOverlayGone('the 404 page finished');
    expect(await (await app.frame()).textContent('h1')).toBe('Nothing here');
  });
});

describe('the overlay stays while a page is loading', () => {
  it.each([
    ['a page that never finishes', '/site/never-finishes'],
    ['a page whose picture is answered 404', '/site/missing-image'],
    ['a page whose script throws', '/site/script-exception'],
  ])('for %s', async (_, path) => {
    const server = harness.server();
    server.startWith(path);
    const app = await harness.openApp();
    await within(server.requested(KEEP_LOADING), `${path} to ask for the picture it never gets`);

    const frame = await app.frame();
    await frame.waitForFunction(
      () =>
        document.readyState === 'interactive' &&
        [...document.images].every((image) => image.complete || image.src.includes('/pending/'))
    );
    await app.drawnFrames();
    expect(await app.overlayShown()).toBe(true);
  });
});

describe('after the start page', () => {
  type Case = [string, (frame: Frame) => Promise<unknown>, string];

  it.each<Case>([
    ['a link is followed', (frame) => frame.click('#next'), 'GET'],
    ['a form is sent', (frame) => frame.click('#form button'), 'POST'],
    [
      'a script changes the location',
      (frame) => frame.evaluate(() => location.assign('/site/next')),
      'GET',
    ],
  ])(
    'the overlay comes back when %s, and goes when the new page has finished',
    async (_, leave, method) => {
      const server = harness.server();
      const app = await openReadyApp();
      const picture = server.hold('/site/asset/next.png');
      const frame = await app.frame();

      await leave(frame);
      expect(await within(server.requested('/site/next'), 'the next page to be asked for')).toBe(
        method
      );
      await app.waitForOverlayShown('the next page started');
      await within(
        server.requested('/site/asset/next.png'),
        'the next page to ask for its picture'
      );
      await app.drawnFrames();
      expect(await app.overlayShown()).toBe(true);

      picture.release();
      await app.waitForOverlayGone('the next page finished');
      expect(frame.url()).toBe(`${server.origin}/site/next`);
    }
  );

  it('never draws the new page without the overlay before it has finished', async () => {
    const server = harness.server();
    const app = await openReadyApp();
    const picture = server.hold('/site/asset/next.png');
    const frame = await app.frame();
    await app.page.evaluate(sampleEveryFrame, OVERLAY);

    await frame.click('#next');
    await within(server.requested('/site/asset/next.png'), 'the next page to ask for its picture');
    await app.drawnFrames();
    picture.release();
    await app.waitForOverlayGone('the next page finished');
    await app.drawnFrames();

    const drawn = await app.page.evaluate(() => window.drawnFrames!);
    // What each run of equal frames showed, in order; the old page may or may
    // not be seen under the overlay before the new one replaces it.
    const runs = drawn.filter((frame, at) => frame !== drawn[at - 1]);
    expect(runs.filter((run) => run !== `${START_PATH} under the overlay`)).toEqual([
      START_PATH,
      '/site/next under the overlay',
      '/site/next',
    ]);
  });

  type StayingCase = [string, string, (frame: Frame, server: TestServer) => Promise<unknown>];

  it.each<StayingCase>([
    [
      'a link to a part of the page',
      '#part',
      (frame) => frame.waitForFunction(() => location.hash === '#part-two'),
    ],
    [
      'a button that pushes a history entry',
      '#push',
      (frame) => frame.waitForURL('**/site/pushed'),
    ],
    [
      'a link answered with no content',
      '#no-content',
      (_, server) => server.answered('/site/no-content'),
    ],
    ['a link to a download', '#download', (_, server) => server.answered('/site/download')],
  ])('the overlay stays away after %s, which loads no page', async (what, selector, settled) => {
    const server = harness.server();
    const app = await openReadyApp();
    const frame = await app.frame();
    await frame.evaluate(() => Object.assign(window, { sameDocument: true }));

    await frame.click(selector);
    await within(settled(frame, server), `${what} to take effect`);
    await app.drawnFrames();

    expect(await app.overlayShown()).toBe(false);
    expect(await frame.evaluate(() => 'sameDocument' in window)).toBe(true);
  });
});

describe('while the overlay is shown', () => {
  async function coveredClickTarget(): Promise<{ app: AppPage; release(): void }> {
    const server = harness.server();
    server.startWith('/site/click-target');
    const picture = server.hold('/site/asset/click-target.png');
    const app = await harness.openApp();
    await within(
      server.requested('/site/asset/click-target.png'),
      'the page to ask for its picture'
    );
    await (await app.frame()).waitForSelector('#target');
    return { app, release: () => picture.release() };
  }

  it('a screen reader finds the indicator, labelled, and not the page; the page once it has gone', async () => {
    // The tree of the app's page, in which the web view's frame is one node.
    const { app, release } = await coveredClickTarget();
    const tree = () => app.page.locator('body').ariaSnapshot();

    expect(await tree()).toBe('- progressbar "Loading"');
    expect(
      await app.page.evaluate((overlay) => {
        const indicator = document.querySelector(`${overlay} [role="progressbar"]`)!;
        return indicator.closest('[aria-live]')?.getAttribute('aria-live');
      }, OVERLAY)
    ).toBe('polite');

    release();
    await app.waitForOverlayGone('the page finished');
    expect(await tree()).toBe('- iframe');
  });

  it('the keyboard cannot reach the page beneath it', async () => {
    const { app, release } = await coveredClickTarget();
    const frame = await app.frame();
    const focusInPage = () =>
      frame.evaluate(() => document.activeElement?.id ?? null).then((id) => id || null);

    for (let step = 0; step < 3; step++) await app.page.keyboard.press('Tab');
    expect(await focusInPage()).toBeNull();

    release();
    await app.waitForOverlayGone('the page finished');
    await app.page.keyboard.press('Tab');
    expect(await focusInPage()).toBe('target');
  });

  it('takes the clicks, so the page beneath gets none', async () => {
    const { app, release } = await coveredClickTarget();
    const frame = await app.frame();

    const { width, height } = app.page.viewportSize()!;
    await app.page.mouse.click(width / 2, height / 2);
    release();
    await app.waitForOverlayGone('the page finished');
    // Once the overlay has gone, the same click reaches the page.
    await app.page.mouse.click(width / 2, height / 2);

    expect(await frame.evaluate(() => Reflect.get(window, 'clicks'))).toBe(1);
  });
});
