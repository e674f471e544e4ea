import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { DEMO_PHONE, DEMO_UNLOCKED_LEAD_TITLE, DEMO_URGENT_LEAD_TITLE } from '../server/demo-data';
import { apiCalls, assertAccessible, test } from './fixtures';
import { signInToLeads } from './sign-in';

const OFFLINE_LINE = "You're offline. Lists will refresh when you're back online.";

/** The demo contractor's balance and leads as the marketplace server holds them, asked of it directly. */
async function fromServer(page: Page, apiUrl: string) {
  const token = await page.evaluate(() => sessionStorage.getItem('gawara.session'));
  assert.ok(token, 'signed in');
  const ask = async (path: string) => {
    const response = await fetch(`${apiUrl}/api${path}`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    assert.equal(response.status, 200, path);
    return (await response.json()) as unknown;
  };
  const me = (await ask('/contractor/me')) as { creditBalance: number };
  const leads = (await ask('/leads')) as { title: string; isUnlocked: boolean }[];
  return {
    balance: me.creditBalance,
    urgentUnlocked: leads.find((lead) => lead.title === DEMO_URGENT_LEAD_TITLE)?.isUnlocked,
  };
}

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await signInToLeads(page, DEMO_PHONE);
  await page.getByRole('button', { name: new RegExp(DEMO_URGENT_LEAD_TITLE) }).waitFor();
}

test('a lead opened offline shows its decline box or its quote form; actions fail at once and spend nothing, and work once the network is back', async ({
  page,
  context,
  appUrl,
  api,
}) => {
  assert.ok(api);
  await signIn(page, appUrl);
  const before = await fromServer(page, api.url);
  assert.equal(before.urgentUnlocked, false);
  const offlineLine = page.getByRole('status').getByText(OFFLINE_LINE, { exact: true });
  const unreachable = page
    .getByRole('alert')
    .getByText(`Can't reach the server. Is the API running at ${new URL(appUrl).origin}?`, {
      exact: true,
    });

  await context.setOffline(true);
  await offlineLine.waitFor();
  await assertAccessible(page, 'the feed while offline');

  // An unlocked lead, opened offline, shows its whole quote form.
  await page.getByRole('button', { name: new RegExp(DEMO_UNLOCKED_LEAD_TITLE) }).click();
  await page.waitForURL((url) => /^\/leads\/\d+$/.test(url.pathname));
  await page.getByText('Unlocked — send your quote below.').waitFor();
  await page.getByRole('radio', { name: 'Fixed price' }).waitFor();
  await page.getByRole('switch', { name: 'Includes materials' }).waitFor();
  const send = page.getByRole('button', { name: 'Send quote' });
  await send.click();
  await unreachable.waitFor();
  assert.equal(await send.isEnabled(), true);
  await page.getByRole('link', { name: 'Leads near you, back' }).click();
  await page.waitForURL((url) => url.pathname === '/leads');

  // A locked one shows "Not interested", whose reasons open offline too.
  await page.getByRole('button', { name: new RegExp(DEMO_URGENT_LEAD_TITLE) }).click();
  await page.waitForURL((url) => /^\/leads\/\d+$/.test(url.pathname));
  const unlock = page.getByRole('button', { name: /^Unlock for \d+ credits \(₱[\d,.]+\)$/ });
  await unlock.waitFor();
  await page.getByRole('button', { name: 'Not interested' }).click();
  await page.getByText('Why decline? (free, never held against you)').waitFor();
  assert.equal(await page.getByText('Something went wrong on this screen.').count(), 0);

  const pressed = Date.now();
  await unlock.click();
  await unreachable.waitFor();
  const waited = Date.now() - pressed;
  assert.ok(waited < 5_000, `the unlock failed after ${waited} ms`);
  assert.equal(await unlock.isEnabled(), true);

  await context.setOffline(false);
  await offlineLine.waitFor({ state: 'detached' });

  // Nothing was left waiting to run: after a while the server still holds the same balance.
  await page.waitForTimeout(2_000);
  assert.deepEqual(await fromServer(page, api.url), before);

  // The unlock works now, and the quote form follows.
  await unlock.click();
  await page.getByText('Unlocked — send your quote below.').waitFor();
  await send.waitFor();
  const after = await fromServer(page, api.url);
  assert.equal(after.urgentUnlocked, true);
  assert.ok(after.balance < before.balance, `balance ${before.balance} then ${after.balance}`);
});

test('after a page loaded by its address, browser Back and Forward keep the app and its cache: offline, the cards and the lead stay, with no new request', async ({
  page,
  context,
  appUrl,
}) => {
  await signIn(page, appUrl);
  // A reload, a bookmark or a shared link: the feed's page loaded by its address, and hydrated as
  // it was rendered (a mismatch would be reported as a page error).
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${appUrl}/leads`);
  const card = page.getByRole('button', { name: new RegExp(DEMO_URGENT_LEAD_TITLE) });
  await card.click();
  await page.waitForURL((url) => /^\/leads\/\d+$/.test(url.pathname));
  const unlock = page.getByRole('button', { name: /^Unlock for \d+ credits/ });
  await unlock.waitFor();
  const isApiCall = apiCalls(appUrl);
  const calls: string[] = [];
  page.on('request', (request) => {
    if (isApiCall(new URL(request.url()))) calls.push(request.url());
  });
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

  await context.setOffline(true);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/leads');
  await card.waitFor();
  assert.equal(await page.getByText(/^No leads yet/).count(), 0);
  await page.goForward();
  await page.waitForURL((url) => /^\/leads\/\d+$/.test(url.pathname));
  await unlock.waitFor();
  await page.goBack();
  await card.waitFor();
  assert.equal(await page.getByText(/^No leads yet/).count(), 0);

  assert.deepEqual(calls, [], 'nothing was asked of the server again');
  assert.deepEqual(errors, []);
  assert.equal(
    await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument),
    true,
    'the same document throughout',
  );
});

test('a public wifi sign-in page answering the feed leaves its leads on screen', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  let portalAnswers = 0;
  await page.route('**/api/leads', async (route) => {
    portalAnswers += 1;
    await route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Mall WiFi</title><a href="/accept">Accept and connect</a>',
    });
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await test.expect.poll(() => portalAnswers, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await test.expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  await page.getByRole('button', { name: new RegExp(DEMO_URGENT_LEAD_TITLE) }).waitFor();
  assert.equal(await page.getByText(/^No leads yet\./).count(), 0);
});
