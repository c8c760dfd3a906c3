export const START_ADDRESS_OVERRIDE_VARIABLE = 'BRISOTEN_START_ADDRESS';

/**
 * The start address the build uses: the override from the environment where
 * one is set, else the setting. Throws one message naming the setting and the
 * value when the address is anything but an absolute https URL.
 */
export function resolveStartAddress(
  setting: string,
  environment: Record<string, string | undefined>
): string {
  const override = environment[START_ADDRESS_OVERRIDE_VARIABLE];
  if (override !== undefined) {
    return validateStartAddress(override, START_ADDRESS_OVERRIDE_VARIABLE);
  }
  return validateStartAddress(setting, 'settings.startAddress');
}

function validateStartAddress(value: string, name: string): string {
  const problem = findProblem(value);
  if (problem) {
    throw new Error(
      `Invalid start address in ${name}: ${JSON.stringify(value)} ${problem}. ` +
        'It must be an absolute https URL, such as "https://www.example.com/".'
    );
  }
  return value;
}

function findProblem(value: string): string | null {
  if (value.trim() !== value || value === '') {
    return 'is empty or has surrounding white space';
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute URL';
  }
  if (url.protocol !== 'https:') {
    return `uses ${url.protocol} instead of https:`;
  }
  if (url.hostname === '') {
    return 'has no host';
  }
  if (url.username !== '' || url.password !== '') {
    return 'carries credentials';
  }
  return null;
}
