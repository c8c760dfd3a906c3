// node --require sucrase/register/ts images/source/recordFontCoverage.ts:
// rewrites fontCoverage.json from the font files, after a font in
// titleFonts.ts has changed. Installs the fonts installed on demand.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { titleFontFile } from './fontFiles';
import { type CoverageRecord, encodeRanges, TITLE_FONTS } from './titleFonts';
import { askHarfBuzz } from './titleLayout';

const record: CoverageRecord = {};
for (const font of TITLE_FONTS) {
  const file = titleFontFile(font, { verify: false });
  record[font.family] = {
    sha256: createHash('sha256').update(readFileSync(file)).digest('hex'),
    ranges: encodeRanges(askHarfBuzz({ characters: file }) as [number, number][]),
  };
  console.log(`${font.family}: ${font.package}@${font.version}`);
}
writeFileSync(join(__dirname, 'fontCoverage.json'), `${JSON.stringify(record, null, 2)}\n`);
