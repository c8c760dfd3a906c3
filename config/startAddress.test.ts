/** @jest-environment node */
import { resolveStartAddress, START_ADDRESS_OVERRIDE_VARIABLE } from './startAddress';

const override = (address: string) => ({ [START_ADDRESS_OVERRIDE_VARIABLE]: address });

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
    ['https://192.0.2.1/', 'https://192.0.2.1/'],
    ['https://[2001:db8::1]/', 'https://[2001:db8::1]/'],
    ['https://example.com./', 'https://example.com/'],
    ['https://example.com.:8443/a.', 'https://example.com:8443/a.'],
  ])('accepts %s as %s', (address, normalised) => {
    expect(resolveStartAddress(address, {})).toEqual({ address: normalised });
  });

  it.each([
    ['', /is empty/],
    [' https://www.example.com/', /white space/],
    ['https://www.exam\nple.com/', /white space/],
    ['www.example.com', /not an absolute URL/],
    ['/start', /not an absolute URL/],
    ['https://example.com:65536/', /has port 65536, above the highest there is, 65535/],
    ['https://example.com:99999999999/', /has port 99999999999, above/],
    ['https://example.com:80a/', /has the port "80a", which is not a number/],
    ['https://256.1.1.1/', /has the host "256.1.1.1", which is not an IPv4 address/],
    ['https://1.2.3.4.5/', /has the host "1.2.3.4.5", which is not an IPv4/],
    ['http://www.example.com/', /uses http: instead of https:/],
    ['javascript:alert(1)', /uses javascript: instead of https:/],
    ['file:///data/index.html', /uses file: instead of https:/],
    ['https://user:secret@www.example.com/', /carries credentials/],
    ['https://user@www.example.com/', /carries credentials/],
    ['https://example.com:0/', /has port 0/],
    ['https://example..com/', /empty label/],
    ['https://.example.com/', /empty label/],
    ['https://example.com../', /empty label/],
    ['https://-bad-.com/', /label "-bad-"/],
    ['https://bad-.example.com/', /label "bad-"/],
    ['https://under_score.example.com/', /label "under_score"/],
    [`https://${'a'.repeat(64)}.example.com/`, /label "a{64}"/],
    [`https://${'abc.'.repeat(63)}com/`, /longer than 253/],
    // Names no phone can reach from the store build.
    ['https://localhost:8443/', /loopback host localhost, which on a phone is the phone itself/],
    ['https://LOCALHOST./', /loopback host localhost/],
    ['https://shop.localhost/', /loopback host shop.localhost/],
    ['https://127.0.0.1/', /loopback host 127.0.0.1/],
    ['https://127.1.2.3/', /loopback host 127.1.2.3/],
    ['https://0x7f.1/', /loopback host 127.0.0.1/],
    ['https://[::1]/', /loopback host \[::1\]/],
    ['https://[::ffff:127.0.0.1]/', /loopback host \[::ffff:7f00:1\]/],
    ['https://example/', /single-label host name "example", which phones cannot look up/],
    ['https://example./', /single-label host name "example"/],
  ])('rejects %j naming the setting and the value', (address, problem) => {
    const result = resolveStartAddress(address, {});
    expect(result).toEqual({ problem: expect.stringMatching(problem) });
    expect(result).toEqual({
      problem: expect.stringContaining(`settings.startAddress: ${JSON.stringify(address)}`),
    });
  });

  it.each([undefined, 42])('names a start address of %j that is not a string', (address) => {
    expect(resolveStartAddress(address, {})).toEqual({
      problem: `Invalid start address in settings.startAddress: ${address} is not a string. It must be an absolute https URL, such as "https://www.example.com/".`,
    });
  });

  describe('the override from the environment', () => {
    it.each([
      ['https://LOCALHOST:8443', 'https://localhost:8443/'],
      ['https://127.0.0.1:8443/', 'https://127.0.0.1:8443/'],
      ['https://[::1]:8443/', 'https://[::1]:8443/'],
      ['https://devbox/', 'https://devbox/'],
    ])('takes %s, which a test build may reach, as %s', (address, normalised) => {
      expect(resolveStartAddress('https://www.example.com/', override(address))).toEqual({
        address: normalised,
      });
    });

    it('is checked as the setting is, and named', () => {
      expect(
        resolveStartAddress('https://www.example.com/', override('http://localhost/'))
      ).toEqual({
        problem: expect.stringContaining(
          `Invalid start address in ${START_ADDRESS_OVERRIDE_VARIABLE}: "http://localhost/" uses http:`
        ),
      });
    });

    // An unset secret in CI arrives as an empty variable.
    it('counts as unset when empty', () => {
      expect(resolveStartAddress('https://www.example.com/', override(''))).toEqual({
        address: 'https://www.example.com/',
      });
    });
  });
});
