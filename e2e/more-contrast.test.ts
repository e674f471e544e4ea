// Muted text in the design's colour by default, and darker when the browser asks for more contrast
// (`prefers-contrast: more`), also when the setting changes while the app is open; axe's contrast
// rule passes under it at a phone's and a desktop's size.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { DEMO_PHONE } from '../server/demo-data';
import { assertAccessible, test } from './fixtures';
import { signInToLeads } from './sign-in';

const DESIGN_MUTED = 'rgb(124, 139, 150)'; // #7c8b96
const MORE_CONTRAST_MUTED = 'rgb(92, 107, 118)'; // #5c6b76

const colourOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

/** Two texts drawn muted on the Credits tab: its balance label and the inactive "Profile" tab. */
function mutedTexts(page: Page) {
  return [
    page.getByText('Credit balance', { exact: true }),
    page.getByRole('tab', { name: 'Profile', exact: true }).getByText('Profile', { exact: true }),
  ];
}

async function openCredits(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await signInToLeads(page, DEMO_PHONE);
  await page.getByRole('tab', { name: 'Credits', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/credits');
  await page.getByText('Credit balance', { exact: true }).waitFor();
}

for (const { size, details } of [
  { size: 'phone', details: {} },
  { size: 'desktop', details: { tag: '@desktop' } },
] as const) {
  test(
    `at ${size} size muted text keeps the design colour until the browser asks for more contrast, then passes axe's contrast rule`,
    details,
    async ({ page, appUrl }) => {
      await openCredits(page, appUrl);
      for (const text of mutedTexts(page)) assert.equal(await colourOf(text), DESIGN_MUTED);

      // The setting changes while the app is open: the text follows it without a reload.
      await page.emulateMedia({ contrast: 'more' });
      for (const text of mutedTexts(page)) {
        await page.waitForFunction(
          ([element, wanted]) => element && getComputedStyle(element).color === wanted,
          [await text.elementHandle(), MORE_CONTRAST_MUTED] as const,
        );
      }
      await assertAccessible(page, 'Credits with more contrast');
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
      await assertAccessible(page, 'Profile with more contrast');

      await page.emulateMedia({ contrast: 'no-preference' });
      const label = page
        .getByRole('tab', { name: 'Credits', exact: true })
        .getByText('Credits', { exact: true });
      await page.waitForFunction(
        ([element, wanted]) => element && getComputedStyle(element).color === wanted,
        [await label.elementHandle(), DESIGN_MUTED] as const,
      );
    },
  );
}
