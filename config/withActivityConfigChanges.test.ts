import { ABSORBED_CONFIG_CHANGES, mergeConfigChanges } from './withActivityConfigChanges';

describe('mergeConfigChanges', () => {
  test.each([
    ['nothing declared', undefined, ABSORBED_CONFIG_CHANGES],
    ['an empty value', '', ABSORBED_CONFIG_CHANGES],
    [
      "the template's own changes, kept first and once",
      'keyboard|orientation|assetsPaths',
      // prettier-ignore
      [
        'keyboard', 'orientation', 'assetsPaths', 'mcc', 'mnc', 'locale', 'touchscreen',
        'keyboardHidden', 'navigation', 'screenLayout', 'uiMode', 'screenSize',
        'smallestScreenSize', 'density', 'layoutDirection', 'colorMode', 'fontScale',
        'fontWeightAdjustment', 'grammaticalGender',
      ],
    ],
  ])('%s', (_, declared, expected) => {
    expect(mergeConfigChanges(declared).split('|')).toEqual(expected);
  });

  test('changes nothing when the project is generated again', () => {
    const once = mergeConfigChanges('keyboard|assetsPaths');
    expect(mergeConfigChanges(once)).toBe(once);
  });
});
