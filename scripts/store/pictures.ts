// The store listing's pictures, from the same motif and colours as the app's.
import { contentBox, drawSvg, encodePng } from '../../images/source/draw';
import {
  centredSvg,
  filled,
  iconMotif,
  ICON_SCALE,
  splashMotif,
  titleText,
} from '../../images/source/motif';
import type { Logo } from '../../config/logo';
import { logoIconSvg, logoMark } from '../../images/source/logoMark';
import { pictureColors } from '../../images/source/palette';
import { layOutTitle } from '../../images/source/titleLayout';

export const FEATURE_GRAPHIC = { width: 1024, height: 500 };

/**
 * Play crops the feature graphic's edges on some surfaces: the motif and the
 * title stay inside this margin. (A promo video's play button, at the centre,
 * falls inside the ring.)
 */
export const FEATURE_GRAPHIC_MARGIN = {
  x: Math.round(FEATURE_GRAPHIC.width * 0.15),
  y: Math.round(FEATURE_GRAPHIC.height * 0.15),
};

// How far the ring's shadow reaches beyond the shapes that cast it.
const SHADOW_REACH = 56;

/**
 * The high-res icon: the launcher icon as the adaptive icon shows it, whose
 * mask keeps the central 72 of its 108 dp, on the same primary container.
 */
export function storeIcon(seed: number, logo: Logo | null): Buffer {
  const colors = pictureColors(seed);
  const shown = (1024 * 72) / 108;
  const svg = logo
    ? logoIconSvg(logo, colors, shown)
    : centredSvg(
        shown,
        shown,
        `${filled(shown, shown, colors.iconBackground)}
  <g transform="scale(${ICON_SCALE})">${iconMotif(colors)}</g>`
      );
  // Play asks for a 32-bit PNG, so it keeps its (opaque) alpha channel.
  return encodePng(drawSvg(svg, 512), { alpha: true });
}

/** The splash picture's ring and title on its background, within the margin. */
export function featureGraphic(seed: number, title: string, logo: Logo | null): Buffer {
  const colors = pictureColors(seed);
  const { width, height } = FEATURE_GRAPHIC;
  const laidOut = layOutTitle(title);
  const design = `${logo ? logoMark(logo) : splashMotif(colors)}
  ${titleText(colors, laidOut, 289)}`;
  const box = contentBox(centredSvg(4 * width, 4 * height, design));
  const reach = {
    x: box.x - SHADOW_REACH,
    y: box.y - SHADOW_REACH,
    width: box.width + 2 * SHADOW_REACH,
    height: box.height + 2 * SHADOW_REACH,
  };
  const scale = Math.min(
    (width - 2 * FEATURE_GRAPHIC_MARGIN.x) / reach.width,
    (height - 2 * FEATURE_GRAPHIC_MARGIN.y) / reach.height
  );
  const centre = { x: reach.x + reach.width / 2, y: reach.y + reach.height / 2 };
  const svg = centredSvg(
    width,
    height,
    `${filled(width, height, colors.background)}
  <g transform="scale(${scale}) translate(${-centre.x} ${-centre.y})">${design}</g>`
  );
  return encodePng(drawSvg(svg), { alpha: false });
}
