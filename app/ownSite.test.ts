import { isOwnSiteLink, type OwnSite } from './ownSite';

const ROOT_SITE: OwnSite = { hosts: ['example.com', 'www.example.com'], port: '', pathPrefix: '/' };
const SHOP: OwnSite = { hosts: ['example.com', 'www.example.com'], port: '', pathPrefix: '/shop/' };
const ON_A_PORT: OwnSite = { hosts: ['localhost', 'www.localhost'], port: '8443', pathPrefix: '/' };
const WWW_SHOP: OwnSite = {
  hosts: ['www.example.com', 'example.com'],
  port: '',
  pathPrefix: '/shop/',
};
const CAFE: OwnSite = { hosts: ['example.com'], port: '', pathPrefix: '/café/' };

describe('a link the app opens', () => {
  test.each<[string, OwnSite, string, boolean]>([
    ['a page of the site', ROOT_SITE, 'https://example.com/news/1?x=1#top', true],
    ['the www. twin', ROOT_SITE, 'https://www.example.com/', true],
    [
      'a host in capitals, as the web view reads it in lower case',
      ROOT_SITE,
      'https://WWW.Example.COM/a',
      true,
    ],
    ['no path at all', ROOT_SITE, 'https://example.com', true],
    ['only a query', ROOT_SITE, 'https://example.com?q=1', true],
    ['https spelt out as its own port', ROOT_SITE, 'https://example.com:443/', true],
    ['http', ROOT_SITE, 'http://example.com/', false],
    ['another host', ROOT_SITE, 'https://example.org/', false],
    ['a subdomain', ROOT_SITE, 'https://shop.example.com/', false],
    ['a host that only ends like ours', ROOT_SITE, 'https://badexample.com/', false],
    ['our host as a prefix of another', ROOT_SITE, 'https://example.com.evil.test/', false],
    ['a trailing dot on the host', ROOT_SITE, 'https://example.com./', false],
    ['another port', ROOT_SITE, 'https://example.com:8443/', false],
    [
      'user info naming our host before another',
      ROOT_SITE,
      'https://example.com@evil.test/',
      false,
    ],
    ['user info before our host', ROOT_SITE, 'https://user:secret@example.com/', false],
    // The web view's parser ends the host at the backslash: this is evil.test.
    ['a backslash before an @', ROOT_SITE, 'https://evil.test\\@example.com/', false],
    ['a backslash in the path', ROOT_SITE, 'https://example.com/a\\b', false],
    ['a line break inside the host', ROOT_SITE, 'https://exam\nple.com/', false],
    ['a space', ROOT_SITE, 'https://example.com/a b', false],
    ['an escaped host', ROOT_SITE, 'https://%65xample.com/', false],
    ['another scheme', ROOT_SITE, 'intent://example.com/#Intent;scheme=https;end', false],
    ['not an address', ROOT_SITE, 'example.com', false],
    ['the empty string', ROOT_SITE, '', false],
    ['a page in the site’s folder', SHOP, 'https://www.example.com/shop/cart', true],
    ['the folder itself', SHOP, 'https://example.com/shop/', true],
    ['the folder without its slash', SHOP, 'https://example.com/shop?ref=mail', true],
    ['a page beside the folder', SHOP, 'https://example.com/shopping', false],
    ['the host’s root', SHOP, 'https://example.com/', false],
    ['a folder in capitals', SHOP, 'https://example.com/SHOP/', false],
    ['the folder escaped, as Android decodes it', SHOP, 'https://example.com/%73hop/cart', true],
    ['a path that cannot be decoded', SHOP, 'https://example.com/shop/%zz', false],
    ['a folder of non-ASCII letters, escaped', CAFE, 'https://example.com/caf%C3%A9/menu', true],
    ['the site’s port', ON_A_PORT, 'https://localhost:8443/site/page', true],
    ['the default port of a site on another', ON_A_PORT, 'https://localhost/site/page', false],
  ])('%s', (_, site, address, opened) => {
    expect(isOwnSiteLink(address, site)).toBe(opened);
  });
});

// The web view resolves these as the URL parser does: `/shop/../admin` loads `/admin`.
describe('a link with a dot segment in its path', () => {
  const dotSegments = ['..', '.', '%2e%2e', '.%2E', '%2E.', '%2e', '%2E%2e'];
  const sites: [string, OwnSite, string][] = [
    ['under a folder', SHOP, 'https://example.com/shop'],
    ['at the root', ROOT_SITE, 'https://example.com'],
    ['for a www. start', WWW_SHOP, 'https://www.example.com/shop'],
    ['on a port', ON_A_PORT, 'https://localhost:8443'],
  ];
  const refused = sites.flatMap(([where, site, base]) =>
    dotSegments.flatMap((dots) => [
      [`${dots} ${where}, in the middle`, site, `${base}/${dots}/admin`] as const,
      [`${dots} ${where}, ending the path`, site, `${base}/a/${dots}`] as const,
      [`${dots} ${where}, before a query`, site, `${base}/a/${dots}?next=/`] as const,
    ])
  );

  test.each(refused)('%s is not the site’s', (_, site, address) => {
    expect(isOwnSiteLink(address, site)).toBe(false);
  });

  test.each<[string, OwnSite, string, boolean]>([
    // Refused even where it would resolve inside the folder: no legitimate link needs one.
    ['one that stays inside the folder', SHOP, 'https://example.com/shop/a/../cart', false],
    // Android decodes the slash, and its filter and the site's server may read it as one.
    ['an escaped slash after the dots', SHOP, 'https://example.com/shop/..%2fadmin', false],
    ['dots that are part of a name', SHOP, 'https://example.com/shop/..cart/.well-known', true],
    // Decoded once, as the parser decodes: `%252e` stays a name.
    ['dots escaped twice', SHOP, 'https://example.com/shop/%252e%252e/cart', true],
    ['dots in the query only', SHOP, 'https://example.com/shop/cart?back=../admin', true],
    ['dots in the fragment only', SHOP, 'https://example.com/shop/cart#../admin', true],
  ])('%s', (_, site, address, opened) => {
    expect(isOwnSiteLink(address, site)).toBe(opened);
  });
});
