import assert from 'node:assert/strict';

import { test } from './fixtures';

// Nothing here signs in or changes data, so the run's shared server serves it.
test.use({ server: 'shared' });

// The build server answers an unknown path with the page itself, so each file is checked by its
// first bytes, not by its status alone.
const ICO = [0, 0, 1, 0];
const PNG = [0x89, 0x50, 0x4e, 0x47];

test('the page has a favicon and a manifest that puts the app on a home screen', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await page.getByRole('heading', { name: 'Gawara for Contractors' }).waitFor();

  const iconHref = await page.locator('head link[rel="icon"]').getAttribute('href');
  assert.ok(iconHref, 'the page links a favicon');
  const favicon = await page.request.get(new URL(iconHref, appUrl).href);
  assert.deepEqual([...(await favicon.body()).subarray(0, 4)], ICO);

  // Chromium's own reading of the manifest, as it decides what a home-screen install gets.
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  assert.deepEqual(errors, []);
  assert.ok(data, 'the page links a manifest');
  const manifest = JSON.parse(data) as {
    name: string;
    short_name: string;
    display: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  assert.equal(manifest.name, 'Gawara Contractor');
  assert.equal(manifest.display, 'standalone');
  assert.ok(manifest.short_name.length <= 12, 'the short name fits under a home-screen icon');
  assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512' && icon.purpose === 'maskable'));
  for (const icon of manifest.icons) {
    const answer = await page.request.get(new URL(icon.src, url).href);
    assert.deepEqual([...(await answer.body()).subarray(0, 4)], PNG, `${icon.src} is a PNG`);
  }
});
