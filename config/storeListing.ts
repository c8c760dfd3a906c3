// The texts of the Play listing, which npm run store writes into listing.md.
import { URL } from 'node:url';

import { settingProblem } from './invalidSetting';

/** What settings.storeListing may set; a field left undefined is still to write. */
export type StoreListing = {
  shortDescription?: string;
  fullDescription?: string;
  category?: string;
  contactEmail?: string;
  privacyPolicyAddress?: string;
};

type Field = keyof StoreListing;

/**
 * Play's app categories (games have categories of their own, and this app is not one), as
 * searchapi.io's list of Google Play Store categories names them, read 2027-01-03
 * (https://searchapi.io/docs/parameters/google-play-store/categories); Play Console's help on
 * choosing one: https://support.google.com/googleplay/android-developer/answer/9859673.
 */
export const PLAY_APP_CATEGORIES = [
  ...['Art & Design', 'Auto & Vehicles', 'Android Wear', 'Beauty', 'Books & Reference'],
  ...['Business', 'Comics', 'Communication', 'Dating', 'Education', 'Entertainment', 'Events'],
  ...['Finance', 'Food & Drink', 'Health & Fitness', 'House & Home', 'Libraries & Demo'],
  ...['Lifestyle', 'Maps & Navigation', 'Medical', 'Music & Audio', 'News & Magazines'],
  ...['Parenting', 'Personalization', 'Photography', 'Productivity', 'Shopping', 'Social'],
  ...['Sports', 'Tools', 'Travel & Local', 'Video Players & Editors', 'Watch Face', 'Weather'],
];

/** Play's limits, in characters. */
export const LISTING_LIMITS = { shortDescription: 80, fullDescription: 4000 } as const;

// What each field must be, beyond a trimmed, non-empty text; null where it is.
const RULES: Record<Field, { lines: 'one' | 'many'; problem: (text: string) => string | null }> = {
  shortDescription: { lines: 'one', problem: (text) => longerThan(text, 'shortDescription') },
  fullDescription: { lines: 'many', problem: (text) => longerThan(text, 'fullDescription') },
  category: {
    lines: 'one',
    problem: (text) =>
      PLAY_APP_CATEGORIES.includes(text) ? null : "is not one of Play's app categories",
  },
  contactEmail: {
    lines: 'one',
    problem: (text) =>
      /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text) ? null : 'is not an email address',
  },
  privacyPolicyAddress: {
    lines: 'one',
    problem: (text) => (isHttpsAddress(text) ? null : 'is not an absolute https URL'),
  },
};

const EXPECTED: Record<Field, string> = {
  shortDescription: `Describe the app in at most ${LISTING_LIMITS.shortDescription} characters, or leave it undefined until written.`,
  fullDescription: `Describe the app in at most ${LISTING_LIMITS.fullDescription} characters, or leave it undefined until written.`,
  category: `Name one of Play’s app categories (${PLAY_APP_CATEGORIES.join(', ')}), or leave it undefined.`,
  contactEmail: 'Give the address users may write to, such as "support@example.com".',
  privacyPolicyAddress:
    'Give the page of your privacy policy, such as "https://www.example.com/privacy".',
};

/** The listing's texts, each checked; a line for each that cannot go into the listing. */
export function checkStoreListing(written: unknown): { listing: StoreListing; problems: string[] } {
  if (written === undefined) return { listing: {}, problems: [] };
  if (typeof written !== 'object' || written === null) {
    return {
      listing: {},
      problems: [
        settingProblem(
          'store listing',
          'settings.storeListing',
          written,
          'is not an object',
          'Give the listing texts as { shortDescription: "…", … }.'
        ),
      ],
    };
  }
  const fields = written as Record<string, unknown>;
  const listing: StoreListing = {};
  const problems: string[] = [];
  for (const name of Object.keys(fields)) {
    if (!(name in RULES)) {
      problems.push(
        settingProblem(
          'store listing',
          `settings.storeListing.${name}`,
          fields[name],
          'is not a field of the listing',
          `Use ${Object.keys(RULES).join(', ')}.`
        )
      );
    }
  }
  for (const name of Object.keys(RULES) as Field[]) {
    const value = fields[name];
    if (value === undefined) continue;
    const problem = fieldProblem(name, value);
    if (problem === null) {
      listing[name] = value as string;
    } else {
      problems.push(
        settingProblem(
          'store listing text',
          `settings.storeListing.${name}`,
          value,
          problem,
          EXPECTED[name]
        )
      );
    }
  }
  return { listing, problems };
}

function fieldProblem(name: Field, value: unknown): string | null {
  if (typeof value !== 'string') return 'is not a string: write it in quotes';
  if (value.trim() === '') return 'is empty';
  if (value.trim() !== value) return 'has white space at its start or end';
  const controls =
    RULES[name].lines === 'one'
      ? /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/
      : /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;
  if (controls.test(value)) {
    return RULES[name].lines === 'one'
      ? 'contains a line break, a tab or another control character'
      : 'contains a tab or a control character other than a line break';
  }
  return RULES[name].problem(value);
}

function longerThan(text: string, name: keyof typeof LISTING_LIMITS): string | null {
  const length = [...text].length;
  return length > LISTING_LIMITS[name]
    ? `is ${length} characters, more than Play's ${LISTING_LIMITS[name]}`
    : null;
}

function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
