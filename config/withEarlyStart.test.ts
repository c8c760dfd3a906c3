import type { AndroidConfig } from 'expo/config-plugins';

import {
  NO_EARLY_START_SWITCH,
  NO_EARLY_START_VARIABLE,
  setNoEarlyStartSwitch,
  startsEarly,
} from './withEarlyStart';

type Application = AndroidConfig.Manifest.ManifestApplication;

const application = (): Application => ({
  $: { 'android:name': '.MainApplication' },
  'meta-data': [
    { $: { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' } },
  ],
});

const switches = (app: Application) =>
  (app['meta-data'] ?? [])
    .filter(({ $ }) => $['android:name'] === NO_EARLY_START_SWITCH)
    .map(({ $ }) => $['android:value']);

describe('setNoEarlyStartSwitch', () => {
  test('sets the switch once, however often the project is generated', () => {
    const app = application();
    setNoEarlyStartSwitch(app, true);
    setNoEarlyStartSwitch(app, true);
    expect(switches(app)).toEqual(['true']);
    expect(app['meta-data']).toHaveLength(2);
  });

  test('removes the switch a project generated for the bench holds, when the build starts early', () => {
    const app = application();
    setNoEarlyStartSwitch(app, true);
    setNoEarlyStartSwitch(app, false);
    expect(switches(app)).toEqual([]);
    expect(app['meta-data']).toHaveLength(1);
  });
});

describe('startsEarly', () => {
  test.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['1', false],
  ])('%p: %p', (value, expected) => {
    expect(startsEarly({ [NO_EARLY_START_VARIABLE]: value })).toBe(expected);
  });

  test('refuses any other value, naming the variable', () => {
    expect(() => startsEarly({ [NO_EARLY_START_VARIABLE]: 'true' })).toThrow(
      `Invalid early start switch in ${NO_EARLY_START_VARIABLE}: "true" is not 1.`
    );
  });
});
