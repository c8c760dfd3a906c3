/** @jest-environment node */
import { settings } from '../settings';
import { checkSettings, type Settings, type WrittenSettings } from './checkSettings';
import { DEFAULT_PUBLISH } from './publishSettings';

const GOOD: Settings = {
  startAddress: 'https://www.example.com/',
  title: 'BRISOTEN',
  seedColor: 0xff673ab7,
  logo: null,
  androidPackage: 'com.brisoten.app',
  versionName: '1.0.0',
  versionCode: 1,
  storeListing: {},
  publish: DEFAULT_PUBLISH,
  playAppSigningSha256: null,
};

// The shape of a SHA-256 certificate fingerprint, as Play Console shows one.
const FINGERPRINT = Array.from({ length: 32 }, (_, byte) =>
  ((byte * 37 + 11) % 256).toString(16).toUpperCase().padStart(2, '0')
).join(':');

const check = (change: Partial<WrittenSettings>, incoming = {}) =>
  checkSettings({ ...GOOD, ...change }, {}, incoming).settings;
const warningsFor = (change: Partial<WrittenSettings>) =>
  checkSettings({ ...GOOD, ...change }, {}).warnings;

/** The message checkSettings throws, or a failure saying it threw none. */
function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('checkSettings', () => {
  it('passes the shipped settings', () => {
    expect(() => checkSettings(settings, {})).not.toThrow();
  });

  it('hands on the normalised start address', () => {
    expect(check({ startAddress: 'https:example.com' }).startAddress).toBe('https://example.com/');
  });

  it('hands on the listing texts that are set', () => {
    const storeListing = { shortDescription: 'Our shop', contactEmail: 'help@example.com' };
    expect(check({ storeListing }).storeListing).toEqual(storeListing);
  });

  it.each<[string, Partial<Settings>]>([
    ['the highest version code Play takes', { versionCode: 2_100_000_000 }],
    ['a one-part version name', { versionName: '7' }],
    ['a seed of pure white', { seedColor: 0xffffffff }],
    ['an application id with underscores and digits', { androidPackage: 'com.example_2.app1' }],
    ['a title with inner spaces and punctuation', { title: 'Café & Bar: Öffnungszeiten' }],
    ['a title starting with @ or ?, which the strings file escapes', { title: '@home?' }],
    ['a title in Hebrew', { title: 'שלום עולם' }],
    ['a title in Arabic with digits', { title: 'متجر الكتب 24' }],
    ['a title in Devanagari', { title: 'नमस्ते दुनिया' }],
    ['a title in Thai', { title: 'สวัสดี' }],
    ['a title in Japanese, drawn in a font installed on demand', { title: '東京カフェ' }],
    ['a title in Korean', { title: '서울 카페' }],
    ['a title in Greek and Cyrillic', { title: 'Ελλάδα Привет' }],
    ['a title mixing Latin and Hebrew', { title: 'Office שלום' }],
    ['a title with an emoji sequence', { title: 'Shop 👨‍👩‍👧 ☕' }],
    [
      'a package part that only starts like a keyword',
      { androidPackage: 'com.newshop.interface2' },
    ],
    ['an address in a private range', { startAddress: 'https://10.1.2.3/' }],
    [
      'every listing text, at Play’s limits',
      {
        storeListing: {
          shortDescription: 'a'.repeat(80),
          fullDescription: `${'b'.repeat(3000)}\n\n${'c'.repeat(998)}`,
          category: 'Shopping',
          contactEmail: 'support@shop.example.com',
          privacyPolicyAddress: 'https://www.example.com/privacy',
        },
      },
    ],
    ['a Play app-signing fingerprint', { playAppSigningSha256: FINGERPRINT }],
  ])('accepts %s', (_, change) => {
    expect(check(change)).toEqual({ ...GOOD, ...change });
  });

  it.each<[Partial<WrittenSettings>, string]>([
    [{ title: ' ' }, 'Invalid title in settings.title: " " is empty'],
    [{ title: 'Two\nlines' }, 'settings.title: "Two\\nlines" contains a line break'],
    [{ title: 'Tab\there' }, 'settings.title: "Tab\\there" contains a line break, a tab'],
    [{ title: 'Bell\u0007' }, 'another control character'],
    [{ title: 'Next\u0085line' }, 'another control character'],
    [{ title: 'Line\u2028separator' }, 'another control character'],
    [{ title: ' BRISOTEN' }, 'settings.title: " BRISOTEN" has white space at its start or end'],
    [{ title: 'BRISOTEN ' }, 'has white space at its start or end'],
    [{ title: 7 }, 'settings.title: 7 is not a string: write it in quotes'],
    [{ seedColor: 0x673ab7 }, 'Invalid seed colour in settings.seedColor: 0x673ab7 is not'],
    [{ seedColor: 0x1ffffffff }, 'settings.seedColor: 0x1ffffffff'],
    [{ seedColor: 0xff673ab7 + 0.5 }, 'settings.seedColor: 4284955319.5'],
    [{ seedColor: NaN }, 'settings.seedColor: NaN is not an opaque ARGB colour'],
    [{ seedColor: '0xff673ab7' }, 'settings.seedColor: "0xff673ab7" is not'],
    [
      { androidPackage: 'brisoten' },
      'Invalid Android package in settings.androidPackage: "brisoten"',
    ],
    [{ androidPackage: 'com.1app' }, 'settings.androidPackage: "com.1app"'],
    [{ androidPackage: 'com.my-app' }, 'settings.androidPackage: "com.my-app"'],
    [{ versionName: '' }, 'Invalid version name in settings.versionName: ""'],
    [{ versionName: '1.0 ' }, 'settings.versionName: "1.0 " has white space'],
    [{ versionName: '1.0\n' }, 'settings.versionName: "1.0\\n" contains a line break'],
    [{ versionName: 1.5 }, 'settings.versionName: 1.5 is not a string: write it in quotes'],
    [{ versionCode: 0 }, 'Invalid version code in settings.versionCode: 0 is not a whole number'],
    [{ versionCode: -3 }, 'settings.versionCode: -3'],
    [{ versionCode: 1.5 }, 'settings.versionCode: 1.5'],
    [{ versionCode: 2_100_000_001 }, 'settings.versionCode: 2100000001'],
    [{ versionCode: NaN }, 'settings.versionCode: NaN is not a whole number'],
    [{ versionCode: Infinity }, 'settings.versionCode: Infinity'],
    [{ versionCode: '2' }, 'settings.versionCode: "2" is not a whole number'],
    [{ startAddress: 'https://example..com/' }, 'settings.startAddress: "https://example..com/"'],
    // Keywords and literals of Java and Kotlin, which the generated sources cannot declare.
    [
      { androidPackage: 'com.new.app' },
      '"com.new.app" has the part "new", a Java or Kotlin keyword',
    ],
    [{ androidPackage: 'com.example.class' }, 'has the part "class"'],
    [{ androidPackage: 'int.example' }, 'has the part "int"'],
    [{ androidPackage: 'com.true.app' }, 'has the part "true"'],
    [{ androidPackage: 'com.example.null' }, 'has the part "null"'],
    [{ androidPackage: 'com.fun.app' }, 'has the part "fun"'],
    [{ androidPackage: 'com.example.in' }, 'has the part "in"'],
    // What XML cannot carry into the app's resources.
    [
      { title: 'Shop\ud800' },
      'settings.title: "Shop\\ud800" contains U+D800, which is not a character',
    ],
    [{ title: '\udfffShop' }, 'contains U+DFFF, which is not a character'],
    [{ title: 'Shop\ufffe' }, 'contains U+FFFE, which is not a character'],
    [{ title: 'Shop\ufdd0' }, 'contains U+FDD0, which is not a character'],
    [{ title: 'Shop\u{10ffff}' }, 'contains U+10FFFF, which is not a character'],
    // Characters no font of the pictures has, which would be drawn as boxes.
    [{ title: 'ქართული' }, 'settings.title: "ქართული" has "ქ" (U+10E5), "ა" (U+10D0)'],
    [{ title: 'Shop ሰላም' }, 'has "ሰ" (U+1230), "ላ" (U+120B), "ም" (U+121D), which no font'],
    [
      { title: 'Shop \ue000' },
      'has "\ue000" (U+E000), which no font npm run images draws with has',
    ],
    // A code point among the emoji that Noto Emoji 0.4.7 has no glyph for.
    [{ title: 'Hi \u{1FA6F}' }, 'has "\u{1FA6F}" (U+1FA6F)'],
    // The listing's texts, against Play's limits.
    [
      { storeListing: { shortDescription: 'a'.repeat(81) } },
      'Invalid store listing text in settings.storeListing.shortDescription: "aaaa',
    ],
    [
      { storeListing: { shortDescription: 'a'.repeat(81) } },
      "is 81 characters, more than Play's 80",
    ],
    [
      { storeListing: { fullDescription: 'b'.repeat(4001) } },
      "is 4001 characters, more than Play's 4000",
    ],
    [{ storeListing: { shortDescription: 'Two\nlines' } }, 'contains a line break'],
    [{ storeListing: { fullDescription: 'Tab\there' } }, 'contains a tab or a control character'],
    [{ storeListing: { category: '' } }, 'settings.storeListing.category: "" is empty'],
    [{ storeListing: { category: 5 } }, 'settings.storeListing.category: 5 is not a string'],
    [{ storeListing: { contactEmail: 'support' } }, '"support" is not an email address'],
    [{ storeListing: { contactEmail: 'a b@example.com' } }, 'is not an email address'],
    [
      { storeListing: { privacyPolicyAddress: 'http://www.example.com/privacy' } },
      'is not an absolute https URL',
    ],
    [{ storeListing: { privacyPolicyAddress: '/privacy' } }, 'is not an absolute https URL'],
    [{ storeListing: { shortDescripton: 'typo' } }, 'shortDescripton: "typo" is not a field'],
    [{ storeListing: 'Our shop' }, 'settings.storeListing: "Our shop" is not an object'],
    [
      { playAppSigningSha256: FINGERPRINT.slice(0, 3 * 20 - 1) },
      'Invalid Play app-signing fingerprint in settings.playAppSigningSha256: "',
    ],
    [{ playAppSigningSha256: FINGERPRINT.slice(0, 3 * 20 - 1) }, 'that is the SHA-1 fingerprint'],
    [{ playAppSigningSha256: `${FINGERPRINT}:00` }, 'has 33 bytes, not 32'],
    [{ playAppSigningSha256: FINGERPRINT.slice(0, -3) }, 'has 31 bytes, not 32'],
    [
      { playAppSigningSha256: FINGERPRINT.replace(/:/g, '') },
      'is not hex bytes separated by colons',
    ],
    [
      { playAppSigningSha256: FINGERPRINT.replace(/:/g, ' ') },
      'is not hex bytes separated by colons',
    ],
    [{ playAppSigningSha256: `SHA256: ${FINGERPRINT}` }, 'is not hex bytes separated by colons'],
    [{ playAppSigningSha256: `${FINGERPRINT} ` }, 'is not hex bytes separated by colons'],
    [{ playAppSigningSha256: FINGERPRINT.replace(/^../, 'G1') }, 'is not hex bytes'],
    [{ playAppSigningSha256: FINGERPRINT.replace(/^../, 'A') }, 'is not hex bytes'],
    [{ playAppSigningSha256: '' }, 'is not hex bytes'],
    [{ playAppSigningSha256: 32 }, 'settings.playAppSigningSha256: 32 is not a string'],
  ])('rejects %j naming the setting and the value', (change, message) => {
    const thrown = messageOf(() => check(change));
    expect(thrown).toContain(message);
    // One line: Expo prints it under its own, with no stack trace.
    expect(thrown.split('\n')).toHaveLength(1);
  });

  it('hands on the fingerprint in capitals, as keytool and the asset-links file write it', () => {
    expect(check({ playAppSigningSha256: FINGERPRINT.toLowerCase() }).playAppSigningSha256).toBe(
      FINGERPRINT
    );
  });

  it('reports every bad setting at once, a line each', () => {
    const thrown = messageOf(() =>
      check(
        {
          title: '',
          seedColor: 1,
          versionName: 2,
          versionCode: 0,
          startAddress: 'http://x.com',
          publish: { track: 'qa' },
        },
        { android: { package: 'com.other' } }
      )
    );
    expect(thrown.split('\n').map((line) => line.match(/^Invalid .*? in (\S+):/)?.[1])).toEqual([
      'settings.title',
      'settings.seedColor',
      'settings.versionName',
      'settings.versionCode',
      'settings.startAddress',
      'settings.publish.track',
      'app.json',
    ]);
  });

  it.each<[string, Partial<WrittenSettings>, string[]]>([
    ['the shipped settings', {}, []],
    ['a title of 30 characters', { title: 'a'.repeat(30) }, []],
    [
      'a title longer than Play shows',
      { title: `${'a'.repeat(30)}é` },
      [
        "Note: settings.title is 31 characters; Play shows at most 30 of an app's name, so store/listing.md asks for a shorter one.",
      ],
    ],
    [
      'a start address on a private network',
      { startAddress: 'https://192.168.1.20/' },
      [
        'Note: settings.startAddress "https://192.168.1.20/" is in the private range 192.168.0.0/16: only phones on that network can reach it.',
      ],
    ],
  ])('notes, a line each, %s', (_, change, notes) => {
    expect(warningsFor(change)).toEqual(notes);
  });

  // Expo's CLI prints a ConfigError's message alone; anything else gets a stack trace.
  it('throws the error Expo prints without a stack trace', () => {
    expect(() => check({ versionName: 1 })).toThrow(
      expect.objectContaining({ name: 'ConfigError' })
    );
  });
});

describe('app.json beside settings.ts', () => {
  it.each([
    ['nothing', {}],
    [
      'the same values',
      { android: { package: GOOD.androidPackage, versionCode: GOOD.versionCode } },
    ],
  ])('may carry %s', (_, incoming) => {
    expect(() => check({}, incoming)).not.toThrow();
  });

  it.each([
    [
      { android: { versionCode: 7 } },
      'android.versionCode in app.json: 7 differs from settings.versionCode (1)',
    ],
    [
      { android: { package: 'com.other' } },
      'android.package in app.json: "com.other" differs from settings.androidPackage',
    ],
  ])('fails for %j rather than drop one of the two', (incoming, message) => {
    expect(() => check({}, incoming)).toThrow(message);
  });
});
