import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** Names the browser to test with, where it is none of the usual ones. */
export const BROWSER_VARIABLE = 'BRISOTEN_CHROMIUM';

// Debian's and Ubuntu's Chromium, Google Chrome, and the macOS apps.
const COMMANDS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

/** The installed Chromium or Chrome; Playwright's own browser downloads are not used. */
export function findChromium(): string | null {
  const named = process.env.BRISOTEN_CHROMIUM;
  if (named) {
    return existsSync(named) ? named : null;
  }
  const path: string = process.env.PATH ?? '';
  const folders = path.split(delimiter).filter((folder) => folder !== '');
  const onPath = COMMANDS.flatMap((command) => folders.map((folder) => join(folder, command)));
  return [...onPath, ...MAC_APPS].find((file) => existsSync(file)) ?? null;
}

export function missingChromiumMessage(): string {
  const named = process.env.BRISOTEN_CHROMIUM;
  return named
    ? `${BROWSER_VARIABLE} names ${named}, which does not exist.`
    : `No Chromium or Google Chrome found: install one (apt-get install chromium, or Google Chrome) or set ${BROWSER_VARIABLE} to its executable.`;
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(missingChromiumMessage());
  }
  return chromium.launch({
    executablePath,
    // Blocking the popups a script opens by itself, as the users' browsers do.
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
