import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from 'expo/config';
import { PNG } from 'pngjs';

import type { BuildConstants } from '../../app/buildConstants';
import type { CommandResult } from '../../scripts/support/run';
import { fixtureAnswer, sendAnswer } from '../fixture-site/pages';
import { makeTestCertificates } from '../fixture-site/certificates';
import { UPLOAD_KEY_INPUTS } from '../../config/withUploadKeySigning';
import { copyProject, editSettings, npx, removeCopy } from './projectCopy';

// A page of the fixture site that refuses to be framed, as many sites do,
// and one that allows the preview, as the way round has it.
const REFUSING_PATH = '/site/refuses-frames';
const ALLOWING_PATH = '/site/allows-the-preview';
const FRAMING_HEADERS: Record<string, Record<string, string>> = {
  [REFUSING_PATH]: { 'x-frame-options': 'DENY' },
  [ALLOWING_PATH]: {
    'x-frame-options': 'DENY',
    'content-security-policy': 'frame-ancestors http://127.0.0.1:*',
  },
};
// The fixture site's pages have a white background; the splash has the scheme's.
const FIXTURE_BACKGROUND = '#ffffff';

const KB = 1024;
const MB = 1024 * KB;

let work: string;
let copy: string;
let site: Server;
let siteOrigin: string;
let certificateFile: string;
let authorityFile: string;
// What the fixture site answers for its asset-links file.
let assetLinksAnswer: { status: number; headers: Record<string, string>; body: string } = {
  status: 404,
  headers: {},
  body: '',
};

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'brisoten-store-site-'));
  const certificate = await makeTestCertificates(work);
  certificateFile = certificate.certFile;
  authorityFile = certificate.caFile;
  site = createServer(certificate, (request, response) => {
    const path = new URL(request.url ?? '/', 'https://localhost').pathname;
    if (path === '/.well-known/assetlinks.json') {
      response.writeHead(assetLinksAnswer.status, assetLinksAnswer.headers);
      response.end(assetLinksAnswer.body);
      return;
    }
    const framing = FRAMING_HEADERS[path];
    if (framing) {
      response.writeHead(200, { 'content-type': 'text/html', ...framing });
      response.end('<!DOCTYPE html><h1>Framing</h1>');
      return;
    }
    sendAnswer(fixtureAnswer(path), request, response);
  });
  await new Promise<void>((resolve, reject) => {
    site.once('error', reject);
    site.listen(0, '127.0.0.1', resolve);
  });
  siteOrigin = `https://localhost:${(site.address() as AddressInfo).port}`;
  copy = await copyProject();
  setListingTexts(copy, LISTING_TEXTS);
  // The operator's own values: npm run store refuses the template's (a case below).
  await editSettings(copy, {
    playAppSigningSha256: PLAY_KEY,
    startAddress: 'https://shop.example.org/',
    androidPackage: PACKAGE,
  });
}, 120_000);

