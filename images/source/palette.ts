// Prints what render.sh draws with, as shell assignments: the app's title,
// and colours from the seed given as the first argument (0xAARRGGBB), or else
// settings.ts's: the roles the app and the launch screen use, plus two tones
// of the primary palette for the ring's gradient.
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { lightColorsFromSeed } from '../../config/colorScheme';
import { settings } from '../../settings';

export function pictureColors(seed: number): Record<string, string> {
  const colors = lightColorsFromSeed(seed);
  const primary = new SchemeTonalSpot(Hct.fromInt(seed), false, 0).primaryPalette;
  return {
    background: colors.background,
    icon_background: colors.primaryContainer,
    ring_light: colors.primaryContainer,
    ring_mid: hexFromArgb(primary.tone(70)),
    ring_deep: hexFromArgb(primary.tone(60)),
    bead: colors.primary,
    ink: colors.onPrimaryContainer,
    icon_bead: colors.tertiaryContainer,
  };
}

if (require.main === module) {
  const argument = process.argv[2];
  const seed = argument === undefined ? settings.seedColor : Number(argument);
  if (!Number.isInteger(seed) || seed < 0xff000000 || seed > 0xffffffff) {
    console.error(`Not an opaque ARGB seed such as 0xff673ab7: ${argument}`);
    process.exit(1);
  }
  const xmlTitle = settings.title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  for (const [name, value] of Object.entries({ ...pictureColors(seed), title: xmlTitle })) {
    console.log(`${name}='${value.replace(/'/g, "'\\''")}'`);
  }
}
