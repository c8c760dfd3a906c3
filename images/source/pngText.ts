// A PNG's international text chunks (iTXt, uncompressed, UTF-8), which pngjs
// neither writes nor reads.
import { crc32 } from 'node:zlib';

const SIGNATURE_LENGTH = 8;
const IHDR_END = SIGNATURE_LENGTH + 8 + 13 + 4;

/** `png` with a text chunk `keyword`: `text` after its header. */
export function withText(png: Buffer, keyword: string, text: string): Buffer {
  const data = Buffer.concat([
    Buffer.from(keyword, 'latin1'),
    // No compression, no language tag, no translated keyword.
    Buffer.from([0, 0, 0, 0, 0]),
    Buffer.from(text, 'utf8'),
  ]);
  const type = Buffer.from('iTXt', 'latin1');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  return Buffer.concat([
    png.subarray(0, IHDR_END),
    length,
    type,
    data,
    crc,
    png.subarray(IHDR_END),
  ]);
}

/** The text of `png`'s first uncompressed text chunk named `keyword`, if it has one. */
export function readText(png: Buffer, keyword: string): string | undefined {
  const prefix = Buffer.concat([Buffer.from(keyword, 'latin1'), Buffer.from([0, 0, 0])]);
  for (let at = SIGNATURE_LENGTH; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'iTXt' && data.subarray(0, prefix.length).equals(prefix)) {
      // Past the empty language tag and translated keyword.
      return data.subarray(prefix.length + 2).toString('utf8');
    }
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return undefined;
}