const PACKAGE = 'org.example.shop';
// Play's app-signing key as Play Console shows it, so that every run writes assetlinks.json.
const PLAY_KEY = Array.from({ length: 32 }, (_, byte) => (byte * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
// Whatever upload key the machine has set stays out: the file names the Play key alone.
const NO_UPLOAD_KEY = Object.fromEntries(
  Object.values(UPLOAD_KEY_INPUTS).map((name) => [name, ''])
);

// Two of the listing's texts set, as an operator on the way would have them.
const LISTING_TEXTS = {
  shortDescription: 'Our shop, in your pocket',
  contactEmail: 'help@example.com',
};

function setListingTexts(project: string, texts: Record<string, string>): void {
  const file = join(project, 'settings.ts');
  let source = readFileSync(file, 'utf8');
  for (const [name, text] of Object.entries(texts)) {
    const line = new RegExp(`^(\\s*${name}: )undefined,$`, 'm');
    if (!line.test(source)) throw new Error(`settings.ts has no line "${name}: undefined,"`);
    source = source.replace(line, `$1${JSON.stringify(text)},`);
  }
  writeFileSync(file, source);
}

afterAll(async () => {
  await new Promise((resolve) => site?.close(resolve));
  if (copy) await removeCopy(copy);
  if (work) rmSync(work, { recursive: true, force: true });
});

function runStore(
  startPath: string,
  paths: string[],
  { origin = siteOrigin, trusted = true, certificate = certificateFile, env = {} } = {}
): Promise<CommandResult> {
  return npx(copy, ['npm', 'run', '--silent', 'store', '--', ...paths], {
    ...env,
    BRISOTEN_START_ADDRESS: `${origin}${startPath}`,
    BRISOTEN_STORE_TRUSTED_CERTIFICATE: trusted ? certificate : '',
    ...NO_UPLOAD_KEY,
  });
}

const storeFiles = (folder = 'store') => readdirSync(join(copy, folder)).sort();
// Where a failed run leaves what it made, beside the last complete kit.
const FAILED = 'store.failed';

// What a run keeps where the site itself could not be shown: Loading is taken
// before the start page is let through.
const KIT_WITHOUT_THE_SITE = [
  'assetlinks.json',
  'feature-graphic.png',
  'icon-512.png',
  'listing.md',
  'phone-2-loading.png',
];

/** What a run printed to stderr, less the configuration's note that the override is in force. */
const errorLines = (run: CommandResult) =>
  run.stderr
    .trim()
    .split('\n')
    .filter((line) => !line.startsWith('BRISOTEN_START_ADDRESS overrides settings.startAddress'));
const listingText = (folder = 'store') => storeFile('listing.md', folder).toString('utf8');

const storeFile = (name: string, folder = 'store') => readFileSync(join(copy, folder, name));

/** store/'s files and a digest of each. */
const kitContents = () =>
  Object.fromEntries(
    storeFiles().map((name) => [name, createHash('sha256').update(storeFile(name)).digest('hex')])
  );

/** That a failed run left store/ as the last complete run made it, and its own files beside. */
function keptTheKit(run: CommandResult, kit: Record<string, string>): void {
  expect(kitContents()).toEqual(kit);
  expect(storeFiles(FAILED)).toEqual([...KIT_WITHOUT_THE_SITE, 'failure.txt'].sort());
  expect(storeFile('failure.txt', FAILED).toString('utf8')).toBe(`${errorLines(run)[0]}\n`);
}

type PngHeader = { width: number; height: number; bitDepth: number; colorType: number };

function pngHeader(file: Buffer): PngHeader {
  if (!file.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'))) {
    throw new Error('not a PNG file');
  }
  return {
    width: file.readUInt32BE(16),
    height: file.readUInt32BE(20),
    bitDepth: file[24],
    colorType: file[25],
  };
}

// PNG colour types: 2 is RGB (24-bit at 8 bits a channel), 6 is RGBA (32-bit).
const RGB = 2;
const RGBA = 6;

function colorAt(png: PNG, x: number, y: number): string {
  const offset = (png.width * y + x) * 4;
  const rgb = [...png.data.subarray(offset, offset + 3)];
  return `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

describe('npm run store on the fixture site', () => {
  let run: CommandResult;
  let colors: BuildConstants['colors'];
  let config: ReturnType<typeof getConfig>['exp'];

  beforeAll(async () => {
    run = await runStore('/site/home', ['/site/next']);
    const env = { ...process.env };
    process.env.BRISOTEN_START_ADDRESS = `${siteOrigin}/site/home`;
    try {
      config = getConfig(copy, { skipSDKVersionRequirement: true }).exp;
    } finally {
      process.env = env;
    }
    colors = (config.extra as BuildConstants).colors;
  }, 300_000);

  test('succeeds and writes the listing, the pictures and three screenshots, the site first', () => {
    if (run.code !== 0) {
      throw new Error(`npm run store failed:\n${run.stdout}\n${run.stderr}`);
    }
    expect(storeFiles()).toEqual([
      'assetlinks.json',
      'feature-graphic.png',
      'icon-512.png',
      'listing.md',
      'phone-1-ready.png',
      'phone-2-site-next.png',
      'phone-3-loading.png',
    ]);
    // Nothing of its work in progress is left beside store/.
    expect(readdirSync(copy).filter((name) => name.startsWith('store.'))).toEqual([]);
  });

  // Play's rules for the high-res icon, the feature graphic and phone screenshots.
  test.each([
    ['icon-512.png', { width: 512, height: 512, colorType: RGBA, maxBytes: 1024 * KB }],
    ['feature-graphic.png', { width: 1024, height: 500, colorType: RGB, maxBytes: 15 * MB }],
  ])('%s has the size and format Play asks for', (name, rule) => {
    const file = storeFile(name);
    expect({ ...pngHeader(file), bytes: file.length <= rule.maxBytes }).toEqual({
      width: rule.width,
      height: rule.height,
      bitDepth: 8,
      colorType: rule.colorType,
      bytes: true,
    });
  });

  test.each(['phone-1-ready.png', 'phone-2-site-next.png', 'phone-3-loading.png'])(
    '%s is a screenshot Play takes: no alpha, each side 320 to 3840 px, at most 2:1, at most 8 MB',
    (name) => {
      const file = storeFile(name);
      const { width, height, bitDepth, colorType } = pngHeader(file);
      const [short, long] = [width, height].sort((a, b) => a - b);
      expect({ bitDepth, colorType }).toEqual({ bitDepth: 8, colorType: RGB });
      expect(short).toBeGreaterThanOrEqual(320);
      expect(long).toBeLessThanOrEqual(3840);
      expect(long).toBeLessThanOrEqual(2 * short);
      expect(file.length).toBeLessThanOrEqual(8 * MB);
    }
  );

  test.each([
    ['phone-1-ready.png', 'the fixture page’s background', () => FIXTURE_BACKGROUND],
    ['phone-2-site-next.png', 'the fixture page’s background', () => FIXTURE_BACKGROUND],
    ['phone-3-loading.png', 'the splash picture’s background', () => colors.background],
  ])('%s shows %s in its corner', (name, _, expected) => {
    expect(colorAt(PNG.sync.read(storeFile(name)), 4, 4)).toBe(expected());
  });

  test('the high-res icon is on the primary container, as the adaptive icon shows it', () => {
    const icon = PNG.sync.read(storeFile('icon-512.png'));
    expect(colorAt(icon, 0, 0)).toBe(colors.primaryContainer);
    expect(icon.data[3]).toBe(255);
  });

  test('the feature graphic keeps its edges, which Play may crop, to the background', () => {
    const graphic = PNG.sync.read(storeFile('feature-graphic.png'));
    const margin = { x: Math.round(graphic.width * 0.15), y: Math.round(graphic.height * 0.15) };
    const background = colors.background;
    const drawnAt: string[] = [];
    let drawnInside = 0;
    for (let y = 0; y < graphic.height; y++) {
      for (let x = 0; x < graphic.width; x++) {
        const inside =
          x >= margin.x &&
          x < graphic.width - margin.x &&
          y >= margin.y &&
          y < graphic.height - margin.y;
        if (colorAt(graphic, x, y) === background) continue;
        if (inside) drawnInside++;
        else if (drawnAt.length < 3) drawnAt.push(`${x},${y}`);
      }
    }
    expect(drawnAt).toEqual([]);
    expect(drawnInside).toBeGreaterThan(0);
  });

  test('listing.md names the app as configured and gives the data safety answers', () => {
    const listing = listingText();
    const dataSafety = readFileSync(join(copy, 'docs/data-safety.md'), 'utf8');
    const inTransit = dataSafety
      .split(/\n\s*\n/)
      .find((block) => /encrypted in transit/.test(block));
    expect(inTransit).toBeDefined();
    for (const fact of [
      `| Package | \`${config.android?.package}\` |`,
      `| Version name | ${config.version} |`,
      `| Version code | ${config.android?.versionCode} `,
      inTransit!.trim(),
      // The table of what a page asks for, as answers.
      '- Location: Denied, not remembered',
    ]) {
      expect(listing).toContain(fact);
    }
  });

  // Every field Play's store listing asks for, with its limit and the text to paste.
  test.each([
    ['App name', 'at most 30 characters', () => config.name],
    ['Short description', 'at most 80 characters', () => LISTING_TEXTS.shortDescription],
    ['Full description', 'at most 4,000 characters', () => '**To write**'],
    ['Category', 'one of Play’s app categories', () => '**To write**'],
    ['Contact email', 'an address users may write to', () => LISTING_TEXTS.contactEmail],
    ['Privacy policy', 'the address of a page', () => '**To write**'],
  ])('listing.md has the %s, %s: %s', (field, limit, text) => {
    expect(listingText()).toContain(`### ${field} (${limit})\n\n${text()}`);
  });

  test('assetlinks.json names the package and the Play key, and listing.md says where it goes', () => {
    const [statement] = JSON.parse(storeFile('assetlinks.json').toString('utf8'));
    expect(statement.target).toEqual({
      namespace: 'android_app',
      package_name: config.android?.package,
      sha256_cert_fingerprints: [PLAY_KEY],
    });
    const links = listingText().split('## Links to your site\n')[1]?.split('\n## ')[0] ?? '';
    expect(links).toContain('/.well-known/assetlinks.json');
    expect(links).toContain(`- Play app-signing key: \`${PLAY_KEY}\``);
    expect(links).toMatch(/^- To add: The upload key/m);
  });

  test('listing.md lists every file made', () => {
    expect(listingText()).toContain(
      [
        '- `icon-512.png`: high-res icon, 512×512, 32-bit PNG',
        '- `feature-graphic.png`: feature graphic, 1024×500, no alpha',
        '- `phone-1-ready.png`: phone screenshot, 1080×1920: ready',
        '- `phone-2-site-next.png`: phone screenshot, 1080×1920: /site/next',
        '- `phone-3-loading.png`: phone screenshot, 1080×1920: loading',
      ].join('\n')
    );
    expect(listingText()).not.toContain('**Missing**');
  });
});

