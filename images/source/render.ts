// npm run images [seed]: redraws the app's pictures in images/ in the colours
// of the scheme the seed generates (such as 0xff673ab7; without one,
// settings.ts's), with the title from settings.ts. The splash picture's
// background is the launch screen's, which the app configuration takes from
// the same scheme.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkSettings, type Settings } from '../../config/checkSettings';
import { lightColorsFromSeed } from '../../config/colorScheme';
import { settings as written } from '../../settings';
import { appPictures, IMAGES_DIRECTORY, pictureFile, seedText } from './pictures';

function seedFrom(argument: string | undefined, settings: Settings): number {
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
  // As the build would refuse them, so no picture is drawn for a setting it cannot ship.
  const { settings } = checkSettings(written, {});
  const drawnFrom = { seed: seedFrom(argv[0], settings), title: settings.title };
  for (const picture of appPictures(drawnFrom)) {
    const file = pictureFile(picture, drawnFrom);
    writeFileSync(join(IMAGES_DIRECTORY, picture.file), file);
    console.log(`images/${picture.file}: ${file.length} B`);
  }
  drawPreviewFirstPaint(drawnFrom.seed);
  if (drawnFrom.seed !== settings.seedColor) {
    console.log(
      `Drawn for seed ${seedText(drawnFrom.seed)}; settings.ts has ${seedText(settings.seedColor)}: ` +
        'set seedColor to the same, so the launch screen and the icon background match.'
    );
  }
}

// The preview's page draws the splash picture and an indicator of its own before the app's code
// has loaded, so it needs the same picture and the indicator's colour, the scheme's primary.
function drawPreviewFirstPaint(seed: number): void {
  const publicDirectory = join(IMAGES_DIRECTORY, '..', 'public');
  writeFileSync(
    join(publicDirectory, 'splash.png'),
    readFileSync(join(IMAGES_DIRECTORY, 'splash.png'))
  );
  const pageFile = join(publicDirectory, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const colour = /(--indicator-color:\s*)#[0-9a-f]{6}/i;
  if (!colour.test(page)) {
    throw new Error(`${pageFile} sets no --indicator-color to redraw`);
  }
  writeFileSync(pageFile, page.replace(colour, `$1${lightColorsFromSeed(seed).primary}`));
  console.log('public/splash.png and the indicator colour of public/index.html');
}

try {
  main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
