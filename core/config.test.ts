import { normaliseBaseUrl, pageUrl } from './config';

describe('the build settings', () => {
  it.each([
    ['unset', undefined, 'http://127.0.0.1:8787'],
    ['blank', '  ', 'http://127.0.0.1:8787'],
    ['with trailing slashes', 'https://api.gawara.ph//', 'https://api.gawara.ph'],
  ])(
    'an API origin %s reads without trailing slashes, or as the local server',
    (_, value, origin) => {
      expect(normaliseBaseUrl(value)).toBe(origin);
    },
  );

  it.each([
    ['set', ' https://gawara.ph/privacy ', 'https://gawara.ph/privacy'],
    ['unset', undefined, 'https://api.gawara.ph/privacy'],
    ['blank', '', 'https://api.gawara.ph/privacy'],
  ])("a page address %s opens the page set, or the API server's own", (_, value, address) => {
    expect(pageUrl(value, 'https://api.gawara.ph', '/privacy')).toBe(address);
  });
});