describe('npm run store on a page that refuses to be framed', () => {
  test('says so in one line, names the way round, fails, and keeps what it could make', async () => {
    const kitBefore = kitContents();
    const run = await runStore(REFUSING_PATH, []);
    expect(run.code).toBe(1);
    expect(errorLines(run)).toEqual([
      expect.stringMatching(
        /refuses to be shown in a frame \(X-Frame-Options: DENY\).*point BRISOTEN_START_ADDRESS at a copy of the site that allows it/
      ),
    ]);
    keptTheKit(run, kitBefore);
    expect(listingText(FAILED)).toMatch(
      /- `phone-1-ready.png`: phone screenshot, 1080×1920: ready. \*\*Missing\*\*: .*refuses to be shown in a frame/
    );
  }, 300_000);

  test('takes Ready once the site allows the preview’s frame ancestors, as the way round has it', async () => {
    const run = await runStore(ALLOWING_PATH, []);
    if (run.code !== 0) {
      throw new Error(`npm run store failed:\n${run.stdout}\n${run.stderr}`);
    }
    expect(storeFiles()).toContain('phone-1-ready.png');
    // A complete kit clears the failed run's files.
    expect(existsSync(join(copy, FAILED))).toBe(false);
  }, 300_000);
});

describe('npm run store on a start page that does not load', () => {
  let closedPort: number;

  beforeAll(async () => {
    // A port the system handed out and nothing listens on any more.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    closedPort = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
  });

  test.each([
    [
      'a certificate the browser does not trust',
      () => runStore('/site/home', [], { trusted: false }),
      /^https:\/\/localhost:\d+\/site\/home did not load in the preview: its certificate is not trusted \(net::ERR_CERT_AUTHORITY_INVALID\); .*BRISOTEN_STORE_TRUSTED_CERTIFICATE$/,
    ],
    [
      'an HTTP error status',
      () => runStore('/site/no-such-page', []),
      /^https:\/\/localhost:\d+\/site\/no-such-page did not load in the preview: it answered HTTP 404$/,
    ],
    [
      'nothing listening at the address',
      () => runStore('/', [], { origin: `https://localhost:${closedPort}` }),
      /^https:\/\/localhost:\d+\/ did not load in the preview: nothing answers at its host and port \(net::ERR_CONNECTION_REFUSED\)$/,
    ],
  ])(
    'names the cause of %s in one line, and keeps what it made',
    async (_, run, line) => {
      const kitBefore = kitContents();
      const result = await run();
      expect(result.code).toBe(1);
      expect(errorLines(result)).toEqual([expect.stringMatching(line)]);
      keptTheKit(result, kitBefore);
      expect(listingText(FAILED)).toContain(
        '- `phone-1-ready.png`: phone screenshot, 1080×1920: ready. **Missing**: '
      );
    },
    300_000
  );
});

