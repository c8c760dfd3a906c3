import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import {
  appPictures,
  drawnForOther,
  drawnFromSettings,
  drawnFromText,
  drawPicture,
  type DrawnFrom,
  IMAGES_DIRECTORY,
  type Picture,
  pictureFile,
  readDrawnFrom,
  seedText,
} from '../../images/source/pictures';
import { createHash } from 'node:crypto';

import { encodePng } from '../../images/source/draw';
import coverageRecord from '../../images/source/fontCoverage.json';
import { titleFontFile } from '../../images/source/fontFiles';
import {
  encodeRanges,
  TITLE_FONTS,
  type CoverageRecord,
  type TitleFont,
} from '../../images/source/titleFonts';
import { askHarfBuzz, layOutTitle } from '../../images/source/titleLayout';
import { run } from '../../scripts/support/run';
import { copyProject, editSettings, removeCopy } from './projectCopy';
import { settings } from '../../settings';

const PROJECT_ROOT = join(__dirname, '../..');
const current: DrawnFrom = drawnFromSettings(settings);

// Another machine's resvg may round an edge pixel differently; a stale
// drawing differs by far more.
const CHANNEL_TOLERANCE = 8;
const STRAY_PIXELS_PER_MILLION = 100;

/**
 * Why `file` is not what `npm run images` draws for `settings` now, or
 * undefined when it is, or when it is a picture of the operator's own.
 */
function staleness(name: string, file: Buffer, picture: Picture): string | undefined {
  if (!readDrawnFrom(file)) return undefined;
  const redraw = `run npm run images`;
  const drawnFrom = drawnForOther(file, current);
  if (drawnFrom) {
    return `images/${name} was drawn for ${drawnFromText(drawnFrom)}, settings.ts has ${drawnFromText(current)}: ${redraw}`;
  }
  const committed = PNG.sync.read(file);
  const fresh = drawPicture(picture);
  if (committed.width !== fresh.width || committed.height !== fresh.height) {
    return `images/${name} is ${committed.width}×${committed.height}, the drawing ${fresh.width}×${fresh.height}: ${redraw}`;
  }
  const differing = differingPixels(committed, fresh);
  const allowed = Math.floor((fresh.width * fresh.height * STRAY_PIXELS_PER_MILLION) / 1e6);
  if (differing.count > allowed) {
    const [x, y] = differing.first;
    return (
      `images/${name} differs from what the drawing code draws now in ${differing.count} pixels ` +
      `(the first at ${x},${y}): ${redraw}`
    );
  }
  return undefined;
}

/** Pixels whose colour, weighted by its opacity, differs by more than the tolerance. */
function differingPixels(a: PNG, b: PNG): { count: number; first: [number, number] } {
  let count = 0;
  let first: [number, number] = [0, 0];
  for (let offset = 0; offset < a.data.length; offset += 4) {
    const alphaA = a.data[offset + 3];
    const alphaB = b.data[offset + 3];
    let differs = Math.abs(alphaA - alphaB) > CHANNEL_TOLERANCE;
    for (let channel = 0; channel < 3 && !differs; channel++) {
      const weighted = (png: PNG, alpha: number) => (png.data[offset + channel] * alpha) / 255;
      differs = Math.abs(weighted(a, alphaA) - weighted(b, alphaB)) > CHANNEL_TOLERANCE;
    }
    if (differs && count++ === 0) {
      const pixel = offset / 4;
      first = [pixel % a.width, Math.floor(pixel / a.width)];
    }
  }
  return { count, first };
}

describe('the pictures under images/', () => {
  test.each(appPictures(current).map((picture) => [picture.file, picture] as const))(
    '%s, where npm run images drew it, is what it draws for settings.ts now',
    (name, picture) => {
      const problem = staleness(name, readFileSync(join(IMAGES_DIRECTORY, name)), picture);
      if (problem) throw new Error(problem);
    }
  );
});

describe('the stale-picture check', () => {
  // The favicon, as the smallest picture: the check is the same for all.
  const favicon = (drawnFrom: DrawnFrom) =>
    appPictures(drawnFrom).find((picture) => picture.file === 'favicon.png')!;
  const otherSeed = current.seed === 0xff006a60 ? 0xff8c4a00 : 0xff006a60;
  const otherTitle = `${current.title}X`;
  const ownPicture = encodePng(drawPicture(favicon({ ...current, seed: otherSeed })), {
    alpha: false,
  });

  test.each([
    ['a fresh drawing', pictureFile(favicon(current), current), undefined],
    [
      'one drawn for another seed',
      pictureFile(favicon({ ...current, seed: otherSeed }), { ...current, seed: otherSeed }),
      `drawn for seed ${seedText(otherSeed)}`,
    ],
    [
      'one drawn for another title',
      pictureFile(favicon(current), { ...current, title: otherTitle }),
      `title ${JSON.stringify(otherTitle)}`,
    ],
    [
      'one drawn by other drawing code, recorded as if for these settings',
      pictureFile(favicon({ ...current, seed: otherSeed }), current),
      'differs from what the drawing code draws now',
    ],
    ['a picture of the operator’s own, which it leaves alone', ownPicture, undefined],
  ])('judges %s', (_, file, expected) => {
    const problem = staleness('favicon.png', file, favicon(current));
    if (expected === undefined) {
      expect(problem).toBeUndefined();
    } else {
      expect(problem).toContain(expected);
    }
  });
});

