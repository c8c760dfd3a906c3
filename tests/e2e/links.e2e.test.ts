import type { Page } from 'playwright-core';

import type { AppPage } from './support/appPage';
import { e2eHarness } from './support/harness';
import { WAIT_LIMIT_MS, within } from './support/waiting';

const harness = e2eHarness();

async function appOn(path: string): Promise<AppPage> {
  harness.server().startWith(path);
  const app = await harness.openApp();
  await app.waitForOverlayGone(`${path} finished`);
  return app;
}

async function framePath(app: AppPage): Promise<string> {
  return (await app.frame()).evaluate(() => location.pathname);
}

describe('a new window asked for with a click', () => {
  it.each([
    ['a target="_blank" link', '#blank-own'],
    ['a clicked window.open', '#open-own'],
  ])('%s to our own site loads in the frame, under the overlay', async (_, selector) => {
    const app = await appOn('/site/links');
    // Its picture held back, the next page stays loading until the overlay has been seen.
    const nextPage = harness.server().hold('/site/asset/next.png');

    await (await app.frame()).click(selector);
    await app.waitForOverlayShown(`${selector} was clicked`);
    nextPage.release();
    await app.waitForOverlayGone('the next page finished');

    expect(await framePath(app)).toBe('/site/next');
    expect(app.context.pages()).toHaveLength(1);
  });

  it.each([
    ['a target="_blank" link', '#blank-other'],
    ['a clicked window.open', '#open-other'],
  ])(
    '%s to another site opens a browser tab, and the app stays ready on its page',
    async (_, selector) => {
      const app = await appOn('/site/links');
      const tab = app.context.waitForEvent('page', { timeout: WAIT_LIMIT_MS });

      await (await app.frame()).click(selector);
      const opened: Page = await within(tab, `a new tab after ${selector} was clicked`);
      await opened.waitForLoadState('load', { timeout: WAIT_LIMIT_MS });

      const origin = new URL(harness.server().origin);
      expect(opened.url()).toBe(`https://127.0.0.1:${origin.port}/site/elsewhere`);
      await app.drawnFrames();
      expect(await app.overlayShown()).toBe(false);
      expect(await framePath(app)).toBe('/site/start');
    }
  );
});

describe('a window a script opens by itself', () => {
  it('opens nothing, to our own site or another', async () => {
    // Every script Playwright runs counts as a gesture, in the frame too: the page waits for none.
    const tried = harness.server().requested('/site/missing/popups-tried');
    const app = await appOn('/site/popup-by-script');
    await within(tried, 'the page to have tried its popups');

    const frame = await app.frame();
    expect(await frame.evaluate(() => (window as Window & { opened?: string[] }).opened)).toEqual([
      'null',
      'null',
    ]);
    expect(app.context.pages()).toHaveLength(1);
    expect(await app.overlayShown()).toBe(false);
    expect(await framePath(app)).toBe('/site/start');
  });
});
