import { lightColorsFromSeed } from '../../config/colorScheme';
import type { Settings } from '../../config/checkSettings';
import { settings } from '../../settings';
import { type AndroidProject, children, generateAndroidProject } from './androidProject';

// Settings an operator might choose instead of the shipped ones.
const OTHER: Partial<Settings> = {
  seedColor: (settings.seedColor as number) === 0xff00897b ? 0xffe65100 : 0xff00897b,
  versionName: '2.4.1-beta',
  versionCode: 2_000_017,
};

let android: AndroidProject;

beforeAll(async () => {
  android = await generateAndroidProject(OTHER);
}, 300_000);

afterAll(async () => {
  await android?.remove();
});

describe('the Android project generated with other settings', () => {
  const scheme = lightColorsFromSeed(OTHER.seedColor!);

  test('the seed is not the one shipped, so the colours must move', () => {
    expect(scheme.background).not.toBe(lightColorsFromSeed(settings.seedColor).background);
  });

  test.each<[string, () => Promise<string | undefined> | string | undefined, string]>([
    [
      'the launch screen',
      () =>
        android.color(android.styleItem('Theme.App.SplashScreen', 'windowSplashScreenBackground')),
      scheme.background,
    ],
    [
      'the window behind the first frame',
      () => android.color(android.styleItem('AppTheme', 'android:windowBackground')),
      scheme.background,
    ],
    [
      'the adaptive icon’s background',
      async () => {
        const icon = await android.xmlResource('@mipmap/ic_launcher', 'mipmap-anydpi-v26');
        const [background] = children(icon['adaptive-icon'], 'background');
        return android.color(background.$?.['android:drawable']);
      },
      scheme.primaryContainer,
    ],
    [
      'the theme’s primary colour',
      () => android.color(android.styleItem('AppTheme', 'colorPrimary')),
      scheme.primary,
    ],
  ])('%s follows the seed', async (_, actual, expected) => {
    expect(await actual()).toBe(expected);
  });

  test('the version code and name follow the settings', async () => {
    const buildGradle = await android.readFile('app/build.gradle');
    expect(buildGradle).toMatch(new RegExp(`^\\s*versionCode ${OTHER.versionCode}$`, 'm'));
    expect(buildGradle).toMatch(new RegExp(`^\\s*versionName "${OTHER.versionName}"$`, 'm'));
  });
});
