import { ConfigError } from 'expo/config';

/**
 * The error for a build-time setting the build cannot use. Expo's CLI prints a
 * ConfigError as its message alone, under its own line naming the config file,
 * where any other error gets a stack trace as well.
 */
export function invalidSetting(
  what: string,
  name: string,
  value: unknown,
  problem: string,
  expected: string,
  shown = JSON.stringify(value)
): ConfigError {
  return new ConfigError(
    `Invalid ${what} in ${name}: ${shown} ${problem}. ${expected}`,
    'INVALID_CONFIG'
  );
}
