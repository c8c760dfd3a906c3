import { addLocaleFilters } from '../../config/withAndroidAppShell';

const BUILD_GRADLE = `android {
    androidResources {
        ignoreAssetsPattern '!.svn'
    }
}
`;

describe('addLocaleFilters', () => {
  test('puts the filter first in the androidResources block', () => {
    expect(addLocaleFilters(BUILD_GRADLE)).toBe(`android {
    androidResources {
        localeFilters += ['en']
        ignoreAssetsPattern '!.svn'
    }
}
`);
  });

  test('adds it once when the project is generated again', () => {
    const once = addLocaleFilters(BUILD_GRADLE);
    expect(addLocaleFilters(once)).toBe(once);
  });

  test('fails when the block it belongs in is gone', () => {
    expect(() => addLocaleFilters('android {\n}\n')).toThrow(/androidResources/);
  });
});
