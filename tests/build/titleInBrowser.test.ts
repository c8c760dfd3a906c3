// The title as the pictures code draws it beside the same text in the same
// font files and size as headless Chromium draws it, which shapes with
// HarfBuzz as Android does. The two inks are cropped and scaled to one box and
// compared there, so a glyph placed or ordered otherwise shows, while the
// rasterizers' antialiasing and a pixel of placement do not. Both without
// letter spacing: Chromium spaces the letters of every script apart, where
// the pictures keep joined letters together.
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import type { PNG } from 'pngjs';
import { PNG as PNGFile } from 'pngjs';

import { drawSvg } from '../../images/source/draw';
import { titleFontFile } from '../../images/source/fontFiles';
import { centredSvg } from '../../images/source/motif';
import { titleRuns } from '../../images/source/titleFonts';
import { layOutTitle, TITLE_FONT_SIZE, titleMarkup } from '../../images/source/titleLayout';
import { launchChromium } from '../../scripts/preview/browser';

/** The box both inks are scaled to: a title is a wide line. */
const BOX = { width: 192, height: 32 };

/**
 * The largest share of ink allowed to lie elsewhere in one drawing than in the
 * other (0 alike, 1 nowhere alike), both scaled to the same total. Measured on
 * this machine's Chromium: the titles below as HarfBuzz shapes them differ by
 * 0.025 (emoji) to 0.131 (Arabic), from antialiasing and hinting; as resvg's
 * own text layout drew them, which misplaced the vowel signs and conjuncts,
 * Devanagari and Bengali differed by 0.433 to 0.492, the others by 0.13 at most.
 */
const THRESHOLD = 0.25;

const TITLES: [string, string][] = [
  ['Latin with diacritics', 'Crème Brûlée Łódź'],
  ['Greek', 'Ελληνικό Καφέ'],
  ['Cyrillic', 'Книжный магазин'],
  ['Arabic', 'متجر الكتب'],
  ['Hebrew', 'חנות ספרים'],
  ['Devanagari with vowel signs', 'फूलों की दुकान'],
  ['Devanagari with conjuncts', 'क्षत्रिय हिन्दी'],
  ['Bengali', 'বইয়ের দোকান'],
  ['Tamil', 'புத்தகக் கடை'],
  ['Thai', 'ร้านหนังสือ'],
  ['Japanese', '東京のカフェ'],
  ['Korean', '서울 카페'],
  ['emoji with ZWJ sequences and skin tones', 'Team 👩🏽‍💻 👨‍👩‍👧 👍🏿'],
  ['Chinese', '北京咖啡馆'],
  ['Arabic beside an emoji', 'مرحبا 😀'],
  ['right-to-left with left-to-right and an emoji', 'متجر Books 24 📚'],
  ['Hebrew with Latin', 'Office שלום'],
];

/** Each pixel's ink: 1 where black, 0 where white. */
type Ink = { width: number; height: number; data: Float64Array };

function inkOf(image: PNG): Ink {
  const data = new Float64Array(image.width * image.height);
  for (let pixel = 0; pixel < data.length; pixel++) {
    const [r, g, b] = image.data.subarray(4 * pixel, 4 * pixel + 3);
    data[pixel] = 1 - (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  }
  return { width: image.width, height: image.height, data };
}

/** The ink inside its bounding box, averaged down (or spread) onto BOX. */
function croppedToBox(ink: Ink): Ink {
  let [left, top, right, bottom] = [ink.width, ink.height, -1, -1];
  for (let y = 0; y < ink.height; y++) {
    for (let x = 0; x < ink.width; x++) {
      if (ink.data[y * ink.width + x] > 0.1) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  if (right < 0) throw new Error('The drawing has no ink');
  const data = new Float64Array(BOX.width * BOX.height);
  const scaleX = (right - left + 1) / BOX.width;
  const scaleY = (bottom - top + 1) / BOX.height;
  // Each box cell takes the mean of the source pixels it covers, sampled on a fine grid.
  const samples = 4;
  for (let y = 0; y < BOX.height; y++) {
    for (let x = 0; x < BOX.width; x++) {
      let sum = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const sourceX = Math.floor(left + (x + (sx + 0.5) / samples) * scaleX);
          const sourceY = Math.floor(top + (y + (sy + 0.5) / samples) * scaleY);
          sum += ink.data[sourceY * ink.width + sourceX];
        }
      }
      data[y * BOX.width + x] = sum / (samples * samples);
    }
  }
  return { ...BOX, data };
}

/** How much the two inks differ, as a share of the ink either has: 0 alike, 1 apart. */
function inkDifference(a: PNG, b: PNG): number {
  const [boxA, boxB] = [a, b].map((image) => croppedToBox(inkOf(image)));
  const total = (box: Ink) => box.data.reduce((sum, value) => sum + value, 0);
  const [totalA, totalB] = [total(boxA), total(boxB)];
  let differing = 0;
  for (let cell = 0; cell < boxA.data.length; cell++) {
    differing += Math.abs(boxA.data[cell] / totalA - boxB.data[cell] / totalB);
  }
  return differing / 2;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const WIDTH = 1600;
const HEIGHT = 200;

function ourDrawing(title: string): PNG {
  const laidOut = layOutTitle(title, { letterSpacing: 0 });
  return drawSvg(
    centredSvg(
      WIDTH,
      HEIGHT,
      `<rect x="${-WIDTH / 2}" y="${-HEIGHT / 2}" width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>
  ${titleMarkup(laidOut, '#000', 20)}`
    )
  );
}

// Each run of the title in the font the pictures code chose for it, served
// from a host the page's requests are answered for, so nothing leaves the test.
async function browserDrawing(browser: Browser, title: string): Promise<PNG> {
  const runs = titleRuns(title).runs.map((run) => ({
    ...run,
    file: titleFontFile(run.font, { verify: true }),
  }));
  const files = [...new Set(runs.map((run) => run.file))];
  const faces = files
    .map(
      (file, index) =>
        `@font-face { font-family: face${index}; src: url(/font/${index}) format('truetype'); }`
    )
    .join('\n');
  const spans = runs
    .map(
      (run) =>
        `<span style="font-family: face${files.indexOf(run.file)}">${escapeXml(run.text)}</span>`
    )
    .join('');
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  try {
    await page.route('http://title.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      const font = /^\/font\/(\d+)$/.exec(path);
      return font
        ? route.fulfill({ body: readFileSync(files[Number(font[1])]), contentType: 'font/ttf' })
        : route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><meta charset="utf-8"><style>${faces}
  body { margin: 0; background: #fff; }
  p { margin: 0; line-height: ${HEIGHT}px; text-align: center; white-space: pre; color: #000;
      font-size: ${TITLE_FONT_SIZE}px;
      font-kerning: normal; }
</style><p dir="auto">${spans}</p>`,
          });
    });
    await page.goto('http://title.test/');
    // As text, since Jest's transform would name helpers the page does not have.
    const unloaded = await page.evaluate(
      `document.fonts.ready.then(() => Array.from(document.fonts).filter((face) => face.status !== 'loaded').length)`
    );
    if (unloaded !== 0)
      throw new Error(`${unloaded} of the title's fonts did not load in Chromium`);
    return PNGFile.sync.read(await page.screenshot({ type: 'png' }));
  } finally {
    await page.close();
  }
}

describe('the title as Chromium draws it', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each(TITLES)(
    `differs by less than ${THRESHOLD} in %s: %s`,
    async (_, title) => {
      const difference = inkDifference(ourDrawing(title), await browserDrawing(browser, title));
      expect(difference).toBeLessThan(THRESHOLD);
    },
    120_000
  );
});
