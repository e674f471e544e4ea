import assert from 'node:assert/strict';

import { test } from './fixtures';

test.use({ server: 'none' });

test('with the server stopped, "Send code" says the server cannot be reached', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await page.getByLabel('Mobile number').fill('09171234567');
  const send = page.getByRole('button', { name: 'Send code' });
  await send.click();
  // The build's API origin is the page's own origin, so that is the address the text names.
  const text = `Can't reach the server. Is the API running at ${appUrl}?`;
  await page.getByText(text, { exact: true }).waitFor();
  // The banner is an alert named by its text, so a screen reader announces what failed.
  await page.getByRole('alert', { name: text, exact: true }).waitFor();
  // Still on the number stage, ready to try again.
  assert.equal(await page.getByLabel('Mobile number').inputValue(), '09171234567');
  assert.equal(await send.isEnabled(), true);
});
