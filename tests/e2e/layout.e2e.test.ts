import { colors, config, rgbOf } from './support/appConfig';
import { INDICATOR, OVERLAY, PORTRAIT, type Viewport } from './support/appPage';
import { START_PATH } from './support/build';
import { e2eHarness } from './support/harness';
import { within } from './support/waiting';

const harness = e2eHarness();

type Box = { left: number; top: number; width: number; height: number };

const LANDSCAPE: Viewport = { width: PORTRAIT.height, height: PORTRAIT.width };

describe.each([
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
])('at %s size', (orientation, viewport) => {
  const screen: Box = { left: 0, top: 0, ...viewport };
  const centre = { x: viewport.width / 2, y: viewport.height / 2 };

  it('the splash picture covers the screen, centred, with the indicator in its middle', async () => {
    const server = harness.server();
    server.hold(START_PATH);
    const app = await harness.openApp(viewport);
    await within(server.requested(START_PATH), 'the web view to ask for the start address');
    await app.waitForSplashPicture();

    const drawn = await app.page.evaluate(
      ({ overlay, indicator }) => {
        const boxOf = (element: Element) => {
          const { left, top, width, height } = element.getBoundingClientRect();
          return { left, top, width, height };
        };
        const picture = [...document.querySelectorAll(`${overlay} *`)].find((element) =>
          getComputedStyle(element).backgroundImage.includes('splash')
        )!;
        const spinner = document.querySelector(indicator)!;
        const strokes = [...spinner.querySelectorAll('*')]
          .map((element) => getComputedStyle(element))
          .filter((style) => parseFloat(style.borderTopWidth) > 0)
          .map((style) => style.borderTopColor);
        return {
          overlay: boxOf(document.querySelector(overlay)!),
          picture: boxOf(picture),
          scaling: getComputedStyle(picture).backgroundSize,
          placing: getComputedStyle(picture).backgroundPosition,
          indicator: boxOf(spinner),
          strokes: [...new Set(strokes)],
        };
      },
      { overlay: OVERLAY, indicator: INDICATOR }
    );
    await app.saveScreenshot(`loading-${orientation}`);

    expect(drawn.overlay).toEqual(screen);
    // Scaled to cover a box the size of the screen, centred: no bars, the
    // overflow cut off equally on both sides.
    expect(drawn.picture).toEqual(screen);
    expect(drawn.scaling).toBe('cover');
    expect(drawn.placing).toBe('50% 50%');
    expect(drawn.indicator.left + drawn.indicator.width / 2).toBeCloseTo(centre.x, 0);
    expect(drawn.indicator.top + drawn.indicator.height / 2).toBeCloseTo(centre.y, 0);
    expect(drawn.strokes).toEqual([rgbOf(colors.primary)]);
  });

  it('the web view fills the screen once the page is ready', async () => {
    const app = await harness.openApp(viewport);
    await app.waitForOverlayGone('the start page finished');

    const frame = await app.page.locator('iframe').boundingBox();
    await app.saveScreenshot(`ready-${orientation}`);
    expect({ left: frame?.x, top: frame?.y, width: frame?.width, height: frame?.height }).toEqual(
      screen
    );
  });
});

describe('the document', () => {
  it('is titled with the app title, in US English, laid out left to right, the web view too', async () => {
    const app = await harness.openApp();
    await app.page.waitForSelector('iframe');

    expect(await app.page.title()).toBe(config.name);
    expect(
      await app.page.evaluate(() => ({
        lang: document.documentElement.lang,
        direction: getComputedStyle(document.documentElement).direction,
        webView: getComputedStyle(document.querySelector('iframe')!).direction,
      }))
    ).toEqual({ lang: 'en-US', direction: 'ltr', webView: 'ltr' });
  });
});