describe('npm run store with arguments it cannot take', () => {
  test.each(['shop', '//elsewhere.example/shop', 'https://elsewhere.example/'])(
    'refuses %s in one line',
    async (argument) => {
      const run = await runStore('/site/home', [argument]);
      expect(run.code).toBe(1);
      expect(errorLines(run)).toEqual([
        `Not a path of the site, such as /shop: ${argument}. Usage: npm run store [-- /path ...], or npm run store -- --check-links`,
      ]);
    }
  );

  test.each([
    [
      'a file that is not there',
      () => join(work, 'no-such.pem'),
      /which cannot be read \(ENOENT\)/,
    ],
    [
      'a file that is no certificate',
      () => join(copy, 'settings.ts'),
      /which is not a PEM certificate/,
    ],
  ])(
    'names BRISOTEN_STORE_TRUSTED_CERTIFICATE naming %s in one line, and ends',
    async (_, file, fault) => {
      const kitBefore = kitContents();
      const run = await runStore('/site/home', [], { certificate: file() });
      expect(run.code).toBe(1);
      expect(errorLines(run)).toEqual([
        expect.stringMatching(
          new RegExp(`^BRISOTEN_STORE_TRUSTED_CERTIFICATE names \\S+, ${fault.source}`)
        ),
      ]);
      expect(kitContents()).toEqual(kitBefore);
    },
    60_000
  );

  test("refuses the template's placeholders, naming each", async () => {
    const settingsFile = join(copy, 'settings.ts');
    const own = readFileSync(settingsFile, 'utf8');
    try {
      await editSettings(copy, {
        startAddress: 'https://www.example.com/',
        androidPackage: 'com.brisoten.app',
      });
      const run = await runStore('/site/home', []);
      expect(run.code).toBe(1);
      expect(errorLines(run)).toEqual([
        expect.stringMatching(
          /^Invalid setting in settings\.startAddress: .* is the template's placeholder, which a store listing does not take\./
        ),
        expect.stringMatching(
          /^Invalid setting in settings\.androidPackage: "com\.brisoten\.app" is the template's placeholder/
        ),
      ]);
    } finally {
      writeFileSync(settingsFile, own);
    }
  });

  test('refuses more paths than Play has room for screenshots', async () => {
    const run = await runStore('/site/home', ['/1', '/2', '/3', '/4', '/5', '/6', '/7']);
    expect(run.code).toBe(1);
    expect(errorLines(run)).toEqual([
      'Play takes at most 8 phone screenshots, Ready and Loading and 6 more: give at most 6 paths, not 7.',
    ]);
  });
});

