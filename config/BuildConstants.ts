import type { MD3Theme } from 'react-native-paper';

/** What the configuration hands to the app through the embedded Expo config. */
export type BuildConstants = {
  startAddress: string;
  colors: MD3Theme['colors'];
};
