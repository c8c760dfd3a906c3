import { MD3LightTheme } from 'react-native-paper';

import { lightColorsFromSeed } from './colorScheme';

// The reference tones below are this seed's, whatever seed the operator sets.
const DEEP_PURPLE_500 = 0xff673ab7;

describe('lightColorsFromSeed', () => {
  const colors = lightColorsFromSeed(DEEP_PURPLE_500);

  it('fills every colour role Paper has, elevation levels included', () => {
    expect(Object.keys(colors).sort()).toEqual(Object.keys(MD3LightTheme.colors).sort());
    expect(Object.keys(colors.elevation).sort()).toEqual(
      Object.keys(MD3LightTheme.colors.elevation).sort()
    );
  });

  // Reference tones of the light tonal-spot scheme of deep purple 500.
  it.each([
    ['primary', '#68548e'],
    ['onPrimary', '#ffffff'],
    ['primaryContainer', '#ebddff'],
    ['secondary', '#635b70'],
    ['tertiary', '#7e525d'],
    ['surface', '#fef7ff'],
    ['onSurface', '#1d1b20'],
    ['error', '#ba1a1a'],
  ] as const)('%s is %s', (role, expected) => {
    expect(colors[role]).toBe(expected);
  });

  it('follows the seed', () => {
    const green = lightColorsFromSeed(0xff4caf50);
    expect(green.primary).not.toBe(colors.primary);
    expect(green.error).toBe(colors.error);
  });
});
