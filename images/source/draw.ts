// Draws SVG into PNG with resvg. The title comes as glyph outlines, so no font
// is loaded, the system's least: every machine draws the same pixels.
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const OPTIONS: ResvgRenderOptions = { font: { loadSystemFonts: false }, logLevel: 'error' };

/** `svg` drawn `width` pixels wide (its own width if not given), as straight RGBA. */
export function drawSvg(svg: string, width?: number): PNG {
  const fitTo = width === undefined ? undefined : { mode: 'width' as const, value: width };
  return PNG.sync.read(new Resvg(svg, { ...OPTIONS, fitTo }).render().asPng());
}

/** The box that `svg`'s visible content covers, in its user units. */
export function contentBox(svg: string): { x: number; y: number; width: number; height: number } {
  const box = new Resvg(svg, OPTIONS).getBBox();
  if (!box) {
    throw new Error('The drawing has no visible content');
  }
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/** A PNG file of `image`: RGBA with `alpha`, else RGB (its alpha dropped). */
export function encodePng(image: PNG, { alpha }: { alpha: boolean }): Buffer {
  return PNG.sync.write(image, {
    colorType: alpha ? 6 : 2,
    inputColorType: 6,
    inputHasAlpha: true,
    deflateLevel: 9,
    // pngjs defaults to run-length encoding, which leaves the gradients about twice as large.
    deflateStrategy: 0,
  });
}
