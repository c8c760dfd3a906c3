import {
  hexFromArgb,
  Hct,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

type MD3Colors = MD3Theme['colors'];

// Computed when the app is configured, so the scheme code stays out of the
// app bundle; the app receives the finished colours.
export function lightColorsFromSeed(seedArgb: number): MD3Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  return {
    primary: hexFromArgb(scheme.primary),
    primaryContainer: hexFromArgb(scheme.primaryContainer),
    secondary: hexFromArgb(scheme.secondary),
    secondaryContainer: hexFromArgb(scheme.secondaryContainer),
    tertiary: hexFromArgb(scheme.tertiary),
    tertiaryContainer: hexFromArgb(scheme.tertiaryContainer),
    surface: hexFromArgb(scheme.surface),
    surfaceVariant: hexFromArgb(scheme.surfaceVariant),
    surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
    background: hexFromArgb(scheme.background),
    error: hexFromArgb(scheme.error),
    errorContainer: hexFromArgb(scheme.errorContainer),
    onPrimary: hexFromArgb(scheme.onPrimary),
    onPrimaryContainer: hexFromArgb(scheme.onPrimaryContainer),
    onSecondary: hexFromArgb(scheme.onSecondary),
    onSecondaryContainer: hexFromArgb(scheme.onSecondaryContainer),
    onTertiary: hexFromArgb(scheme.onTertiary),
    onTertiaryContainer: hexFromArgb(scheme.onTertiaryContainer),
    onSurface: hexFromArgb(scheme.onSurface),
    onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
    onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
    onError: hexFromArgb(scheme.onError),
    onErrorContainer: hexFromArgb(scheme.onErrorContainer),
    onBackground: hexFromArgb(scheme.onBackground),
    outline: hexFromArgb(scheme.outline),
    outlineVariant: hexFromArgb(scheme.outlineVariant),
    inverseSurface: hexFromArgb(scheme.inverseSurface),
    inverseOnSurface: hexFromArgb(scheme.inverseOnSurface),
    inversePrimary: hexFromArgb(scheme.inversePrimary),
    shadow: hexFromArgb(scheme.shadow),
    scrim: hexFromArgb(scheme.scrim),
    backdrop: withAlpha(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: elevationColors(scheme),
  };
}

// Material 3 expresses elevation through the surface container roles.
function elevationColors(scheme: DynamicScheme): MD3Colors['elevation'] {
  return {
    level0: 'transparent',
    level1: hexFromArgb(scheme.surfaceContainerLow),
    level2: hexFromArgb(scheme.surfaceContainer),
    level3: hexFromArgb(scheme.surfaceContainerHigh),
    level4: hexFromArgb(scheme.surfaceContainerHigh),
    level5: hexFromArgb(scheme.surfaceContainerHighest),
  };
}

function withAlpha(argb: number, alpha: number): string {
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
