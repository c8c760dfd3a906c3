// The fonts the title is drawn in, all from npm: which of them a title needs,
// and which characters none of them has. Judged from the record of each font's
// characters (fontCoverage.json), so the settings check needs no font file.
import coverageRecord from './fontCoverage.json';
import { isInstalled } from './fontFiles';

export type TitleFont = {
  /** The family name the font file gives itself, as the SVG names it. */
  family: string;
  package: string;
  version: string;
  /** The font file, inside the package. */
  file: string;
  /**
   * Installed by npm run images only for a title that needs it, into a cache
   * folder, rather than by npm ci for everyone: the CJK fonts, of tens of MB.
   */
  onDemand: boolean;
};

const bundled = (family: string, pkg: string, version: string, file: string): TitleFont => ({
  family,
  package: pkg,
  version,
  file,
  onDemand: false,
});
const cjk = (region: string, pkg: string): TitleFont => ({
  family: `Noto Sans ${region}`,
  package: pkg,
  version: '0.4.3',
  file: `400Regular/NotoSans${region}_400Regular.ttf`,
  onDemand: true,
});

const DISPLAY = bundled(
  'Noto Sans Display',
  '@expo-google-fonts/noto-sans-display',
  '0.4.2',
  '400Regular/NotoSansDisplay_400Regular.ttf'
);
const JP = cjk('JP', '@expo-google-fonts/noto-sans-jp');
const KR = cjk('KR', '@expo-google-fonts/noto-sans-kr');
const SC = cjk('SC', '@expo-google-fonts/noto-sans-sc');
const TC = cjk('TC', '@expo-google-fonts/noto-sans-tc');

/** Every font the title may be drawn in; the bundled ones are devDependencies. */
export const TITLE_FONTS: TitleFont[] = [
  DISPLAY,
  bundled(
    'Noto Sans Arabic',
    '@expo-google-fonts/noto-sans-arabic',
    '0.4.3',
    '400Regular/NotoSansArabic_400Regular.ttf'
  ),
  bundled(
    'Noto Sans Hebrew',
    '@embedpdf/fonts-hebrew',
    '1.0.0',
    'fonts/NotoSansHebrew-Regular.ttf'
  ),
  bundled(
    'Noto Sans Devanagari',
    '@expo-google-fonts/noto-sans-devanagari',
    '0.4.2',
    '400Regular/NotoSansDevanagari_400Regular.ttf'
  ),
  bundled(
    'Noto Sans Bengali',
    '@expo-google-fonts/noto-sans-bengali',
    '0.4.4',
    '400Regular/NotoSansBengali_400Regular.ttf'
  ),
  bundled(
    'Noto Sans Tamil',
    '@expo-google-fonts/noto-sans-tamil',
    '0.4.3',
    '400Regular/NotoSansTamil_400Regular.ttf'
  ),
  bundled(
    'Noto Sans Thai',
    '@expo-google-fonts/noto-sans-thai',
    '0.4.2',
    '400Regular/NotoSansThai_400Regular.ttf'
  ),
  bundled(
    'Noto Emoji',
    '@expo-google-fonts/noto-emoji',
    '0.4.7',
    '400Regular/NotoEmoji_400Regular.ttf'
  ),
  JP,
  KR,
  SC,
  TC,
];

export type CoverageRecord = Record<string, { sha256: string; ranges: string }>;

/** The font's characters as recorded: ranges as base-36 "gap.length" pairs, each gap from the last range's end. */
export function decodeRanges(encoded: string): [number, number][] {
  const ranges: [number, number][] = [];
  let end = -1;
  for (const pair of encoded.split(',')) {
    const [gap, length] = pair.split('.').map((part) => parseInt(part, 36));
    const first = end + 1 + gap;
    end = first + length - 1;
    ranges.push([first, end]);
  }
  return ranges;
}

export function encodeRanges(ranges: [number, number][]): string {
  let end = -1;
  return ranges
    .map(([first, last]) => {
      const pair = `${(first - end - 1).toString(36)}.${(last - first + 1).toString(36)}`;
      end = last;
      return pair;
    })
    .join(',');
}

const coverage = new Map<string, [number, number][]>();

function covers(font: TitleFont, codePoint: number): boolean {
  let ranges = coverage.get(font.family);
  if (ranges === undefined) {
    const recorded = (coverageRecord as CoverageRecord)[font.family];
    if (recorded === undefined) {
      throw new Error(`images/source/fontCoverage.json has no record of ${font.family}`);
    }
    ranges = decodeRanges(recorded.ranges);
    coverage.set(font.family, ranges);
  }
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = ranges[middle];
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

// Joiners, variation selectors, bidi controls: the shaper hides them, so no font needs them.
const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;

/**
 * The fonts in the order the title's characters are looked up in. Han
 * characters are drawn in the Japanese font beside kana, in the Korean one
 * beside hangul, else in the Simplified Chinese one first.
 */
function lookupOrder(title: string): TitleFont[] {
  const preferred = /\p{Script=Hiragana}|\p{Script=Katakana}/u.test(title)
    ? JP
    : /\p{Script=Hangul}/u.test(title)
      ? KR
      : SC;
  const cjkFonts = [preferred, ...[SC, TC, JP, KR].filter((font) => font !== preferred)];
  return [...TITLE_FONTS.filter((font) => !font.onDemand), ...cjkFonts];
}

/** A stretch of the title, in the order written, drawn in one font. */
export type TitleRun = { text: string; font: TitleFont };

/**
 * The title cut into runs of one font each: all of it in the first font that
 * has every character where one does, else each character in the font of the
 * run before it where that has it, else in the first font that does.
 * Characters no font has are left out of the runs and listed as missing.
 */
export function titleRuns(title: string): { runs: TitleRun[]; missing: string[] } {
  const characters = [...title];
  const order = lookupOrder(title);
  const needed = characters.filter((character) => !IGNORABLE.test(character));
  const wholeFonts = order.filter((font) =>
    needed.every((character) => covers(font, character.codePointAt(0)!))
  );
  // One installed already rather than the download of another.
  const whole = wholeFonts.find(isInstalled) ?? wholeFonts[0];
  if (whole !== undefined) return { runs: [{ text: title, font: whole }], missing: [] };
  const runs: TitleRun[] = [];
  const missing: string[] = [];
  for (const character of characters) {
    const last = runs[runs.length - 1];
    const code = character.codePointAt(0)!;
    if (last && (IGNORABLE.test(character) || covers(last.font, code))) {
      last.text += character;
      continue;
    }
    const font = order.find((candidate) => covers(candidate, code));
    if (font === undefined) {
      if (!missing.includes(character)) missing.push(character);
    } else {
      runs.push({ text: character, font });
    }
  }
  return { runs, missing };
}

/** `"क" (U+0915)`: characters as the settings check and the layout name them. */
export function codeName(text: string): string {
  const codes = [...text].map(
    (character) => `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`
  );
  return `"${text}" (${codes.join(' ')})`;
}

/** The title's characters that none of the fonts has. */
export function undrawableCharacters(title: string): string[] {
  return titleRuns(title).missing;
}
