// The pictures drawn from the operator's logo instead of the ring: the logo
// on the seed's backgrounds, in the same places and within the same bounds.
import { PNG } from 'pngjs';

import type { Logo } from '../../config/logo';
import { drawSvg } from './draw';
import { centredSvg, filled } from './motif';
import type { PictureColors } from './palette';
import { type LaidOutTitle, titleMarkup } from './titleLayout';

/** The adaptive icon's 108 dp keep the logo in the central 66 dp that every launcher mask shows. */
const ICON_LOGO_SIZE = (1024 * 66) / 108;

/**
 * A logo with opaque corners carries its own background, as a maskable icon
 * does: it is drawn so that the inner 80 % a maskable icon keeps its mark in
 * fills those 66 dp, and its background runs on past the 72 dp a mask shows.
 */
const FULL_BLEED_LOGO_SIZE = ICON_LOGO_SIZE / 0.8;

/**
 * The launch screen masks its icon to a circle of 259 px around the centre of
 * the splash picture's units (as the ring keeps to), so the square logo's
 * corners stay inside it; the splash picture draws it as large, to run on.
 */
const SPLASH_LOGO_SIZE = Math.floor(259 * Math.SQRT2);

// The size the logo is looked at in, for its corners and its shape.
const RASTER_SIZE = 512;

function logoImage(logo: Logo, size: number): string {
  return pngImage(logo.data, logo.type, size);
}

function pngImage(data: Buffer, type: Logo['type'], size: number): string {
  const href = `data:${type};base64,${data.toString('base64')}`;
  return `<image href="${href}" x="${-size / 2}" y="${-size / 2}" width="${size}" height="${size}" preserveAspectRatio="xMidYMid meet"/>`;
}

function raster(logo: Logo): PNG {
  return drawSvg(centredSvg(RASTER_SIZE, RASTER_SIZE, logoImage(logo, RASTER_SIZE)));
}

function cornerPixels(image: PNG): number[][] {
  const last = RASTER_SIZE - 1;
  return [
    [0, 0],
    [last, 0],
    [0, last],
    [last, last],
  ].map(([x, y]) => [
    ...image.data.subarray(4 * (y * RASTER_SIZE + x), 4 * (y * RASTER_SIZE + x) + 4),
  ]);
}

/** Whether the logo fills its square to the corners, as a maskable icon does. */
const opaque = (corners: number[][]) => corners.every((pixel) => pixel[3] === 255);

const isFullBleed = (logo: Logo) => opaque(cornerPixels(raster(logo)));

/**
 * The logo's shape as white on transparent: where it is not transparent, or,
 * for a logo with its own background, where it differs from the corners'
 * colour, so the mark stays visible in one colour.
 */
function shape(logo: Logo): Buffer {
  const image = raster(logo);
  const corners = cornerPixels(image);
  const fullBleed = opaque(corners);
  const background = [0, 1, 2].map(
    (channel) => corners.reduce((sum, pixel) => sum + pixel[channel], 0) / corners.length
  );
  const out = new PNG({ width: RASTER_SIZE, height: RASTER_SIZE });
  for (let offset = 0; offset < image.data.length; offset += 4) {
    let alpha = image.data[offset + 3];
    if (fullBleed) {
      const distance = Math.hypot(
        ...background.map((value, channel) => image.data[offset + channel] - value)
      );
      // A distance of a quarter of black to white is ink; antialiased edges fade in below it.
      alpha = Math.round(255 * Math.min(1, distance / (0.25 * Math.hypot(255, 255, 255))));
    }
    out.data.set([255, 255, 255, alpha], offset);
  }
  return PNG.sync.write(out);
}

const iconLogoSize = (logo: Logo) => (isFullBleed(logo) ? FULL_BLEED_LOGO_SIZE : ICON_LOGO_SIZE);

/** The logo as the splash picture's mark, in its units. */
export function logoMark(logo: Logo): string {
  return logoImage(logo, SPLASH_LOGO_SIZE);
}

export function logoSplashSvg(logo: Logo, colors: PictureColors, title: LaidOutTitle): string {
  return centredSvg(
    1440,
    3200,
    `${filled(1440, 3200, colors.background)}
  ${logoMark(logo)}
  ${titleMarkup(title, colors.ink, 289)}`
  );
}

export function logoLaunchScreenIconSvg(logo: Logo): string {
  return centredSvg(518, 518, logoMark(logo));
}

export function logoIconForegroundSvg(logo: Logo): string {
  return centredSvg(1024, 1024, logoImage(logo, iconLogoSize(logo)));
}

export function logoIconMonochromeSvg(logo: Logo): string {
  return centredSvg(1024, 1024, pngImage(shape(logo), 'image/png', iconLogoSize(logo)));
}

/**
 * The legacy icon, the favicon and Play's icon: the logo on the adaptive
 * icon's background, in a square of `size` of the 1024 units that are 108 dp.
 */
export function logoIconSvg(logo: Logo, colors: PictureColors, size = 1024): string {
  return centredSvg(
    size,
    size,
    `${filled(size, size, colors.iconBackground)}
  ${logoImage(logo, iconLogoSize(logo))}`
  );
}
