/** @jest-environment node */
import { settingProblem } from './invalidSetting';

describe('settingProblem', () => {
  it('shows a long value by its start and its length, on one line', () => {
    const description = `${'Our shop. '.repeat(400)}\nMore.`;
    const line = settingProblem(
      'text',
      'settings.storeListing.fullDescription',
      description,
      'is too long',
      'Shorten it.'
    );
    expect(line).toBe(
      `Invalid text in settings.storeListing.fullDescription: ${JSON.stringify(description).slice(0, 300)}… (4,006 characters) is too long. Shorten it.`
    );
  });

  it('shows a value of ordinary length whole', () => {
    const address = `https://${'abc.'.repeat(60)}com/`;
    expect(
      settingProblem('address', 'settings.startAddress', address, 'is bad', 'Fix it.')
    ).toContain(JSON.stringify(address));
  });
});