describe('npm run images', () => {
  test.each([
    [['red'], 'Not an opaque ARGB seed such as 0xff673ab7: red'],
    [['0x00673ab7'], 'Not an opaque ARGB seed such as 0xff673ab7: 0x00673ab7'],
    [['0xff673ab7', '0xff006a60'], 'Usage: npm run images [seed]'],
  ])('refuses %j in one line', async (args, message) => {
    const result = await run(
      'node',
      ['--require', 'sucrase/register/ts', 'images/source/render.ts', ...args],
      { cwd: PROJECT_ROOT }
    );
    expect(result).toMatchObject({
      code: 1,
      stderr: expect.stringMatching(new RegExp(`^${escapeRegExp(message)}.*\\n$`)),
    });
  });
});

describe('npm run images with a setting the build refuses', () => {
  let copy: string;
  beforeAll(async () => {
    copy = await copyProject();
    await editSettings(copy, { seedColor: 0x00673ab7 });
  });
  afterAll(() => removeCopy(copy));

  test('names the setting and draws nothing', async () => {
    const before = readFileSync(join(copy, 'images/splash.png'));
    const result = await run(
      'node',
      ['--require', 'sucrase/register/ts', 'images/source/render.ts'],
      { cwd: copy }
    );
    expect(result).toMatchObject({ code: 1, stdout: '' });
    expect(result.stderr).toMatch(/^Invalid seed colour in settings\.seedColor: 0x673ab7 /);
    expect(readFileSync(join(copy, 'images/splash.png'))).toEqual(before);
  }, 120_000);
});

describe('the title in its fonts', () => {
  test('refuses a title with a character no font has, naming its code', () => {
    expect(() => layOutTitle('Shop ქ')).toThrow(
      'No font of the title\'s has "ქ" (U+10E5): settings.title cannot be drawn'
    );
  });

  // Han characters are in all four CJK fonts, each tens of MB, installed only when a title needs one.
  test.each([
    ['only TC installed', '北京咖啡', 'Noto Sans TC', ['Noto Sans TC']],
    ['only TC installed, which lacks 馆', '北京咖啡馆', 'Noto Sans SC', ['Noto Sans TC']],
    ['none installed', '北京咖啡', 'Noto Sans SC', []],
    [
      'all installed',
      '北京',
      'Noto Sans SC',
      ['Noto Sans JP', 'Noto Sans KR', 'Noto Sans SC', 'Noto Sans TC'],
    ],
  ])('with %s, draws %s in %s', (_, title, family, installed) => {
    jest.isolateModules(() => {
      jest.doMock('../../images/source/fontFiles', () => ({
        isInstalled: (font: TitleFont) => !font.onDemand || installed.includes(font.family),
      }));
      type Fonts = typeof import('../../images/source/titleFonts');
      // A copy of its own, which sees the mock above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fonts: Fonts = require('../../images/source/titleFonts');
      expect(fonts.titleRuns(title).runs.map((run) => run.font.family)).toEqual([family]);
    });
  });

  // Letter spacing parts letters, except where they join: the glyphs then stay where the font puts them.
  test.each([
    ['Latin', 'ABC', true],
    ['Arabic', 'متجر', false],
    ['Devanagari', 'दुकान', false],
  ])('spaces the letters of %s apart: %s, %s', (_, title, spaced) => {
    const tight = layOutTitle(title, { letterSpacing: 0 }).width;
    expect(layOutTitle(title).width > tight).toBe(spaced);
  });

  test.each(
    TITLE_FONTS.filter((font) => !font.onDemand).map((font) => [font.family, font] as const)
  )('fontCoverage.json records the characters of %s as installed', (_, font) => {
    const file = titleFontFile(font, { verify: false });
    const recorded = (coverageRecord as CoverageRecord)[font.family];
    expect({
      sha256: createHash('sha256').update(readFileSync(file)).digest('hex'),
      ranges: encodeRanges(askHarfBuzz({ characters: file }) as [number, number][]),
    }).toEqual(recorded);
  });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
