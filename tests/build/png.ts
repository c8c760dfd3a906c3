import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export type Rgba = { rgb: string; alpha: number };

export type Png = { width: number; height: number; colorAt(x: number, y: number): Rgba };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Decodes a non-interlaced PNG, enough to read the colour of single pixels. */
export function readPng(file: string): Png {
  const data = readFileSync(file);
  if (!data.subarray(0, 8).equals(SIGNATURE)) {
    throw new Error(`${file} is not a PNG`);
  }
  let header: Buffer | undefined;
  let palette = Buffer.alloc(0);
  let transparency = Buffer.alloc(0);
  const compressed: Buffer[] = [];
  for (let offset = 8; offset < data.length;) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'PLTE') palette = body;
    if (type === 'tRNS') transparency = body;
    if (type === 'IDAT') compressed.push(body);
    offset += 12 + length;
  }
  if (!header) {
    throw new Error(`${file} has no IHDR chunk`);
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [bitDepth, colorType, , , interlace] = header.subarray(8, 13);
  const channels = CHANNELS[colorType];
  if (channels === undefined || interlace !== 0) {
    throw new Error(`${file}: colour type ${colorType}, interlace ${interlace} not supported`);
  }
  const bitsPerPixel = channels * bitDepth;
  const rows = unfilter(
    inflateSync(Buffer.concat(compressed)),
    height,
    Math.ceil((width * bitsPerPixel) / 8),
    Math.max(1, bitsPerPixel / 8)
  );

  // The high byte of 16-bit samples is enough for a colour.
  function sample(row: Buffer, index: number): number {
    if (bitDepth >= 8) {
      return row[(index * bitDepth) / 8];
    }
    const bit = index * bitDepth;
    return (row[bit >> 3] >> (8 - bitDepth - (bit & 7))) & ((1 << bitDepth) - 1);
  }

  function colorAt(x: number, y: number): Rgba {
    const row = rows[y];
    const first = x * channels;
    const values = Array.from({ length: channels }, (_, channel) => sample(row, first + channel));
    let rgba: number[];
    if (colorType === 3) {
      const index = values[0];
      rgba = [...palette.subarray(index * 3, index * 3 + 3), transparency[index] ?? 255];
    } else {
      const scale = bitDepth < 8 ? 255 / ((1 << bitDepth) - 1) : 1;
      const [gray, grayAlpha] = values.map((value) => value * scale);
      rgba =
        colorType === 0
          ? [gray, gray, gray, 255]
          : colorType === 4
            ? [gray, gray, gray, grayAlpha]
            : colorType === 2
              ? [...values, 255]
              : values;
    }
    const rgb = rgba.slice(0, 3).map((value) => value.toString(16).padStart(2, '0'));
    return { rgb: `#${rgb.join('')}`, alpha: rgba[3] };
  }

  return { width, height, colorAt };
}

function unfilter(data: Buffer, height: number, stride: number, bytesPerPixel: number): Buffer[] {
  const rows: Buffer[] = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = data[start];
    const row = Buffer.from(data.subarray(start + 1, start + 1 + stride));
    for (let i = 0; i < stride; i++) {
      const left = i >= bytesPerPixel ? row[i - bytesPerPixel] : 0;
      const up = previous[i];
      const upLeft = i >= bytesPerPixel ? previous[i - bytesPerPixel] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) {
        throw new Error(`unknown PNG filter ${filter}`);
      }
      row[i] = (row[i] + predictor) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  return rows;
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}
