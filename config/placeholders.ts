// The template's own values, which stand in until the operator sets theirs: nothing meant for
// users may ship with them (the preview and the tests keep working with them).
import { settingProblem } from './invalidSetting';

export const PLACEHOLDERS = {
  startAddress: 'https://www.example.com/',
  androidPackage: 'com.brisoten.app',
} as const;

const EXPECTED: Record<keyof typeof PLACEHOLDERS, string> = {
  startAddress: "Set it in settings.ts to your site's address.",
  androidPackage:
    'Set it in settings.ts to an application id of your own, such as "com.yourcompany.shop": ' +
    'Play never lets it change after the first upload.',
};

/** A line for each setting of settings.ts that still has the template's value. */
export function placeholderProblems(
  settings: Record<keyof typeof PLACEHOLDERS, unknown>,
  purpose: string
): string[] {
  return (Object.keys(PLACEHOLDERS) as (keyof typeof PLACEHOLDERS)[])
    .filter((name) => settings[name] === PLACEHOLDERS[name])
    .map((name) =>
      settingProblem(
        'setting',
        `settings.${name}`,
        settings[name],
        `is the template's placeholder, which ${purpose} does not take`,
        EXPECTED[name]
      )
    );
}
