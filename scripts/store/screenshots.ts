// Phone screenshots of the operator's site as the app shows it, taken in the
// browser preview at a phone's viewport.
import { X509Certificate, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Frame, Page, Request, Response, Route } from 'playwright-core';
import { PNG } from 'pngjs';

import { encodePng } from '../../images/source/draw';
import { launchChromium } from '../preview/browser';
import { OVERLAY, waitForSplashPicture } from '../preview/overlay';
import { serveExportFile } from '../preview/exportFiles';

/** 360×640 CSS pixels at 3× give 1080×1920, 9:16. */
export const PHONE = { width: 360, height: 640, deviceScaleFactor: 3 };

// The app's loading overlay (app/main.tsx).
const LOAD_LIMIT_MS = 60_000;
const INDICATOR_TURN_MS = 500;

/**
 * Serves the web export in `exportDirectory` (built for `startAddress`) and
 * takes Loading, Ready, and one screenshot for each of `paths` of the site,
 * handing each to `keep` as it is taken. Resolves to the one line saying that
 * the site refuses to be shown in a frame, where it does; rejects with the
 * one line saying why a page did not load.
 */
export async function takeScreenshots(
  exportDirectory: string,
  startAddress: string,
  paths: string[],
  browserArguments: string[],
  keep: (name: string, png: Buffer) => void
): Promise<string | undefined> {
  const server = await serve(exportDirectory);
  try {
    const browser = await launchChromium(browserArguments);
    try {
      return await shootSite(browser, server, startAddress, paths, keep);
    } finally {
      await browser.close();
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

async function shootSite(
  browser: Browser,
  server: Server,
  startAddress: string,
  paths: string[],
  keep: (name: string, png: Buffer) => void
): Promise<string | undefined> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const shoot = async (name: string) => keep(name, opaque(await page.screenshot()));

  // The start page is held back until Loading is taken, as a slow network would.
  const held = await heldOnce(page, startAddress);
  const documents = frameDocuments(page);
  const { port } = server.address() as AddressInfo;
  const asked = page.waitForRequest((request) => request.url() === held.target, {
    timeout: LOAD_LIMIT_MS,
  });
  // Not waiting for load: the frame, and so the page's load, waits for the held request.
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'domcontentloaded' });
  await asked;
  const startRequest = await held.route;
  await waitForSplashPicture(page, LOAD_LIMIT_MS);
  // As a user sees it: the indicator's arc grown from its first frame's.
  await page.waitForTimeout(INDICATOR_TURN_MS);
  await shoot('loading');

  await startRequest.continue();
  await page.waitForSelector(OVERLAY, { state: 'detached', timeout: LOAD_LIMIT_MS }).catch(() => {
    throw new Error(timedOut(startAddress));
  });
  const frame = webViewFrame(page);
  const refusal = await shownOrRefused(frame, documents, startAddress);
  if (refusal) return refusal;
  await settled(page, frame);
  await shoot('ready');

  for (const path of paths) {
    const address = new URL(path, startAddress).href;
    await frame.goto(address, { timeout: LOAD_LIMIT_MS }).catch((error: unknown) => {
      // A failed navigation shows the error page, which shownOrRefused names.
      if (error instanceof Error && error.name === 'TimeoutError')
        throw new Error(timedOut(address));
    });
    const pathRefusal = await shownOrRefused(frame, documents, address);
    if (pathRefusal) return pathRefusal;
    await settled(page, frame);
    await shoot(path);
  }
  return undefined;
}

const timedOut = (address: string) =>
  `${address} did not load in the preview: it had not finished loading after ${LOAD_LIMIT_MS / 1000} s (a time-out)`;

