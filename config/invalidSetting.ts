import { ConfigError } from 'expo/config';

/**
 * One line saying what is wrong with a build-time setting: which setting, its
 * value as the operator wrote it, the fault, and what is expected instead.
 */
export function settingProblem(
  what: string,
  name: string,
  value: unknown,
  problem: string,
  expected: string,
  shown = showValue(value)
): string {
  return `Invalid ${what} in ${name}: ${shown} ${problem}. ${expected}`;
}

/**
 * The error for build-time settings the build cannot use, one line each.
 * Expo's CLI prints a ConfigError as its message alone, under its own line
 * naming the config file, where any other error gets a stack trace as well.
 */
export function invalidSettings(problems: string[]): ConfigError {
  return new ConfigError(problems.join('\n'), 'INVALID_CONFIG');
}

// Past this many characters a value is shown by its start and its length: a line naming a
// 4,000-character description is about the description, not a copy of it.
const SHOWN_CHARACTERS = 300;

// JSON would show NaN and the infinities as null, and undefined as nothing.
export function showValue(value: unknown): string {
  if (typeof value === 'number' || value === undefined) {
    return String(value);
  }
  const shown = JSON.stringify(value) ?? String(value);
  const characters = [...shown];
  if (characters.length <= SHOWN_CHARACTERS) return shown;
  const length = typeof value === 'string' ? [...value].length : characters.length;
  return `${characters.slice(0, SHOWN_CHARACTERS).join('')}… (${length.toLocaleString('en-US')} characters)`;
}
