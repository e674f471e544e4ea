// The sign-in fields a browser can fill in, and the screens at 200% zoom on a small phone's window:
// nothing needed leaves the screen sideways, and what is below the fold is reached by scrolling.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { DEMO_PHONE } from '../server/demo-data';
import { test } from './fixtures';
import { signInToLeads } from './sign-in';

// A 375x667 window at 200% zoom lays the page out in half as many CSS pixels, drawn twice as sharp.
const ZOOMED = { viewport: { width: 188, height: 334 }, deviceScaleFactor: 2 };
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shoot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Fails when the element, scrolled into view, does not lie wholly inside the window. */
async function assertInWindow(page: Page, element: Locator, what: string) {
  await element.scrollIntoViewIfNeeded();
  // Reaching it must take no scrolling sideways: content wider than the window counts as cut.
  const sideways = await page.evaluate(() =>
    [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))]
      .filter((node): node is Element => node !== null && node.scrollLeft > 0)
      .map((node) => `${node.tagName.toLowerCase()} scrolled ${node.scrollLeft}px sideways`),
  );
  assert.deepEqual(sideways, [], `${what} is reached without scrolling sideways`);
  const box = await element.boundingBox();
  const size = page.viewportSize();
  assert.ok(box && size, `${what} is drawn`);
  assert.ok(
    box.x >= 0 && box.x + box.width <= size.width + 0.5,
    `${what} fits across the window (${box.x}+${box.width} of ${size.width})`,
  );
  assert.ok(
    box.y >= 0 && box.y + box.height <= size.height + 0.5,
    `${what} can be scrolled wholly into view`,
  );
}

test('sign-in offers the phone number and the one-time code to autofill', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const phone = page.getByLabel('Mobile number');
  assert.equal(await phone.getAttribute('autocomplete'), 'tel');
  await phone.fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Send code' }).click();
  assert.equal(await page.getByLabel('6-digit code').getAttribute('autocomplete'), 'one-time-code');
});

test.describe('at 200% zoom on a 375x667 window', () => {
  test.use(ZOOMED);

  test('sign-in keeps its links and its button on the screen, wrapped rather than cut', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await page.getByLabel('Mobile number').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByLabel('6-digit code').waitFor();
    await shoot(page, 'sign-in-code');
    for (const name of ['Use a different number', 'Resend code', 'Verify']) {
      await assertInWindow(page, page.getByRole('button', { name }), `"${name}"`);
    }
    await shoot(page, 'sign-in-links');
    await assertInWindow(page, page.getByLabel('6-digit code'), 'the code field');
  });

  test('a header title gives way to its Refresh rather than running into it', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await signInToLeads(page, DEMO_PHONE);
    for (const [tab, title] of [
      ['Leads', 'Leads near you'],
      ['My Quotes', 'My Quotes'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      const heading = page
        .getByRole('heading', { name: title, exact: true })
        .filter({ visible: true });
      const refresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
      await refresh.waitFor();
      await shoot(page, `header-${tab}`);
      const [headingBox, refreshBox] = [await heading.boundingBox(), await refresh.boundingBox()];
      assert.ok(headingBox && refreshBox);
      assert.ok(
        headingBox.x + headingBox.width <= refreshBox.x + 0.5,
        `"${title}" ends at ${headingBox.x + headingBox.width}, Refresh starts at ${refreshBox.x}`,
      );
      await assertInWindow(page, refresh, `Refresh on ${tab}`);
    }
  });

  test('Credits scrolls its balance away with the history, and the tab bar keeps every tab', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await signInToLeads(page, DEMO_PHONE);
    await page.getByRole('tab', { name: 'Credits' }).click();
    await page.getByText('Credit balance', { exact: true }).waitFor();
    await shoot(page, 'credits-top');

    const page_ = page.getByRole('region', { name: 'Balance and history' });
    const rows = page_.getByText(/^[+-]\d+$/);
    await rows.first().waitFor();
    const last = rows.last();
    await assertInWindow(page, last, 'the last history entry');
    await shoot(page, 'credits-scrolled');
    // Scrolled to the end of the history, the balance card has gone up with it.
    const balance = await page.getByText('Credit balance', { exact: true }).boundingBox();
    const lastBox = await last.boundingBox();
    assert.ok(
      balance && lastBox && balance.y < lastBox.y,
      'the balance sits above the history it scrolls with',
    );

    for (const name of ['Leads', 'My Quotes', 'Credits', 'Profile']) {
      await assertInWindow(page, page.getByRole('tab', { name }), `the ${name} tab`);
    }
  });
});
