// Where the title's font files are: the bundled ones in node_modules, the ones
// installed on demand in a cache folder under it, which npm ci empties and the
// repository ignores.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import coverageRecord from './fontCoverage.json';
import type { CoverageRecord, TitleFont } from './titleFonts';

const PROJECT_ROOT = join(__dirname, '../..');
export const FONT_CACHE = join(PROJECT_ROOT, 'node_modules/.cache/brisoten-title-fonts');

/**
 * The font's file, installed first where it is installed on demand, and
 * checked to be the file whose characters fontCoverage.json records (unless
 * that record is being made).
 */
export function titleFontFile(font: TitleFont, { verify }: { verify: boolean }): string {
  if (font.onDemand) installedOnDemand(font);
  const file = fontPath(font);
  if (!existsSync(file)) {
    throw new Error(
      `${font.family} is not installed (${font.package}@${font.version}): run npm ci`
    );
  }
  const sha256 = createHash('sha256').update(readFileSync(file)).digest('hex');
  const recorded = (coverageRecord as CoverageRecord)[font.family]?.sha256;
  if (verify && sha256 !== recorded) {
    throw new Error(
      `${relative(PROJECT_ROOT, file)} is not the file images/source/fontCoverage.json records ` +
        `for ${font.family}: run node --require sucrase/register/ts images/source/recordFontCoverage.ts`
    );
  }
  return file;
}

// One folder for each package, so installing one never prunes another.
const onDemandFolder = (font: TitleFont) =>
  join(FONT_CACHE, `${font.package.replace('/', '+')}@${font.version}`);

function fontPath(font: TitleFont): string {
  const packages = font.onDemand
    ? join(onDemandFolder(font), 'node_modules')
    : join(PROJECT_ROOT, 'node_modules');
  return join(packages, font.package, font.file);
}

/** Whether the font's file is there, without installing it. */
export function isInstalled(font: TitleFont): boolean {
  return existsSync(fontPath(font));
}

function installedOnDemand(font: TitleFont): void {
  const folder = onDemandFolder(font);
  if (isInstalled(font)) return;
  console.log(
    `${font.family} is installed on demand, as npm ci leaves out its tens of MB: installing ` +
      `${font.package}@${font.version} into ${relative(PROJECT_ROOT, folder)} (once) …`
  );
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'package.json'), '{ "private": true }\n');
  const npm = spawnSync(
    'npm',
    [
      'install',
      '--no-save',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
      `${font.package}@${font.version}`,
    ],
    { cwd: folder, encoding: 'utf8' }
  );
  if (npm.status !== 0) {
    throw new Error(
      `Could not install ${font.package}@${font.version} for the title: ${(npm.stderr || npm.error?.message || '').trim()}`
    );
  }
}
