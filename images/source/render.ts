// npm run images [seed]: redraws the app's pictures in images/ in the colours
// of the scheme the seed generates (such as 0xff673ab7; without one,
// settings.ts's), with the title from settings.ts. The splash picture's
// background is the launch screen's, which the app configuration takes from
// the same scheme.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { settings } from '../../settings';
import { appPictures, IMAGES_DIRECTORY, pictureFile, seedText } from './pictures';

function seedFrom(argument: string | undefined): number {
  if (argument === undefined) return settings.seedColor;
  const seed = Number(argument);
  if (!/^0x[0-9a-f]{8}$/i.test(argument) || seed < 0xff000000) {
    throw new Error(`Not an opaque ARGB seed such as 0xff673ab7: ${argument}`);
  }
  return seed;
}

function main(argv: string[]): void {
  if (argv.length > 1) {
    throw new Error(`Usage: npm run images [seed], such as 0xff673ab7; got ${argv.join(' ')}`);
  }
  const drawnFrom = { seed: seedFrom(argv[0]), title: settings.title };
  for (const picture of appPictures(drawnFrom)) {
    const file = pictureFile(picture, drawnFrom);
    writeFileSync(join(IMAGES_DIRECTORY, picture.file), file);
    console.log(`images/${picture.file}: ${file.length} B`);
  }
  if (drawnFrom.seed !== settings.seedColor) {
    console.log(
      `Drawn for seed ${seedText(drawnFrom.seed)}; settings.ts has ${seedText(settings.seedColor)}: ` +
        'set seedColor to the same, so the launch screen and the icon background match.'
    );
  }
}

try {
  main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
