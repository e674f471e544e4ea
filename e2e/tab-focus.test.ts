// Tabs the contractor has left stay mounted in the page; the keyboard and screen readers must not
// reach them.
import assert from 'node:assert/strict';

import { DEMO_PHONE } from '../server/demo-data';
import { test } from './fixtures';
import { signInToLeads } from './sign-in';

test('the keyboard never lands in a tab that is not shown', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await signInToLeads(page, DEMO_PHONE);
  await page
    .getByRole('button', { name: /Open lead|View/ })
    .first()
    .waitFor();

  for (const [tab, path] of [
    ['My Quotes', '/quotes'],
    ['Credits', '/credits'],
    ['Profile', '/profile'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForURL((url) => url.pathname === path);
  }
  await page.getByRole('link', { name: 'Edit trades' }).waitFor();

  // Go round the page from the Profile tab: every stop must be a control of what is shown.
  await page.getByRole('tab', { name: 'Profile' }).focus();
  const strays: string[] = [];
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const stray = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return null;
      const hidden =
        focused.closest('[aria-hidden="true"]') !== null || focused.getClientRects().length === 0;
      return hidden ? (focused.getAttribute('aria-label') ?? focused.innerText).slice(0, 60) : null;
    });
    if (stray !== null) strays.push(stray);
  }
  assert.deepEqual(strays, [], 'focus reached controls of tabs that are not shown');
  assert.equal(new URL(page.url()).pathname, '/profile');
});
