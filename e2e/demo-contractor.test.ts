import assert from 'node:assert/strict';

import Database from 'better-sqlite3';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { DATABASE_FILE } from '../server/db';
import { DEMO_PHONE, DEMO_PHONE_NORMALISED, DEMO_URGENT_LEAD_TITLE } from '../server/demo-data';
import { test } from './fixtures';

async function signInAsDemo(page: Page, appUrl: string) {
  if (new URL(page.url()).pathname !== '/auth/login') await page.goto(appUrl);
  await page.getByLabel('Mobile number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Send code' }).click();
  // In development mode the server hands the code back and the screen fills it in.
  const code = page.getByLabel('6-digit code');
  await code.waitFor();
  assert.match(await code.inputValue(), /^\d{6}$/);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.waitForURL((url) => url.pathname === '/leads');
}

/** The big figure under "Credit balance". */
function balanceFigure(page: Page) {
  return page.getByText('Credit balance', { exact: true }).locator('xpath=following-sibling::*[1]');
}

async function logOut(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Log out?' });
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL((url) => url.pathname === '/auth/login');
  await page.getByLabel('Mobile number').waitFor();
}

/** The demo contractor's trades as the server holds them, primary first, as Profile labels them. */
function demoTradeChips(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT t.name, ct.is_primary FROM contractor_trades ct
           JOIN trades t ON t.id = ct.trade_id
           JOIN contractors c ON c.id = ct.contractor_id
          WHERE c.phone = ? ORDER BY ct.position`,
      )
      .all(DEMO_PHONE_NORMALISED) as { name: string; is_primary: number }[];
    return rows.map((row) => (row.is_primary ? `${row.name} (primary)` : row.name));
  } finally {
    db.close();
  }
}

test('the demo contractor unlocks the urgent lead, quotes it, and sees it in My Quotes, Credits and Profile', async ({
  page,
  appUrl,
  api,
}) => {
  // The page's clock is under the journey's control, so "time passing" below is real to the app.
  await page.clock.install();

  // A first visit, to read the balance the account starts with.
  await signInAsDemo(page, appUrl);
  await page.getByRole('tab', { name: 'Credits' }).click();
  await balanceFigure(page).filter({ hasText: /^\d+$/ }).waitFor();
  const before = Number(await balanceFigure(page).textContent());
  assert.ok(before > 0, `balance before: ${before}`);
  await logOut(page);

  await signInAsDemo(page, appUrl);
  await page.getByRole('button', { name: new RegExp(DEMO_URGENT_LEAD_TITLE) }).click();
  await page.waitForURL((url) => /^\/leads\/\d+$/.test(url.pathname));
  await page.getByText('URGENT', { exact: true }).filter({ visible: true }).waitFor();
  const unlock = page.getByRole('button', { name: /^Unlock for \d+ credits \(₱[\d,.]+\)$/ });
  const price = Number(/Unlock for (\d+) credits/.exec((await unlock.textContent()) ?? '')?.[1]);
  assert.ok(price > 0 && price <= before, `price ${price}, balance ${before}`);
  await unlock.click();
  await page.getByText('Unlocked — send your quote below.').waitFor();

  await page.getByRole('radio', { name: 'Price range' }).click();
  await page.getByLabel('Low end (₱)').fill('1500');
  await page.getByLabel('High end (₱)').fill('2500');
  await page.getByLabel('Message (optional)').fill('Can come this afternoon with a cleaning kit.');
  await page.getByRole('button', { name: 'Send quote' }).click();
  await page.waitForURL((url) => url.pathname === '/leads');
  await page.getByRole('button', { name: new RegExp(DEMO_URGENT_LEAD_TITLE) }).waitFor();

  await page.getByRole('tab', { name: 'My Quotes' }).click();
  const quotes = page.getByTestId('quotes-list');
  const card = quotes
    .locator('div')
    .filter({ has: page.getByText(DEMO_URGENT_LEAD_TITLE, { exact: true }) })
    .filter({ has: page.getByText('Sent', { exact: true }) })
    .last();
  await card.waitFor();
  assert.match((await card.textContent()) ?? '', /₱1,500 – ₱2,500/);

  // The profile fetched at sign-in is fresh for 30 seconds; once they have passed, opening Credits
  // fetches it again and shows what the unlock took.
  await page.clock.fastForward('00:31');
  await page.getByRole('tab', { name: 'Credits' }).click();
  await balanceFigure(page)
    .filter({ hasText: new RegExp(`^${before - price}$`) })
    .waitFor();
  await page
    .getByText('Lead unlocked', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByText(`-${price}`, { exact: true }).filter({ visible: true }).first().waitFor();

  await page.getByRole('tab', { name: 'Profile' }).click();
  const chips = demoTradeChips(api!.dataDir);
  assert.ok(chips.length > 0);
  // Tabs left behind stay in the document, so look only inside the profile's own column.
  const profile = page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: 'Trades', exact: true }) })
    .filter({ has: page.getByText('Edit trades', { exact: true }) })
    .last();
  for (const chip of chips) await profile.getByText(chip, { exact: true }).waitFor();

  await logOut(page);
  assert.equal(await page.getByLabel('Mobile number').inputValue(), '');
});
