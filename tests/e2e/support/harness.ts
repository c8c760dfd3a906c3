import type { Browser } from 'playwright-core';

import { AppPage, type Viewport } from './appPage';
import { launchChromium } from '../../../scripts/preview/browser';
import { readBuild } from './build';
import { TestServer } from './testServer';

/** One server and one browser for a test file; a fresh app page for each test. */
export function e2eHarness() {
  let browser: Browser | undefined;
  let server: TestServer | undefined;
  let app: AppPage | undefined;

  beforeAll(async () => {
    server = await TestServer.start(readBuild());
    browser = await launchChromium();
  });

  afterEach(async () => {
    await app?.close();
    app = undefined;
    server?.reset();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    server(): TestServer {
      if (!server) {
        throw new Error('The test server is not running');
      }
      return server;
    },
    async openApp(viewport?: Viewport): Promise<AppPage> {
      if (!browser || !server) {
        throw new Error('The browser or the test server is not running');
      }
      app = await AppPage.open(browser, server, viewport);
      return app;
    },
  };
}