function serve(exportDirectory: string): Promise<Server> {
  const server = createServer((request, response) =>
    serveExportFile(exportDirectory, new URL(request.url ?? '/', 'http://x').pathname, response)
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export const TRUSTED_CERTIFICATE = 'BRISOTEN_STORE_TRUSTED_CERTIFICATE';

/**
 * BRISOTEN_STORE_TRUSTED_CERTIFICATE names a PEM certificate the browser trusts besides the
 * system's (the build checks' fixture site has a throwaway one): the browser's arguments for it,
 * or the one line saying why it cannot be used. Read before anything is started, which a fault
 * would leave running.
 */
export function trustArguments(environment: NodeJS.ProcessEnv): string[] {
  const file = environment[TRUSTED_CERTIFICATE];
  if (!file) return [];
  let pem: Buffer;
  try {
    pem = readFileSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new Error(
      `${TRUSTED_CERTIFICATE} names ${file}, which cannot be read (${code}): name a PEM certificate, or unset it.`
    );
  }
  let key: Buffer;
  try {
    key = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  } catch {
    throw new Error(
      `${TRUSTED_CERTIFICATE} names ${file}, which is not a PEM certificate: name one ("-----BEGIN CERTIFICATE-----"), or unset it.`
    );
  }
  // Trusts that one key, not certificate errors in general.
  return [
    `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`,
  ];
}

/** Holds the first request for `address` and hands it over once it has come. */
async function heldOnce(
  page: Page,
  address: string
): Promise<{ target: string; route: Promise<Route> }> {
  const target = new URL(address).href;
  let arrived: (route: Route) => void = () => {};
  const route = new Promise<Route>((resolve) => (arrived = resolve));
  await page.route((url) => url.href === target, arrived, { times: 1 });
  return { target, route };
}

/** The web view frame's last document, or the browser's error for its last failed one. */
type FrameDocuments = { last(): Response | undefined; failure(): string | undefined };

function frameDocuments(page: Page): FrameDocuments {
  let last: Response | undefined;
  let failure: string | undefined;
  const inWebView = (request: Request) =>
    request.isNavigationRequest() && request.frame() !== page.mainFrame();
  page.on('request', (request) => {
    if (inWebView(request)) [last, failure] = [undefined, undefined];
  });
  page.on('response', (response) => {
    if (inWebView(response.request())) last = response;
  });
  page.on('requestfailed', (request) => {
    if (inWebView(request)) failure = request.failure()?.errorText;
  });
  return { last: () => last, failure: () => failure };
}

function webViewFrame(page: Page): Frame {
  const frame = page.mainFrame().childFrames()[0];
  if (!frame) throw new Error('The preview shows no web view frame');
  return frame;
}

/**
 * Undefined where the frame shows the page at `address`; the one line to say
 * where the site refuses to be framed. Rejects with the one line naming the
 * cause of any other failed load, as the browser reports it.
 */
async function shownOrRefused(
  frame: Frame,
  documents: FrameDocuments,
  address: string
): Promise<string | undefined> {
  const response = documents.last();
  const status = response?.status();
  if (status !== undefined && status >= 400) {
    throw new Error(`${address} did not load in the preview: it answered HTTP ${status}`);
  }
  const headers = (await response?.allHeaders()) ?? {};
  const refusing = [
    headers['x-frame-options'] && `X-Frame-Options: ${headers['x-frame-options']}`,
    /frame-ancestors/i.test(headers['content-security-policy'] ?? '') &&
      'a Content-Security-Policy with frame-ancestors',
  ].filter(Boolean);
  if (frame.url().startsWith('chrome-error:')) {
    if (refusing.length > 0) {
      return (
        `${address} refuses to be shown in a frame (${refusing.join(', ')}), which the preview ` +
        'is: point BRISOTEN_START_ADDRESS at a copy of the site that allows it, or let the site ' +
        'send Content-Security-Policy: frame-ancestors http://127.0.0.1:* while npm run store ' +
        'runs (see the README).'
      );
    }
    throw new Error(`${address} did not load in the preview: ${loadFailure(documents.failure())}`);
  }
  return undefined;
}

// The browser's net:: error, with what it means for the operator.
function loadFailure(error: string | undefined): string {
  if (error === undefined) return 'the frame shows an error page';
  if (/ERR_CERT_|ERR_SSL_|ERR_BAD_SSL/.test(error)) {
    return (
      `its certificate is not trusted (${error}); for a test site, name its certificate in ` +
      'BRISOTEN_STORE_TRUSTED_CERTIFICATE'
    );
  }
  if (
    /ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED|ERR_INTERNET_DISCONNECTED|ERR_ADDRESS_UNREACHABLE/.test(
      error
    )
  ) {
    return `there is no network, or its name is not found (${error})`;
  }
  if (/ERR_CONNECTION_REFUSED/.test(error)) {
    return `nothing answers at its host and port (${error})`;
  }
  if (/TIMED_OUT/.test(error)) {
    return `it did not answer in time (${error})`;
  }
  return `the browser reports ${error}`;
}

/** The page and its fonts loaded, and drawn. */
async function settled(page: Page, frame: Frame): Promise<void> {
  await frame.waitForLoadState('load', { timeout: LOAD_LIMIT_MS });
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  await drawnFrames(page);
}

function drawnFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
  );
}

// Play takes screenshots without alpha; the browser's carry an opaque one.
function opaque(screenshot: Buffer): Buffer {
  return encodePng(PNG.sync.read(screenshot), { alpha: false });
}
