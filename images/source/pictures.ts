// The app's pictures under images/, and the record each drawn file carries of
// what it was drawn from, so the build checks can tell a stale drawing from a
// picture of the operator's own.
import { join } from 'node:path';
import type { PNG } from 'pngjs';

import { drawSvg, encodePng } from './draw';
import {
  androidIconForegroundSvg,
  androidIconMonochromeSvg,
  iconSvg,
  launchScreenIconSvg,
  splashSvg,
} from './motif';
import { pictureColors } from './palette';
import { readText, withText } from './pngText';
import { layOutTitle } from './titleLayout';

export const IMAGES_DIRECTORY = join(__dirname, '..');

/** What a drawing depends on besides the code: the seed and the title. */
export type DrawnFrom = { seed: number; title: string };

export type Picture = {
  /** The file's name in images/. */
  file: string;
  svg: string;
  /** Pixels wide, where that differs from the SVG's own width. */
  width?: number;
  alpha: boolean;
};

export function appPictures({ seed, title }: DrawnFrom): Picture[] {
  const colors = pictureColors(seed);
  const laidOut = layOutTitle(title);
  return [
    { file: 'splash.png', svg: splashSvg(colors, laidOut), alpha: false },
    { file: 'launch-screen-icon.png', svg: launchScreenIconSvg(colors), width: 592, alpha: true },
    { file: 'android-icon-foreground.png', svg: androidIconForegroundSvg(colors), alpha: true },
    { file: 'android-icon-monochrome.png', svg: androidIconMonochromeSvg(), alpha: true },
    { file: 'icon.png', svg: iconSvg(colors), alpha: false },
    { file: 'favicon.png', svg: iconSvg(colors), width: 48, alpha: false },
  ];
}

export function drawPicture(picture: Picture): PNG {
  return drawSvg(picture.svg, picture.width);
}

const RECORD_KEYWORD = 'Drawn from';

/** The PNG file of `picture`, with the record of what it was drawn from. */
export function pictureFile(picture: Picture, drawnFrom: DrawnFrom): Buffer {
  const record = JSON.stringify({ seed: seedText(drawnFrom.seed), title: drawnFrom.title });
  return withText(encodePng(drawPicture(picture), picture), RECORD_KEYWORD, record);
}

/** What a file was drawn from by `npm run images`; undefined for any other picture. */
export function readDrawnFrom(file: Buffer): DrawnFrom | undefined {
  const record = readText(file, RECORD_KEYWORD);
  if (record === undefined) return undefined;
  const { seed, title } = JSON.parse(record) as { seed: string; title: string };
  return { seed: Number(seed), title };
}

/** What `file` was drawn from, when `npm run images` drew it for another seed or title than `current`. */
export function drawnForOther(file: Buffer, current: DrawnFrom): DrawnFrom | undefined {
  const drawnFrom = readDrawnFrom(file);
  return drawnFrom && (drawnFrom.seed !== current.seed || drawnFrom.title !== current.title)
    ? drawnFrom
    : undefined;
}

/** `seed 0xff673ab7 and title "BRISOTEN"`. */
export function drawnFromText({ seed, title }: DrawnFrom): string {
  return `seed ${seedText(seed)} and title ${JSON.stringify(title)}`;
}

export function seedText(seed: number): string {
  return `0x${seed.toString(16).padStart(8, '0')}`;
}
