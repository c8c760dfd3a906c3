// Lets this file import the TypeScript helpers under config/.
import 'sucrase/register/ts';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { lightColorsFromSeed } from './config/colorScheme';
import { resolveStartAddress } from './config/startAddress';
import type { BuildConstants } from './config/BuildConstants';
import { settings } from './settings';

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: BuildConstants = {
    startAddress: resolveStartAddress(settings.startAddress, process.env),
    colors: lightColorsFromSeed(settings.seedColor),
  };
  return {
    ...config,
    name: settings.title,
    slug: 'brisoten',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    icon: './images/icon.png',
    android: {
      package: settings.androidPackage,
      permissions: ['android.permission.INTERNET'],
      // What Expo's template and the libraries would add on their own.
      blockedPermissions: [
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
      ],
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
      predictiveBackGestureEnabled: false,
      adaptiveIcon: {
        backgroundColor: '#ebddff',
        foregroundImage: './images/android-icon-foreground.png',
        monochromeImage: './images/android-icon-monochrome.png',
      },
    },
    web: {
      favicon: './images/favicon.png',
    },
    plugins: [
      // First, so that its styles are applied over expo-splash-screen's.
      './config/withAndroidAppShell',
      './config/withTestTrustAnchors',
      [
        'expo-splash-screen',
        {
          // The splash picture's background and its ring, at the size the
          // ring has in the picture on a 411 dp wide phone, so the launch
          // screen runs on into the app's first frame unchanged.
          image: './images/splash-icon.png',
          backgroundColor: '#fef7ff',
          imageWidth: 148,
        },
      ],
    ],
    extra,
  };
};
