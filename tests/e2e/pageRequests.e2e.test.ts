import type { ConsoleMessage, Frame } from 'playwright-core';

import type { AppPage } from './support/appPage';
import { e2eHarness } from './support/harness';
import { WAIT_LIMIT_MS, within } from './support/waiting';

const harness = e2eHarness();

async function readyFrame(): Promise<{ app: AppPage; frame: Frame }> {
  const app = await harness.openApp();
  await app.waitForOverlayGone('the start page finished');
  return { app, frame: await app.frame() };
}

// Chromium says on the console what it refused a sandboxed frame.
function refusal(app: AppPage, pattern: RegExp): Promise<ConsoleMessage> {
  return app.page
    .waitForEvent('console', {
      predicate: (message) => pattern.test(message.text()),
      timeout: WAIT_LIMIT_MS,
    })
    .catch((error: unknown) => {
      throw new Error(`Chromium said nothing like ${pattern} on the console`, { cause: error });
    });
}

describe('what the browser answers the page by itself', () => {
  it.each([
    ['camera', false],
    ['microphone', false],
    ['geolocation', false],
    ['display-capture', false],
    ['fullscreen', true],
  ])('%s: allowed is %s', async (feature, allowed) => {
    const { frame } = await readyFrame();
    const policy = (name: string) =>
      (
        document as Document & { featurePolicy: { allowsFeature(name: string): boolean } }
      ).featurePolicy.allowsFeature(name);
    expect(await frame.evaluate(policy, feature)).toBe(allowed);
  });

  it('refuses the location without asking', async () => {
    const { frame } = await readyFrame();
    const code = frame.evaluate(
      () =>
        new Promise<number | 'granted'>((done) =>
          navigator.geolocation.getCurrentPosition(
            () => done('granted'),
            (error) => done(error.code)
          )
        )
    );
    expect(await within(code, 'the location request to be answered')).toBe(1);
  });

  it('lets a video go full screen', async () => {
    const { frame } = await readyFrame();
    expect(
      await frame.evaluate(() =>
        document.documentElement.requestFullscreen().then(() => document.fullscreenElement !== null)
      )
    ).toBe(true);
  });

  it('answers dialogs without showing them: confirm false, prompt nothing', async () => {
    const { app, frame } = await readyFrame();
    const shown: string[] = [];
    app.page.on('dialog', (dialog) => shown.push(dialog.type()));

    const answers = await frame.evaluate(() => {
      alert('Hello');
      return { confirmed: confirm('Sure?'), prompted: prompt('Name?') };
    });
    expect(answers).toEqual({ confirmed: false, prompted: null });
    expect(shown).toEqual([]);
  });

  it('opens no new window', async () => {
    const { app, frame } = await readyFrame();
    expect(await frame.evaluate(() => window.open('/site/next') === null)).toBe(true);
    expect(app.context.pages()).toHaveLength(1);
  });

  it('downloads nothing', async () => {
    const { app, frame } = await readyFrame();
    const downloads: string[] = [];
    app.page.on('download', (download) => downloads.push(download.url()));
    const refused = refusal(app, /download is disallowed/i);

    await frame.click('#download');
    await refused;
    expect(downloads).toEqual([]);
  });

  it("keeps the page's storage", async () => {
    const { frame } = await readyFrame();
    expect(
      await frame.evaluate(() => {
        localStorage.setItem('word', 'kept');
        sessionStorage.setItem('word', 'kept');
        return [localStorage.getItem('word'), sessionStorage.getItem('word')];
      })
    ).toEqual(['kept', 'kept']);
  });
});
