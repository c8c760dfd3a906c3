// The app's pictures under images/, and the record each drawn file carries of
// what it was drawn from, so the build checks can tell a stale drawing from a
// picture of the operator's own.
import { join } from 'node:path';
import type { PNG } from 'pngjs';

import { checkLogo, type Logo } from '../../config/logo';
import { drawSvg, encodePng } from './draw';
import {
  logoIconForegroundSvg,
  logoIconMonochromeSvg,
  logoIconSvg,
  logoLaunchScreenIconSvg,
  logoSplashSvg,
} from './logoMark';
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

/** What a drawing depends on besides the code: the seed, the title and the logo. */
export type DrawnFrom = { seed: number; title: string; logo: Logo | null };

/** What a drawn file records of what it was drawn from: the logo by its digest. */
export type Recorded = { seed: number; title: string; logo: Pick<Logo, 'sha256'> | null };

/** What settings.ts's pictures are drawn from; throws where its logo is not one. */
export function drawnFromSettings(settings: {
  seedColor: number;
  title: string;
  logo: unknown;
}): DrawnFrom {
  const logo = checkLogo(settings.logo);
  if ('problem' in logo) throw new Error(logo.problem);
  return { seed: settings.seedColor, title: settings.title, logo: logo.logo };
}

export type Picture = {
  /** The file's name in images/. */
  file: string;
  svg: string;
  /** Pixels wide, where that differs from the SVG's own width. */
  width?: number;
  alpha: boolean;
};

export function appPictures({ seed, title, logo }: DrawnFrom): Picture[] {
  const colors = pictureColors(seed);
  const laidOut = layOutTitle(title);
  if (logo !== null) {
    return [
      { file: 'splash.png', svg: logoSplashSvg(logo, colors, laidOut), alpha: false },
      {
        file: 'launch-screen-icon.png',
        svg: logoLaunchScreenIconSvg(logo),
        width: 592,
        alpha: true,
      },
      { file: 'android-icon-foreground.png', svg: logoIconForegroundSvg(logo), alpha: true },
      { file: 'android-icon-monochrome.png', svg: logoIconMonochromeSvg(logo), alpha: true },
      { file: 'icon.png', svg: logoIconSvg(logo, colors), alpha: false },
      { file: 'favicon.png', svg: logoIconSvg(logo, colors), width: 48, alpha: false },
    ];
  }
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
export function pictureFile(picture: Picture, drawnFrom: Recorded): Buffer {
  const record = JSON.stringify({
    seed: seedText(drawnFrom.seed),
    title: drawnFrom.title,
    logo: drawnFrom.logo?.sha256 ?? null,
  });
  return withText(encodePng(drawPicture(picture), picture), RECORD_KEYWORD, record);
}

/** What a file was drawn from by `npm run images`; undefined for any other picture. */
export function readDrawnFrom(file: Buffer): Recorded | undefined {
  const record = readText(file, RECORD_KEYWORD);
  if (record === undefined) return undefined;
  // Drawn before there was a logo setting, where it has no logo.
  const { seed, title, logo } = JSON.parse(record) as {
    seed: string;
    title: string;
    logo?: string | null;
  };
  return { seed: Number(seed), title, logo: logo ? { sha256: logo } : null };
}

/** What `file` was drawn from, when `npm run images` drew it for another seed or title than `current`. */
export function drawnForOther(file: Buffer, current: Recorded): Recorded | undefined {
  const drawnFrom = readDrawnFrom(file);
  return drawnFrom &&
    (drawnFrom.seed !== current.seed ||
      drawnFrom.title !== current.title ||
      drawnFrom.logo?.sha256 !== current.logo?.sha256)
    ? drawnFrom
    : undefined;
}

/** `seed 0xff673ab7 and title "BRISOTEN"`, and `and logo 3fa9c20b7e61` where it has one. */
export function drawnFromText({ seed, title, logo }: Recorded): string {
  const mark = logo ? ` and logo ${logo.sha256.slice(0, 12)}` : '';
  return `seed ${seedText(seed)} and title ${JSON.stringify(title)}${mark}`;
}

export function seedText(seed: number): string {
  return `0x${seed.toString(16).padStart(8, '0')}`;
}
