// npm run store [-- /path ...]: writes store/ afresh with what the Play
// listing needs: the high-res icon, the feature graphic, phone screenshots of
// the site (Ready, one for each path given, and Loading last), listing.md,
// which marks whatever could not be made, and, once a signing key is known,
// assetlinks.json.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import type { BuildConstants } from '../../app/buildConstants';
import { ownSiteOf } from '../../config/appLinks';
import { checkSettings } from '../../config/checkSettings';
import { placeholderProblems } from '../../config/placeholders';
import { drawnFromSettings } from '../../images/source/pictures';
import { settings } from '../../settings';
import { findChromium, missingChromiumMessage } from '../preview/browser';
import { exportWeb } from '../preview/webExport';
import { ASSET_LINKS_FILE, assetLinksListing, makeAssetLinks } from './assetLinks';
import { checkAssetLinks } from './checkLinks';
import { StoreKit } from './kit';
import {
  FEATURE_GRAPHIC_FILE,
  ICON_FILE,
  LISTING_FILE,
  screenshotFile,
  STORE_DIRECTORY,
} from './kitFiles';
import { listingMarkdown, readDataSafety } from './listing';
import { featureGraphic, storeIcon } from './pictures';
import { PHONE, takeScreenshots, trustArguments } from './screenshots';

const PROJECT_ROOT = resolve(__dirname, '../..');

const CHECK_LINKS = '--check-links';
const USAGE = `Usage: npm run store [-- /path ...], or npm run store -- ${CHECK_LINKS}`;

// Play shows at most eight phone screenshots; Ready and Loading are two.
const MOST_PATHS = 6;

/** The site's paths given on the command line, such as /shop. */
function sitePaths(args: string[], startAddress: string): string[] {
  if (args.length > MOST_PATHS) {
    throw new Error(
      `Play takes at most 8 phone screenshots, Ready and Loading and ${MOST_PATHS} more: ` +
        `give at most ${MOST_PATHS} paths, not ${args.length}.`
    );
  }
  const { origin } = new URL(startAddress);
  for (const arg of args) {
    if (!arg.startsWith('/') || new URL(arg, startAddress).origin !== origin) {
      throw new Error(`Not a path of the site, such as /shop: ${arg}. ${USAGE}`);
    }
  }
  return args;
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`The app configuration has no ${name}`);
  return value;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** --check-links: whether each own host serves store/assetlinks.json as Android reads it. */
async function checkLinks(startAddress: string): Promise<void> {
  const file = join(STORE_DIRECTORY, ASSET_LINKS_FILE);
  if (!existsSync(file)) {
    throw new Error(
      `There is no store/${ASSET_LINKS_FILE} to check against: run npm run store first.`
    );
  }
  const { protocol, port } = new URL(startAddress);
  const origins = ownSiteOf(startAddress).hosts.map(
    (host) => `${protocol}//${host}${port ? `:${port}` : ''}`
  );
  const { lines, ok } = await checkAssetLinks(origins, JSON.parse(readFileSync(file, 'utf8')));
  lines.forEach((line) => console.log(line));
  if (!ok)
    throw new Error(
      'Android cannot verify the links to the site until the file is served as these lines ask.'
    );
}

async function main(args: string[]): Promise<void> {
  const { exp } = getConfig(PROJECT_ROOT, { skipSDKVersionRequirement: true });
  const { startAddress } = exp.extra as BuildConstants;
  if (args.includes(CHECK_LINKS)) {
    if (args.length > 1) throw new Error(`${CHECK_LINKS} takes no paths. ${USAGE}`);
    return checkLinks(startAddress);
  }
  const paths = sitePaths(args, startAddress);
  if (!findChromium()) throw new Error(missingChromiumMessage());
  const trust = trustArguments(process.env);
  // The configuration has checked them; this hands over the listing's texts and the signing key
  // of the package that ships, whatever a test build's configuration makes of it.
  const checked = checkSettings(settings, {}).settings;
  const placeholders = placeholderProblems(checked, 'a store listing');
  if (placeholders.length > 0) throw new Error(placeholders.join('\n'));
  const assetLinks = await makeAssetLinks(
    checked.androidPackage,
    checked.playAppSigningSha256,
    process.env
  );

  const { logo } = drawnFromSettings(settings);
  const kit = new StoreKit(STORE_DIRECTORY);
  let failure: string | undefined;
  try {
    // Not a graphic: listing.md has a section of its own for it.
    if (assetLinks.json !== null) kit.write(ASSET_LINKS_FILE, assetLinks.json);
    kit.add(ICON_FILE, 'high-res icon, 512×512, 32-bit PNG', storeIcon(settings.seedColor, logo));
    kit.add(
      FEATURE_GRAPHIC_FILE,
      'feature graphic, 1024×500, no alpha',
      featureGraphic(settings.seedColor, exp.name, logo)
    );
    failure = await addScreenshots(kit, startAddress, paths, trust);
  } catch (error) {
    failure = message(error);
  } finally {
    try {
      const listing = listingMarkdown(
        {
          title: exp.name,
          versionName: required(exp.version, 'version'),
          versionCode: required(exp.android?.versionCode, 'android.versionCode'),
          androidPackage: required(exp.android?.package, 'android.package'),
          storeListing: checked.storeListing,
          files: kit.files,
          assetLinks: assetLinksListing(assetLinks),
        },
        readDataSafety()
      );
      kit.add(LISTING_FILE, 'this file', listing);
    } catch (error) {
      failure ??= message(error);
    }
    if (failure) kit.keepBeside(failure);
    else kit.replaceStore();
  }
  if (failure) throw new Error(failure);
}

/**
 * Takes the screenshots in Play's order: the site itself first, as Play shows
 * the first ones most, the splash last. The one line saying why the rest
 * could not be taken, if any.
 */
async function addScreenshots(
  kit: StoreKit,
  startAddress: string,
  paths: string[],
  browserArguments: string[]
): Promise<string | undefined> {
  const names = ['ready', ...paths, 'loading'];
  const size = `${PHONE.width * PHONE.deviceScaleFactor}×${PHONE.height * PHONE.deviceScaleFactor}`;
  const taken = new Map<string, Buffer>();
  let failure: string | undefined;
  const work = mkdtempSync(join(tmpdir(), 'brisoten-store-'));
  try {
    const exportDirectory = join(work, 'web');
    console.log(`Building the browser preview for ${startAddress} …`);
    await exportWeb(exportDirectory, startAddress);
    failure = await takeScreenshots(
      exportDirectory,
      startAddress,
      paths,
      browserArguments,
      (name, png) => taken.set(name, png)
    );
  } catch (error) {
    failure = message(error);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  names.forEach((name, index) => {
    const file = screenshotFile(index, name);
    const what = `phone screenshot, ${size}: ${name}`;
    const png = taken.get(name);
    if (png) kit.add(file, what, png);
    else kit.missing(file, what, failure ?? 'not taken');
  });
  return failure;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(message(error));
  process.exitCode = 1;
});
