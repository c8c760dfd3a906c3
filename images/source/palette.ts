// The colours the pictures are drawn in: the roles the app and the launch
// screen use, plus two tones of the primary palette for the ring's gradient.
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { lightColorsFromSeed } from '../../config/colorScheme';

export type PictureColors = {
  background: string;
  iconBackground: string;
  ringLight: string;
  ringMid: string;
  ringDeep: string;
  bead: string;
  ink: string;
  iconBead: string;
};

export function pictureColors(seed: number): PictureColors {
  const colors = lightColorsFromSeed(seed);
  const primary = new SchemeTonalSpot(Hct.fromInt(seed), false, 0).primaryPalette;
  return {
    background: colors.background,
    iconBackground: colors.primaryContainer,
    ringLight: colors.primaryContainer,
    ringMid: hexFromArgb(primary.tone(70)),
    ringDeep: hexFromArgb(primary.tone(60)),
    bead: colors.primary,
    ink: colors.onPrimaryContainer,
    iconBead: colors.tertiaryContainer,
  };
}
