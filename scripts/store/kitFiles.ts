// The names of store/'s files, which npm run store writes and npm run publish -- --listing sends.
import { join, resolve } from 'node:path';

export const STORE_DIRECTORY = join(resolve(__dirname, '../..'), 'store');

export const ICON_FILE = 'icon-512.png';
export const FEATURE_GRAPHIC_FILE = 'feature-graphic.png';
export const LISTING_FILE = 'listing.md';

/** phone-<n>-<name>.png: the screenshots, in Play's order by n. */
export function screenshotFile(index: number, name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `phone-${index + 1}-${slug || 'start'}.png`;
}

/** The screenshots among `files`, in their order. */
export function screenshotsIn(files: string[]): string[] {
  const order = (file: string) => Number(/^phone-(\d+)-[a-z0-9-]+\.png$/.exec(file)?.[1]);
  return files.filter((file) => !Number.isNaN(order(file))).sort((a, b) => order(a) - order(b));
}
