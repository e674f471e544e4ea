import assert from 'node:assert/strict';

import { test } from './fixtures';

// Nothing here signs in or changes data, so the run's shared server serves it.
test.use({ server: 'shared' });

test('the app opens on the sign-in screen when no one is signed in', async ({ page, appUrl }) => {
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls.push(request.url());
  });
  await page.goto(appUrl);
  await page.waitForURL((url) => url.pathname === '/auth/login');
  await page.getByRole('heading', { name: 'Gawara for Contractors' }).waitFor();
  const phone = page.getByLabel('Mobile number');
  await phone.waitFor();
  assert.equal(await phone.inputValue(), '');
  // "Send code" waits for a number long enough to send.
  const send = page.getByRole('button', { name: 'Send code' });
  assert.equal(await send.isDisabled(), true);
  await phone.fill('09171234567');
  assert.equal(await send.isEnabled(), true);
  // Without a token the start gate decides at once: nothing was asked of the server.
  assert.deepEqual(apiCalls, []);
});
