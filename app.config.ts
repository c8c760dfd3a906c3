// Lets this file import the TypeScript helpers under config/.
import 'sucrase/register/ts';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appLinksIntentFilter, ownSiteOf } from './config/appLinks';
import { checkSettings } from './config/checkSettings';
import { lightColorsFromSeed } from './config/colorScheme';
import { printNotesOnce } from './config/printNotes';
import type { BuildConstants } from './app/buildConstants';
import { settings } from './settings';

// What Expo's template and the libraries would add on their own.
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

// Adds ours to what app.json (or `eas init`) brings; where both set a field,
// settings.ts wins, and a differing copy of a setting fails the build.
export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings: checked, warnings } = checkSettings(settings, process.env, config);
  printNotesOnce(warnings);
  const colors = lightColorsFromSeed(checked.seedColor);
  const ownSite = ownSiteOf(checked.startAddress);
  const extra: BuildConstants = { startAddress: checked.startAddress, ownSite, colors };
  // Android draws these before the app's first frame: the launch screen and
  // the window behind it take the splash picture's background, so the one
  // runs on into the other unchanged.
  const launchBackground = colors.background;
  return {
    ...config,
    name: checked.title,
    slug: config.slug ?? 'brisoten',
    version: checked.versionName,
    orientation: 'default',
    userInterfaceStyle: 'light',
    primaryColor: colors.primary,
    platforms: ['android', 'web'],
    icon: './images/icon.png',
    android: {
      ...config.android,
      package: checked.androidPackage,
      versionCode: checked.versionCode,
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [
        ...new Set([...(config.android?.blockedPermissions ?? []), ...BLOCKED_PERMISSIONS]),
      ],
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
      predictiveBackGestureEnabled: false,
      intentFilters: [...(config.android?.intentFilters ?? []), appLinksIntentFilter(ownSite)],
      adaptiveIcon: {
        ...config.android?.adaptiveIcon,
        backgroundColor: colors.primaryContainer,
        foregroundImage: './images/android-icon-foreground.png',
        monochromeImage: './images/android-icon-monochrome.png',
      },
    },
    web: {
      ...config.web,
      favicon: './images/favicon.png',
      // The splash's background: public/index.html shows it until the app draws.
      themeColor: extra.colors.background,
    },
    plugins: [
      // Ahead of the others, so that its mods run after theirs and have the
      // last word: its styles go over expo-splash-screen's.
      './config/withAndroidAppShell',
      './config/withActivityConfigChanges',
      './config/withUploadKeySigning',
      './config/withLintChecks',
      './config/withGradleMemory',
      './config/withTestTrustAnchors',
      './config/withEarlyStart',
      './config/withKeptPage',
      [
        'expo-splash-screen',
        {
          // The ring at the size it has in the splash picture on a 411 dp
          // wide phone.
          image: './images/launch-screen-icon.png',
          backgroundColor: launchBackground,
          imageWidth: 148,
        },
      ],
      ...(config.plugins ?? []),
    ],
    extra: { ...config.extra, ...extra },
  };
};
