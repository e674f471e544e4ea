// A contractor's day at a phone's and a desktop's size: signing in by Enter, the balance beside the
// unlock, the decline reasons by keyboard, prices as typed with the amount they send, the focus
// ring, the header in the content column, and the service area's search with its count and clear
// button.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { DEMO_PHONE, DEMO_UNLOCKED_LEAD_TITLE, DEMO_URGENT_LEAD_TITLE } from '../server/demo-data';
import { BACOLOD, test } from './fixtures';
import { waitForLiveField } from './sign-in';

test.use({ geolocation: BACOLOD, permissions: ['geolocation'] });

const SIZES = [
  { size: 'phone', details: {} },
  { size: 'desktop', details: { tag: '@desktop' } },
] as const;

/** What has the focus: "BODY" when nothing does, else the element's name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'BODY';
    return active.getAttribute('aria-label') ?? active.textContent ?? active.tagName;
  });
}

async function waitForFocus(page: Page, name: string) {
  await page.waitForFunction((wanted) => {
    const active = document.activeElement;
    return (
      active !== null &&
      active !== document.body &&
      (active.getAttribute('aria-label') ?? active.textContent) === wanted
    );
  }, name);
}

/** Presses Tab until `target` has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let presses = 0; presses <= most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Signs the demo contractor in with the keyboard alone: Enter sends the code, Enter verifies. */
async function signInByEnter(page: Page, appUrl: string) {
  await page.goto(appUrl);
  const phone = page.getByLabel('Mobile number');
  await phone.waitFor();
  await waitForFocus(page, 'Mobile number');
  await waitForLiveField(page, 'Mobile number');
  // Too short a number: Enter does nothing, as "Send code" would not.
  await page.keyboard.type(DEMO_PHONE.slice(0, 6));
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  assert.equal(await page.getByLabel('6-digit code').count(), 0);
  assert.equal(await focused(page), 'Mobile number');

  await page.keyboard.type(DEMO_PHONE.slice(6));
  await page.keyboard.press('Enter');
  // The code field the sending revealed takes the focus, filled in by the development server.
  await waitForFocus(page, '6-digit code');
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="6-digit code"]') as HTMLInputElement | null)?.value
        .length === 6,
  );
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/leads');
}

/** The keyboard focus ring drawn on the focused element. */
function ringOf(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return {
      width: style.outlineWidth,
      style: style.outlineStyle,
      color: style.outlineColor,
      offset: style.outlineOffset,
    };
  });
}

const INK_RING = { width: '2px', style: 'solid', color: 'rgb(20, 32, 43)', offset: '2px' };

