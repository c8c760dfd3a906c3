// npm run images [seed]: redraws the app's pictures in images/ in the colours
// of the scheme the seed generates (such as 0xff673ab7; without one,
// settings.ts's), with the title and the logo from settings.ts. The splash
// picture's background is the launch screen's, which the app configuration
// takes from the same scheme.
//
// npm run images -- --from-site [seed]: first saves the icon of the start
// page's web app manifest as images/logo.png or images/logo.svg.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { checkSettings, type Settings } from '../../config/checkSettings';
import { lightColorsFromSeed } from '../../config/colorScheme';
import { checkLogo } from '../../config/logo';
import { settings as written } from '../../settings';
import { appPictures, IMAGES_DIRECTORY, pictureFile, seedText } from './pictures';
import { siteIcon } from './siteIcon';

const PROJECT_ROOT = join(IMAGES_DIRECTORY, '..');
const USAGE = 'Usage: npm run images [seed], or npm run images -- --from-site [seed]';

function seedFrom(argument: string | undefined, settings: Settings): number {
  if (argument === undefined) return settings.seedColor;
  const seed = Number(argument);
  if (!/^0x[0-9a-f]{8}$/i.test(argument) || seed < 0xff000000) {
    throw new Error(`Not an opaque ARGB seed such as 0xff673ab7: ${argument}`);
  }
  return seed;
}

async function main(argv: string[]): Promise<void> {
  const fromSite = argv[0] === '--from-site';
  const seedArguments = fromSite ? argv.slice(1) : argv;
  if (seedArguments.length > 1 || seedArguments.some((argument) => argument.startsWith('--'))) {
    throw new Error(`${USAGE}; got ${argv.join(' ')}`);
  }
  // As the build would refuse them, so no picture is drawn for a setting it cannot ship. The
  // logo may name the file the site's icon is about to be saved as.
  const { settings } = checkSettings(fromSite ? { ...written, logo: null } : written, process.env);
  if (fromSite) {
    const saved = await saveSiteIcon(settings.startAddress);
    if (saved === undefined) return;
    if (written.logo === null || resolve(PROJECT_ROOT, written.logo) !== saved) {
      console.log(
        `Set logo: '${relative(PROJECT_ROOT, saved)}' in settings.ts, then run npm run images to draw the pictures from it.`
      );
      return;
    }
  }
  const logo = checkLogo(written.logo);
  if ('problem' in logo) throw new Error(logo.problem);
  const drawnFrom = {
    seed: seedFrom(seedArguments[0], settings),
    title: settings.title,
    logo: logo.logo,
  };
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

/** Where the site's icon was saved; undefined, with the line saying why, where it has none. */
async function saveSiteIcon(startAddress: string): Promise<string | undefined> {
  const icon = await siteIcon(startAddress);
  if ('none' in icon) {
    console.log(icon.none);
    return undefined;
  }
  const file = join(IMAGES_DIRECTORY, icon.logo.type === 'image/png' ? 'logo.png' : 'logo.svg');
  writeFileSync(file, icon.logo.data);
  console.log(
    `images/${relative(IMAGES_DIRECTORY, file)}: the site's icon ${icon.address} (${icon.description})`
  );
  return file;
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

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
