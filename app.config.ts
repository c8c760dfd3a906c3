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
    icon: './assets/icon.png',
    android: {
      package: settings.androidPackage,
      permissions: ['android.permission.INTERNET'],
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
      predictiveBackGestureEnabled: false,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
    },
    web: {
      favicon: './assets/favicon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: settings.splashImage,
          backgroundColor: '#ffffff',
          imageWidth: 200,
        },
      ],
    ],
    extra,
  };
};
