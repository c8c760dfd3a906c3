import Constants from 'expo-constants';

import type { BuildConstants } from '../config/BuildConstants';

export type AppConstants = BuildConstants & { title: string };

// The configuration embeds these in the build; a build without them is broken,
// so say so at once rather than show a blank site.
function readAppConstants(): AppConstants {
  const config = Constants.expoConfig;
  const extra = config?.extra as Partial<BuildConstants> | undefined;
  if (!config?.name || typeof extra?.startAddress !== 'string' || !extra.colors) {
    throw new Error(
      'The embedded app configuration lacks the title, start address or colours; rebuild the app with app.config.ts.'
    );
  }
  return { title: config.name, startAddress: extra.startAddress, colors: extra.colors };
}

export const appConstants = readAppConstants();
