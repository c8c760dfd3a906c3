import { DefaultTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/** The light Material 3 theme; every colour comes from the scheme generated from the seed. */
export function lightThemeFrom(colors: MD3Theme['colors']): MD3Theme {
  return { ...DefaultTheme, colors };
}
