import { resolveStartAddress, START_ADDRESS_OVERRIDE_VARIABLE } from './startAddress';

describe('resolveStartAddress', () => {
  it.each([
    'https://www.example.com/',
    'https://example.com',
    'https://shop.example.com:8443/start?from=app#top',
    'https://[2001:db8::1]/',
  ])('accepts %s', (address) => {
    expect(resolveStartAddress(address, {})).toBe(address);
  });

  it.each([
    ['', /is empty/],
    [' https://www.example.com/', /white space/],
    ['www.example.com', /not an absolute URL/],
    ['/start', /not an absolute URL/],
    ['http://www.example.com/', /uses http: instead of https:/],
    ['javascript:alert(1)', /uses javascript: instead of https:/],
    ['file:///data/index.html', /uses file: instead of https:/],
    ['https://user:secret@www.example.com/', /carries credentials/],
    ['https://user@www.example.com/', /carries credentials/],
  ])('rejects %j naming the setting and the value', (address, problem) => {
    const resolve = () => resolveStartAddress(address, {});
    expect(resolve).toThrow(problem);
    expect(resolve).toThrow(`settings.startAddress: ${JSON.stringify(address)}`);
  });

  it('takes the override from the environment, validated the same way', () => {
    const good = { [START_ADDRESS_OVERRIDE_VARIABLE]: 'https://localhost:8443/' };
    expect(resolveStartAddress('https://www.example.com/', good)).toBe('https://localhost:8443/');

    const bad = { [START_ADDRESS_OVERRIDE_VARIABLE]: 'http://localhost:8080/' };
    expect(() => resolveStartAddress('https://www.example.com/', bad)).toThrow(
      `Invalid start address in ${START_ADDRESS_OVERRIDE_VARIABLE}: "http://localhost:8080/"`
    );
  });

  it('lets an empty override fail rather than fall back to the setting', () => {
    const empty = { [START_ADDRESS_OVERRIDE_VARIABLE]: '' };
    expect(() => resolveStartAddress('https://www.example.com/', empty)).toThrow(
      START_ADDRESS_OVERRIDE_VARIABLE
    );
  });
});
