/** @jest-environment node */
import { settings } from '../settings';
import { checkSettings, rejectConflictingCopies, type Settings } from './checkSettings';

const GOOD: Settings = {
  startAddress: 'https://www.example.com/',
  title: 'BRISOTEN',
  seedColor: 0xff673ab7,
  androidPackage: 'com.brisoten.app',
  versionName: '1.0.0',
  versionCode: 1,
};

describe('checkSettings', () => {
  it('passes the shipped settings', () => {
    expect(() => checkSettings(settings, {})).not.toThrow();
  });

  it('hands on the normalised start address', () => {
    expect(checkSettings({ ...GOOD, startAddress: 'https:example.com' }, {}).startAddress).toBe(
      'https://example.com/'
    );
  });

  it.each<[string, Partial<Settings>]>([
    ['the highest version code Play takes', { versionCode: 2_100_000_000 }],
    ['a one-part version name', { versionName: '7' }],
    ['a seed of pure white', { seedColor: 0xffffffff }],
    ['an application id with underscores and digits', { androidPackage: 'com.example_2.app1' }],
  ])('accepts %s', (_, change) => {
    expect(checkSettings({ ...GOOD, ...change }, {})).toEqual({ ...GOOD, ...change });
  });

  it.each<[Partial<Settings>, string]>([
    [{ title: ' ' }, 'Invalid title in settings.title: " " is empty'],
    [{ seedColor: 0x673ab7 }, 'Invalid seed colour in settings.seedColor: 0x673ab7 is not'],
    [{ seedColor: 0x1ffffffff }, 'settings.seedColor: 0x1ffffffff'],
    [{ seedColor: 0xff673ab7 + 0.5 }, 'settings.seedColor: 4284955319.5'],
    [
      { androidPackage: 'brisoten' },
      'Invalid Android package in settings.androidPackage: "brisoten"',
    ],
    [{ androidPackage: 'com.1app' }, 'settings.androidPackage: "com.1app"'],
    [{ androidPackage: 'com.my-app' }, 'settings.androidPackage: "com.my-app"'],
    [{ versionName: '' }, 'Invalid version name in settings.versionName: ""'],
    [{ versionName: '1.0 ' }, 'settings.versionName: "1.0 "'],
    [{ versionCode: 0 }, 'Invalid version code in settings.versionCode: 0 is not a whole number'],
    [{ versionCode: -3 }, 'settings.versionCode: -3'],
    [{ versionCode: 1.5 }, 'settings.versionCode: 1.5'],
    [{ versionCode: 2_100_000_001 }, 'settings.versionCode: 2100000001'],
    [{ startAddress: 'https://example..com/' }, 'settings.startAddress: "https://example..com/"'],
  ])('rejects %j naming the setting and the value', (change, message) => {
    expect(() => checkSettings({ ...GOOD, ...change }, {})).toThrow(message);
  });
});

describe('rejectConflictingCopies', () => {
  it.each([
    ['nothing', {}],
    [
      'the same values',
      { android: { package: GOOD.androidPackage, versionCode: GOOD.versionCode } },
    ],
  ])('lets app.json carry %s', (_, incoming) => {
    expect(() => rejectConflictingCopies(incoming, GOOD)).not.toThrow();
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
    expect(() => rejectConflictingCopies(incoming, GOOD)).toThrow(message);
  });
});
