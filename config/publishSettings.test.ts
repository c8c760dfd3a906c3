/** @jest-environment node */
import { settings } from '../settings';
import { placeholderProblems } from './placeholders';
import { checkPublishSettings, DEFAULT_PUBLISH } from './publishSettings';

describe('checkPublishSettings', () => {
  it('passes the shipped settings, and takes the defaults for what is left out', () => {
    expect(checkPublishSettings(settings.publish)).toEqual({
      publish: DEFAULT_PUBLISH,
      problems: [],
    });
    expect(checkPublishSettings({ track: 'closed' }).publish).toEqual({
      ...DEFAULT_PUBLISH,
      track: 'alpha',
    });
  });

  it('takes a staged rollout of production', () => {
    const written = { track: 'production', rolloutFraction: 0.05 };
    expect(checkPublishSettings(written)).toEqual({
      publish: { ...DEFAULT_PUBLISH, ...written },
      problems: [],
    });
  });

  it.each([
    [
      { track: 'qa' },
      `settings.publish.track: "qa" is not one of Play's tracks. Use one of "internal", "alpha", "beta", "production".`,
    ],
    [{ status: 'inProgress' }, 'settings.publish.status: "inProgress" is not a release status'],
    [
      { rolloutFraction: 0.1 },
      'settings.publish.rolloutFraction: 0.1 is for the production track, and the track is internal',
    ],
    [
      { track: 'production', rolloutFraction: 1 },
      'settings.publish.rolloutFraction: 1 is not a fraction between 0 and 1',
    ],
    [{ track: 'production', status: 'draft', rolloutFraction: 0.5 }, 'a draft is not rolled out'],
    [
      { releaseNotes: 'x'.repeat(501) },
      `settings.publish.releaseNotes: "${'x'.repeat(299)}… (501 characters) is 501 characters, more than Play's 500`,
    ],
    [{ releaseNotes: ' ' }, 'settings.publish.releaseNotes: " " is empty'],
    [{ trak: 'beta' }, 'settings.publish.trak: "beta" is not a publish setting'],
    ['internal', 'Invalid publish setting in settings.publish: "internal" is not an object'],
  ])('names the setting in %j', (written, line) => {
    const { problems } = checkPublishSettings(written);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(line);
  });
});

describe('placeholderProblems', () => {
  it("names each setting that still has the template's value", () => {
    expect(placeholderProblems(settings, 'npm run publish')).toEqual([
      expect.stringMatching(
        /^Invalid setting in settings\.startAddress: "https:\/\/www\.example\.com\/" is the template's placeholder, which npm run publish does not take\./
      ),
      expect.stringMatching(
        /^Invalid setting in settings\.androidPackage: "com\.brisoten\.app" is the template's placeholder/
      ),
    ]);
    expect(
      placeholderProblems(
        { startAddress: 'https://shop.example.org/', androidPackage: 'org.example.shop' },
        'x'
      )
    ).toEqual([]);
  });
});
