/** @jest-environment node */
import { resolveStartAddress, START_ADDRESS_OVERRIDE_VARIABLE } from './startAddress';

describe('resolveStartAddress', () => {
  it.each([
    ['https://www.example.com/', 'https://www.example.com/'],
    ['https://example.com', 'https://example.com/'],
    ['https:example.com', 'https://example.com/'],
    ['HTTPS://Example.COM/Start', 'https://example.com/Start'],
    ['https://example.com:443/', 'https://example.com/'],
    [
      'https://shop.example.com:8443/start?from=app#top',
      'https://shop.example.com:8443/start?from=app#top',
    ],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
    ['https://localhost:8443/', 'https://localhost:8443/'],
    ['https://192.0.2.1/', 'https://192.0.2.1/'],
    ['https://[2001:db8::1]/', 'https://[2001:db8::1]/'],
    ['https://example.com./', 'https://example.com./'],
  ])('accepts %s as %s', (address, normalised) => {
    expect(resolveStartAddress(address, {})).toBe(normalised);
  });

  it.each([
    ['', /is empty/],
    [' https://www.example.com/', /white space/],
    ['https://www.exam\nple.com/', /white space/],
    ['www.example.com', /not an absolute URL/],
    ['/start', /not an absolute URL/],
    ['https://example.com:65536/', /not an absolute URL/],
    ['http://www.example.com/', /uses http: instead of https:/],
    ['javascript:alert(1)', /uses javascript: instead of https:/],
    ['file:///data/index.html', /uses file: instead of https:/],
    ['https://user:secret@www.example.com/', /carries credentials/],
    ['https://user@www.example.com/', /carries credentials/],
    ['https://example.com:0/', /has port 0/],
    ['https://example..com/', /empty label/],
    ['https://.example.com/', /empty label/],
    ['https://-bad-.com/', /label "-bad-"/],
    ['https://bad-.example.com/', /label "bad-"/],
    ['https://under_score.example.com/', /label "under_score"/],
    [`https://${'a'.repeat(64)}.example.com/`, /label "a{64}"/],
    [`https://${'abc.'.repeat(63)}com/`, /longer than 253/],
  ])('rejects %j naming the setting and the value', (address, problem) => {
    const resolve = () => resolveStartAddress(address, {});
    expect(resolve).toThrow(problem);
    expect(resolve).toThrow(`settings.startAddress: ${JSON.stringify(address)}`);
  });

  it('takes the override from the environment, validated and normalised the same way', () => {
    const good = { [START_ADDRESS_OVERRIDE_VARIABLE]: 'https://LOCALHOST:8443' };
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

  // Expo's CLI prints a ConfigError's message alone; anything else gets a stack trace.
  it('throws the error Expo prints without a stack trace', () => {
    expect(() => resolveStartAddress('http://www.example.com/', {})).toThrow(
      expect.objectContaining({ name: 'ConfigError' })
    );
  });
});