describe('npm run store -- --check-links on the fixture site', () => {
  const expected = (fingerprint: string) => [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: PACKAGE,
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ];
  const json = { 'content-type': 'application/json' };

  beforeAll(() => {
    mkdirSync(join(copy, 'store'), { recursive: true });
    writeFileSync(join(copy, 'store', 'assetlinks.json'), JSON.stringify(expected(PLAY_KEY)));
  });

  // An address, not a name: the site's certificate is for 127.0.0.1, and an address has no
  // www. twin to check as well.
  const checkLinks = () =>
    runStore('/site/home', ['--check-links'], {
      origin: siteOrigin.replace('localhost', '127.0.0.1'),
      env: { NODE_EXTRA_CA_CERTS: authorityFile },
    });

  test('says the file is served as Android reads it', async () => {
    assetLinksAnswer = {
      status: 200,
      headers: json,
      body: JSON.stringify(expected(PLAY_KEY.toLowerCase())),
    };
    const run = await checkLinks();
    if (run.code !== 0)
      throw new Error(`npm run store -- --check-links failed:\n${run.stdout}\n${run.stderr}`);
    expect(run.stdout.trim()).toMatch(
      /^https:\/\/127\.0\.0\.1:\d+\/\.well-known\/assetlinks\.json: served as Android reads it, and names what store\/assetlinks\.json names\.$/
    );
  });

  test.each([
    [
      'a missing file',
      { status: 404, headers: {}, body: 'Not found' },
      'answers HTTP 404, not 200',
    ],
    [
      'a redirect',
      {
        status: 301,
        headers: { location: 'https://www.example.com/.well-known/assetlinks.json' },
        body: '',
      },
      "redirects (HTTP 301) to https://www.example.com/.well-known/assetlinks.json: Android's verifier follows no redirect",
    ],
    [
      'another type',
      {
        status: 200,
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify(expected(PLAY_KEY)),
      },
      'is served as text/plain, not application/json',
    ],
    ['text that is not JSON', { status: 200, headers: json, body: '<html>' }, 'is not JSON'],
    [
      'another key',
      { status: 200, headers: json, body: JSON.stringify(expected(PLAY_KEY.replace(/^../, 'FF'))) },
      `does not name the key ${PLAY_KEY} of store/assetlinks.json`,
    ],
  ])('names %s, and fails', async (_, answer, fault) => {
    assetLinksAnswer = answer;
    const run = await checkLinks();
    expect(run.code).toBe(1);
    expect(run.stdout.trim()).toMatch(
      /^https:\/\/127\.0\.0\.1:\d+\/\.well-known\/assetlinks\.json /
    );
    expect(run.stdout).toContain(fault);
    expect(errorLines(run)).toEqual([
      'Android cannot verify the links to the site until the file is served as these lines ask.',
    ]);
  });
});
