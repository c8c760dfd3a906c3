// The pictures drawn from the operator's logo instead of the ring: the logo
// on the seed's backgrounds, in the same places and within the same bounds.
import type { Logo } from '../../config/logo';
import { centredSvg, filled } from './motif';
import type { PictureColors } from './palette';
import { type LaidOutTitle, titleMarkup } from './titleLayout';

/** The adaptive icon's 108 dp keep the logo in the central 66 dp that every launcher mask shows. */
const ICON_LOGO_SIZE = (1024 * 66) / 108;

/**
 * The launch screen masks its icon to a circle of 259 px around the centre of
 * the splash picture's units (as the ring keeps to), so the square logo's
 * corners stay inside it; the splash picture draws it as large, to run on.
 */
const SPLASH_LOGO_SIZE = Math.floor(259 * Math.SQRT2);

// One colour only: the logo's shape, in white.
const WHITE = `<filter id="white" color-interpolation-filters="sRGB">
    <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/>
  </filter>`;

function logoImage(logo: Logo, size: number, attributes = ''): string {
  const href = `data:${logo.type};base64,${logo.data.toString('base64')}`;
  return `<image href="${href}" x="${-size / 2}" y="${-size / 2}" width="${size}" height="${size}" preserveAspectRatio="xMidYMid meet"${attributes}/>`;
}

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
  return centredSvg(1024, 1024, logoImage(logo, ICON_LOGO_SIZE));
}

export function logoIconMonochromeSvg(logo: Logo): string {
  return centredSvg(
    1024,
    1024,
    `<defs>${WHITE}</defs>
  ${logoImage(logo, ICON_LOGO_SIZE, ' filter="url(#white)"')}`
  );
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
  ${logoImage(logo, ICON_LOGO_SIZE)}`
  );
}
