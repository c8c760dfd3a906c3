import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { OVERLAY, waitForSplashPicture } from '../../../scripts/preview/overlay';
import type { TestServer } from './testServer';
import { WAIT_LIMIT_MS } from './waiting';

export { OVERLAY };
export const INDICATOR = `${OVERLAY} [role="progressbar"]`;

export const ARTEFACTS_DIRECTORY = resolve(__dirname, '../../../test-results/e2e');

export type Viewport = { width: number; height: number };
export const PORTRAIT: Viewport = { width: 412, height: 915 };

/** What the app's first render put on the screen, taken before anything else could run. */
export type FirstRender = {
  overlay: boolean;
  /** The box that shows the splash picture, scaled to cover. */
  splash: boolean;
  indicator: boolean;
  webView: boolean;
  /** The splash picture itself, fetched before that render, in the splash box. */
  picture: boolean;
  /** The page's background while it waited for the app, before the app's code ran. */
  waitingBackground: string;
};

declare global {
  interface Window {
    firstRender?: FirstRender;
  }
}

// Runs in the page before the app's bundle; a MutationObserver's callback
// comes after React's first commit and before the browser paints it.
function recordFirstRender(selectors: { overlay: string; indicator: string }) {
  let waitingBackground = '';
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (!root) {
      return;
    }
    // The page's own script, which comes before the root, has run; the app's comes last.
    waitingBackground ||= getComputedStyle(document.documentElement).backgroundColor;
    if (!root.firstElementChild) {
      return;
    }
    observer.disconnect();
    const overlay = root.querySelector(selectors.overlay);
    // The web's Image draws its picture as the background of a box of its own.
    const splashBox = [...(overlay?.querySelectorAll('*') ?? [])].find(
      (element) => getComputedStyle(element).backgroundSize === 'cover'
    );
    const pictureAddress = /url\("(.*)"\)/.exec(
      splashBox ? getComputedStyle(splashBox).backgroundImage : ''
    )?.[1];
    const fetched = pictureAddress
      ? performance
          .getEntriesByName(pictureAddress)
          .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
      : false;
    window.firstRender = {
      overlay: overlay !== null,
      splash: splashBox !== undefined,
      indicator: root.querySelector(selectors.indicator) !== null,
      webView: root.querySelector('iframe') !== null,
      picture: pictureAddress?.includes('splash') === true && fetched,
      waitingBackground,
    };
  }).observe(document, { childList: true, subtree: true });
}

/** The app in a fresh browser context, opened at its web address. */
export class AppPage {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    /** What the app's page warned of on the console, from the first line of its load. */
    readonly consoleWarnings: string[]
  ) {}

  static async open(browser: Browser, server: TestServer, viewport = PORTRAIT): Promise<AppPage> {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
    const page = await context.newPage();
    const consoleWarnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') {
        consoleWarnings.push(message.text());
      }
    });
    await page.addInitScript(recordFirstRender, { overlay: OVERLAY, indicator: INDICATOR });
    await page.goto(`${server.origin}/`);
    return new AppPage(context, page, consoleWarnings);
  }

  close(): Promise<void> {
    return this.context.close();
  }

  /** The web view's frame, which stays the same frame as it navigates. */
  async frame(): Promise<Frame> {
    const element = await this.page.waitForSelector('iframe', { timeout: WAIT_LIMIT_MS });
    const frame = await element.contentFrame();
    if (!frame) {
      throw new Error('The web view has no frame');
    }
    return frame;
  }

  overlayShown(): Promise<boolean> {
    return this.page.locator(OVERLAY).isVisible();
  }

  waitForOverlayGone(after: string): Promise<void> {
    return this.waitForOverlay('detached', `the loading overlay to go after ${after}`);
  }

  waitForOverlayShown(after: string): Promise<void> {
    return this.waitForOverlay('visible', `the loading overlay to come after ${after}`);
  }

  /**
   * Lets the app draw two more frames, so whatever a page event set in motion
   * has reached the screen.
   */
  async drawnFrames(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done()))
        )
    );
  }

  /** The splash picture is drawn once its background image is in place. */
  waitForSplashPicture(): Promise<void> {
    return waitForSplashPicture(this.page, WAIT_LIMIT_MS);
  }

  async saveScreenshot(name: string): Promise<void> {
    mkdirSync(ARTEFACTS_DIRECTORY, { recursive: true });
    await this.page.screenshot({ path: join(ARTEFACTS_DIRECTORY, `${name}.png`) });
  }

  private async waitForOverlay(state: 'detached' | 'visible', what: string): Promise<void> {
    try {
      await this.page.waitForSelector(OVERLAY, { state, timeout: WAIT_LIMIT_MS });
    } catch (error) {
      throw new Error(`Gave up after ${WAIT_LIMIT_MS} ms waiting for ${what}`, { cause: error });
    }
  }
}