for (const { size, details } of SIZES) {
  test(
    `by keyboard at ${size} size: Enter signs in, the balance shows beside the unlock, Escape closes the reasons, a price keeps whole pesos`,
    details,
    async ({ page, appUrl }) => {
      await signInByEnter(page, appUrl);
      const recordFetchedAt = Date.now();

      // The start gate fetched the contractor's record: the detail shows its balance without asking.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/contractor/me')) asked.push(request.url());
      });
      await page.getByRole('button', { name: new RegExp(DEMO_URGENT_LEAD_TITLE) }).click();
      const unlock = page.getByRole('button', { name: /^Unlock for \d+ credits/ });
      await unlock.waitFor();
      const balanceLine = page.getByText(/^You have \d+ credits$/);
      await balanceLine.waitFor();
      const balance = Number(/\d+/.exec((await balanceLine.textContent()) ?? '')?.[0]);
      assert.deepEqual(asked, [], 'the lead detail fetches no contractor record');

      // The focus ring: 2 px of ink outside the primary button.
      await tabTo(page, unlock);
      assert.deepEqual(await ringOf(page), INK_RING);

      // Enter on "Not interested" puts the focus on the first reason; Escape closes them and gives it back.
      await tabTo(page, page.getByRole('button', { name: 'Not interested' }));
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'Too far');
      assert.deepEqual(await ringOf(page), INK_RING);
      await page.keyboard.press('Escape');
      await waitForFocus(page, 'Not interested');
      assert.equal(await page.getByRole('button', { name: 'Too far' }).count(), 0);

      // Unlocking spends credits: the quote form shows, and no other lead shows the old balance.
      await tabTo(page, unlock);
      await page.keyboard.press('Enter');
      await page.getByText('Unlocked — send your quote below.').waitFor();
      await page.waitForTimeout(200);
      assert.notEqual(await focused(page), 'BODY', 'the focus does not fall to the page body');

      // A price typed with centavos keeps its whole pesos, and shows what it sends.
      const price = page.getByLabel('Price (₱)');
      await price.click();
      await page.keyboard.type('1500.50');
      assert.equal(await price.inputValue(), '1500');
      await page.getByText('₱1,500', { exact: true }).waitFor();
      await page.getByRole('radio', { name: 'Price range' }).click();
      await page.getByLabel('High end (₱)').fill('2,000.75');
      assert.equal(await page.getByLabel('High end (₱)').inputValue(), '2000');
      await page.getByText('₱2,000', { exact: true }).waitFor();
      await page.getByText('Includes materials', { exact: true }).click();
      assert.equal(
        await page.getByRole('switch', { name: 'Includes materials' }).getAttribute('aria-checked'),
        'true',
      );

      const sent = page.waitForRequest(
        (request) =>
          request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/quotes'),
      );
      await page.getByRole('button', { name: 'Send quote' }).click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      assert.equal(body.amount_min_centavos, 150000);
      assert.equal(body.amount_max_centavos, 200000);
      assert.equal(body.includes_materials, true);
      await page.waitForURL((url) => url.pathname === '/leads' && url.search === '');

      await page.getByRole('button', { name: new RegExp(DEMO_UNLOCKED_LEAD_TITLE) }).click();
      await page.getByLabel('Price (₱)').waitFor();
      await page.goBack();
      await page
        .getByRole('button', { name: /Open lead/ })
        .first()
        .click();
      await page.getByRole('button', { name: /^Unlock for \d+ credits/ }).waitFor();
      assert.equal(
        await page.getByText(/^You have \d+ credits$/).count(),
        0,
        'a spent balance is not shown',
      );

      // The unlock marks no other key: Credits, opened within the record's freshness, shows the
      // balance of its last fetch and asks for nothing; it changes once the cache fetches it again.
      await page.getByRole('tab', { name: 'Credits', exact: true }).click();
      const figure = page
        .getByText('Credit balance', { exact: true })
        .locator('xpath=following-sibling::*[1]');
      await figure.waitFor();
      // Past the 30 s freshness (a slow, shared machine) Credits rightly fetches it again.
      if (Date.now() - recordFetchedAt < 25_000) {
        assert.equal(Number(await figure.textContent()), balance);
        await page.waitForTimeout(300);
        assert.deepEqual(asked, [], 'Credits does not fetch the record again after an unlock');
      }
    },
  );

  test(
    `at ${size} size the feed has no back control, its address stays "/leads", and the header sits in the content column`,
    details,
    async ({ page, appUrl }) => {
      await signInByEnter(page, appUrl);
      await page.getByRole('button', { name: new RegExp(DEMO_UNLOCKED_LEAD_TITLE) }).click();
      await page.getByLabel('Price (₱)').waitFor();
      const leadPath = new URL(page.url()).pathname;

      // Back from a reloaded lead: the feed beneath it shows at "/leads", not "/leads?id=…".
      await page.reload();
      await page.getByLabel('Price (₱)').waitFor();
      const back = page.getByRole('link', { name: 'Leads near you, back' });
      assert.equal(await back.getAttribute('href'), '/leads');
      await back.click();
      await page.waitForURL((url) => url.pathname === '/leads');
      assert.equal(new URL(page.url()).search, '');
      assert.equal(await page.locator('[aria-label$=", back"]').count(), 0);

      // After editing from Profile the chain ends on the feed, which offers no back control.
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('link', { name: 'Edit service area' }).click();
      await page.waitForURL((url) => url.pathname === '/onboarding/service-area');
      await page.getByRole('checkbox', { name: 'Bata' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('link', { name: 'Skip for now' }).click();
      await page.waitForURL((url) => url.pathname === '/leads');
      await page
        .getByRole('button', { name: /Open lead|View/ })
        .first()
        .waitFor();
      assert.equal(
        await page.locator('[aria-label$=", back"]').filter({ visible: true }).count(),
        0,
        'no back control on the feed',
      );
      assert.equal(await page.getByText('(tabs)').count(), 0);

      // The header's title and "Refresh" stay within the content column: the cards' width and the
      // column's padding of 16 px on either side.
      const card = await page
        .getByRole('button', { name: /Open lead|View/ })
        .first()
        .boundingBox();
      const title = await page.getByRole('heading', { name: 'Leads near you' }).boundingBox();
      const refresh = await page.getByRole('button', { name: 'Refresh' }).boundingBox();
      assert.ok(card && title && refresh);
      const column = { left: card.x - 16, right: card.x + card.width + 16 };
      assert.ok(title.x >= column.left + 15, `title at ${title.x}, column from ${column.left}`);
      assert.ok(
        refresh.x >= column.left && refresh.x + refresh.width <= column.right + 1,
        `Refresh at ${refresh.x}–${refresh.x + refresh.width}, column ${column.left}–${column.right}`,
      );
      if (size === 'desktop') assert.ok(card.x > 200, 'a desktop window draws a centred column');
      await page.getByRole('button', { name: new RegExp(DEMO_UNLOCKED_LEAD_TITLE) }).click();
      await page.waitForURL((url) => url.pathname === leadPath);
      const leadTitle = await page
        .getByRole('heading', { name: 'Lead', exact: true })
        .boundingBox();
      const backBox = await page.getByRole('link', { name: 'Leads near you, back' }).boundingBox();
      assert.ok(
        leadTitle && backBox && backBox.x >= column.left && leadTitle.x > backBox.x,
        `back at ${backBox?.x}, column from ${column.left}`,
      );
    },
  );

  test(
    `at ${size} size the barangays narrow as typed, chosen ones stay chosen and are sent, and the location action keeps the focus`,
    details,
    async ({ page, appUrl }) => {
      await signInByEnter(page, appUrl);

      await page.goto(`${appUrl}/onboarding/profile`);
      const locate = page.getByRole('button', { name: 'Use my current location' });
      await tabTo(page, locate);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Location set — tap to update' }).waitFor();
      await waitForFocus(page, 'Location set — tap to update');

      await page.goto(`${appUrl}/onboarding/service-area`);
      const rows = page.getByRole('checkbox');
      await page.getByRole('heading', { name: 'Which barangays do you cover?' }).waitFor();
      const all = await rows.count();
      assert.ok(all > 20, `${all} barangays listed`);
      const search = page.getByPlaceholder('Search barangays');
      await search.fill('MANSILINGÁN');
      await page.waitForFunction(() => document.querySelectorAll('[role="checkbox"]').length === 1);
      assert.deepEqual(await rows.allTextContents(), ['Mansilingan']);
      await rows.first().click();

      await search.fill('bata');
      await page.waitForFunction(() => document.querySelectorAll('[role="checkbox"]').length === 1);
      await rows.first().click();
      // Hyphens and spaces do not count: "sumag" and "sum ag" both find "Sum-ag".
      for (const typed of ['sumag', 'sum ag']) {
        await search.fill(typed);
        await page.waitForFunction(
          () => document.querySelectorAll('[role="checkbox"]').length === 1,
        );
        assert.deepEqual(await rows.allTextContents(), ['Sum-ag'], typed);
      }
      await search.fill('zzz');
      await page.getByText('No barangay matches your search.').waitFor();
      assert.equal(await rows.count(), 0);
      // The count beside Continue takes in the picks the search hides, and a screen reader hears it.
      const count = page.getByRole('status').filter({ hasText: /chosen/ });
      assert.equal(await count.textContent(), '2 chosen');

      // The clear button empties the search, shows every row and leaves the focus in the field.
      await page.getByRole('button', { name: 'Clear search' }).click();
      assert.equal(await search.inputValue(), '');
      assert.ok(await search.evaluate((element) => element === document.activeElement));
      assert.equal(await page.getByRole('button', { name: 'Clear search' }).count(), 0);
      await page.waitForFunction(
        (count) => document.querySelectorAll('[role="checkbox"]').length === count,
        all,
      );
      for (const name of ['Mansilingan', 'Bata']) {
        assert.equal(
          await page.getByRole('checkbox', { name }).getAttribute('aria-checked'),
          'true',
          name,
        );
      }

      // Filtered down to one other barangay, Continue still sends the two chosen ones.
      await search.fill('taculing');
      const sent = page.waitForRequest(
        (request) =>
          request.method() === 'PUT' &&
          new URL(request.url()).pathname.endsWith('/contractor/service-barangays'),
      );
      await page.getByRole('button', { name: 'Continue' }).click();
      const codes = ((await sent).postDataJSON() as { barangay_psgc_codes: string[] })
        .barangay_psgc_codes;
      assert.equal(codes.length, 2);
      await page.waitForURL((url) => url.pathname === '/onboarding/verification');
    },
  );
}
