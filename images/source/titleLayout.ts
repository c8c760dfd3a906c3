// The title laid out on one line as Android and Chromium lay text out: cut
// into runs of one font and one direction, put in the order of the Unicode
// bidirectional algorithm, and each run shaped by HarfBuzz. The glyphs'
// outlines go into the picture as paths, so resvg draws shapes, never text.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import bidiFactory from 'bidi-js';

import { titleFontFile } from './fontFiles';
import { codeName, titleRuns } from './titleFonts';

export const TITLE_FONT_SIZE = 52;
export const TITLE_LETTER_SPACING = 18;

// Scripts whose letters join (Arabic) or hang from one line (Devanagari,
// Bengali, Gurmukhi): spacing their letters apart would break them.
const JOINED =
  /[\p{Script=Arabic}\p{Script=Syriac}\p{Script=Nko}\p{Script=Mongolian}\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Gurmukhi}]/u;

/**
 * A glyph's outline in font units (y up), placed: `x` from the title's centre,
 * `y` from its baseline, in pixels, and `scale` pixels per font unit.
 */
export type PlacedGlyph = { path: string; x: number; y: number; scale: number };

export type LaidOutTitle = {
  glyphs: PlacedGlyph[];
  /** Pixels from the first glyph's origin to the last one's advance. */
  width: number;
};

type ShapedGlyph = {
  glyph: number;
  cluster: number;
  path: string;
  xOffset: number;
  yOffset: number;
  advance: number;
};

/** A stretch of the title in one font and one direction, in the order written. */
type Item = { text: string; file: string; level: number };

const bidi = bidiFactory();

export function layOutTitle(
  title: string,
  { letterSpacing = TITLE_LETTER_SPACING }: { letterSpacing?: number } = {}
): LaidOutTitle {
  const { runs, missing } = titleRuns(title);
  if (missing.length > 0) {
    throw new Error(
      `No font of the title's has ${missing.map(codeName).join(', ')}: settings.title cannot be drawn`
    );
  }
  const { levels } = bidi.getEmbeddingLevels(withBmpStandIns(title), 'auto');
  const items: Item[] = [];
  let offset = 0;
  for (const run of runs) {
    const file = titleFontFile(run.font, { verify: true });
    for (let index = 0; index < run.text.length; index++) {
      const level = levels[offset + index];
      const last = items[items.length - 1];
      if (last && index > 0 && last.level === level) last.text += run.text[index];
      else items.push({ text: run.text[index], file, level });
    }
    offset += run.text.length;
  }
  const shaped = shape(items);
  let x = 0;
  const glyphs: PlacedGlyph[] = [];
  let previousCluster: string | undefined;
  for (const index of visualOrder(items.map((item) => item.level))) {
    const item = items[index];
    const { unitsPerEm, glyphs: itemGlyphs } = shaped[index];
    const scale = TITLE_FONT_SIZE / unitsPerEm;
    const clusterText = clusterTexts(item.text, itemGlyphs);
    itemGlyphs.forEach((glyph, at) => {
      if (glyph.glyph === 0) {
        throw new Error(
          `${codeName(clusterText[at])} has no glyph in ${item.file}: settings.title cannot be drawn`
        );
      }
      const startsCluster = at === 0 || itemGlyphs[at - 1].cluster !== glyph.cluster;
      if (startsCluster && previousCluster !== undefined) {
        if (!(JOINED.test(previousCluster) && JOINED.test(clusterText[at]))) x += letterSpacing;
      }
      if (startsCluster) previousCluster = clusterText[at];
      if (glyph.path !== '') {
        glyphs.push({
          path: glyph.path,
          x: x + glyph.xOffset * scale,
          y: -glyph.yOffset * scale,
          scale,
        });
      }
      x += glyph.advance * scale;
    });
  }
  const width = x;
  return { glyphs: glyphs.map((glyph) => ({ ...glyph, x: glyph.x - width / 2 })), width };
}

/** The title's glyphs filled in `fill`, on the baseline `y`, centred on x = 0. */
export function titleMarkup(title: LaidOutTitle, fill: string, y: number): string {
  const paths = title.glyphs.map(
    (glyph) =>
      `<path transform="translate(${round(glyph.x)} ${round(y + glyph.y)}) scale(${glyph.scale} ${-glyph.scale})" d="${glyph.path}"/>`
  );
  return `<g fill="${fill}">\n    ${paths.join('\n    ')}\n  </g>`;
}

// bidi-js 1.1.0 looks each UTF-16 unit's class up alone (dist/bidi.js, getBidiCharType), so
// the halves of an emoji's surrogate pair read as left-to-right letters. Each character past
// the BMP is given as two characters of its own class, keeping every offset.
const STAND_INS: Record<string, string> = {
  L: 'a',
  R: '\u05d0',
  AL: '\u0627',
  EN: '0',
  AN: '\u0660',
  ES: '+',
  ET: '#',
  CS: ',',
  NSM: '\u0300',
  BN: '\u00ad',
  ON: '!',
  WS: ' ',
};

function withBmpStandIns(text: string): string {
  return [...text]
    .map((character) => {
      if (character.length === 1) return character;
      const type = bidi.getBidiCharTypeName(character);
      const standIn = STAND_INS[type];
      if (standIn === undefined)
        throw new Error(`No stand-in for bidi class ${type} of ${codeName(character)}`);
      return standIn.repeat(2);
    })
    .join('');
}

// Rule L2 of the bidirectional algorithm on whole items: from the highest
// level down to the lowest odd one, each stretch at that level or above is
// reversed. HarfBuzz gives a right-to-left item's glyphs already reversed.
function visualOrder(levels: number[]): number[] {
  const order = levels.map((_, index) => index);
  const highest = Math.max(...levels);
  const lowestOdd = Math.min(...levels.filter((level) => level % 2 === 1));
  for (let level = highest; level >= lowestOdd; level--) {
    let start = 0;
    while (start < order.length) {
      if (levels[order[start]] < level) {
        start++;
        continue;
      }
      let end = start;
      while (end < order.length && levels[order[end]] >= level) end++;
      order.splice(start, end - start, ...order.slice(start, end).reverse());
      start = end;
    }
  }
  return order;
}

/** The characters each glyph's cluster stands for. */
function clusterTexts(text: string, glyphs: ShapedGlyph[]): string[] {
  const starts = [...new Set(glyphs.map((glyph) => glyph.cluster))].sort((a, b) => a - b);
  return glyphs.map((glyph) => {
    const next = starts.find((start) => start > glyph.cluster) ?? text.length;
    return text.slice(glyph.cluster, next);
  });
}

const HARFBUZZ = join(__dirname, 'harfbuzz.mjs');

function shape(items: Item[]): { unitsPerEm: number; glyphs: ShapedGlyph[] }[] {
  const request = items.map(({ text, file, level }) => ({
    text,
    file,
    rightToLeft: level % 2 === 1,
  }));
  return askHarfBuzz({ shape: request }) as { unitsPerEm: number; glyphs: ShapedGlyph[] }[];
}

/** Runs HarfBuzz on `request`; see harfbuzz.mjs for what it answers. */
export function askHarfBuzz(request: object): unknown {
  const result = spawnSync(process.execPath, [HARFBUZZ], {
    input: JSON.stringify(request),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`HarfBuzz failed: ${(result.stderr || result.error?.message || '').trim()}`);
  }
  return JSON.parse(result.stdout);
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
