// The operator's mark, which npm run images draws the icons and the splash
// mark from: a square SVG or PNG file, named by its path from the project.
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { PNG } from 'pngjs';

import { settingProblem } from './invalidSetting';

/** The smallest side a PNG logo may have: Play's icon is 512×512. */
export const LOGO_MIN_SIZE = 512;

export type Logo = {
  file: string;
  type: 'image/png' | 'image/svg+xml';
  data: Buffer;
  /** Of `data`: what the pictures record they were drawn from. */
  sha256: string;
};

const PROJECT_ROOT = join(__dirname, '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What is wrong with `data` as a logo, if anything; else its type. */
export function logoFault(data: Buffer): { fault: string } | { type: Logo['type'] } {
  let width: number;
  let height: number;
  let type: Logo['type'];
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) {
    type = 'image/png';
    try {
      ({ width, height } = PNG.sync.read(data));
    } catch (error) {
      return { fault: `is a PNG file that cannot be read (${(error as Error).message})` };
    }
    if (width !== height) return { fault: `is ${width}×${height} px, not square` };
    if (width < LOGO_MIN_SIZE) {
      return { fault: `is ${width}×${height} px, smaller than ${LOGO_MIN_SIZE}×${LOGO_MIN_SIZE}` };
    }
    return { type };
  }
  if (/<svg[\s>]/.test(data.toString('utf8', 0, Math.min(data.length, 4096)))) {
    type = 'image/svg+xml';
    try {
      ({ width, height } = new Resvg(data, { font: { loadSystemFonts: false } }));
    } catch (error) {
      return { fault: `is an SVG file resvg cannot read (${String(error)})` };
    }
    // An SVG scales to any size, so only its shape counts.
    if (Math.abs(width - height) > 1e-6 * Math.max(width, height)) {
      return { fault: `is ${width}×${height}, not square` };
    }
    return { type };
  }
  return { fault: 'is neither a PNG nor an SVG file' };
}

/** settings.logo checked: null, or the file it names, read. */
export function checkLogo(value: unknown): { logo: Logo | null } | { problem: string } {
  if (value === null) return { logo: null };
  const expected =
    'Name a square SVG or PNG file of at least 512×512 px by its path from the project, such as "images/logo.svg", or set null for the drawn motif.';
  const problem = (fault: string) => ({
    problem: settingProblem('logo', 'settings.logo', value, fault, expected),
  });
  if (typeof value !== 'string' || value === '') return problem('is not a path');
  const file = isAbsolute(value) ? value : join(PROJECT_ROOT, value);
  if (!existsSync(file) || !statSync(file).isFile()) return problem('names no file');
  const data = readFileSync(file);
  const judged = logoFault(data);
  if ('fault' in judged) return problem(judged.fault);
  const sha256 = createHash('sha256').update(data).digest('hex');
  return { logo: { file, type: judged.type, data, sha256 } };
}
