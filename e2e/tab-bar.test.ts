// The tab bar is the navigator's own, drawn again only when what it shows changes: it must still
// follow every switch, and a lead opened or left inside the Leads tab.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { DEMO_PHONE } from '../server/demo-data';
import { test } from './fixtures';
import { signInToLeads } from './sign-in';

async function selectedTabs(page: Page): Promise<string[]> {
  return page
    .getByRole('tab', { selected: true })
    .evaluateAll((tabs) => tabs.map((tab) => tab.textContent ?? ''));
}

test('the tab bar marks the tab shown, through switches and a lead opened and left', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await signInToLeads(page, DEMO_PHONE);
  const cards = page.locator('[data-testid="leads-list"] [data-testid^="lead-card-"]');
  await cards.first().waitFor();
  assert.deepEqual(await selectedTabs(page), ['Leads']);

  for (const [tab, path] of [
    ['My Quotes', '/quotes'],
    ['Credits', '/credits'],
    ['Profile', '/profile'],
    ['Leads', '/leads'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.waitForURL((url) => url.pathname === path);
    await page.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor();
    assert.deepEqual(await selectedTabs(page), [tab]);
  }

  // A lead opened inside the tab keeps Leads selected; another tab and back returns to the lead.
  await cards.first().click();
  await page.waitForURL((url) => /^\/leads\/[^/]+$/.test(url.pathname));
  const leadPath = new URL(page.url()).pathname;
  assert.deepEqual(await selectedTabs(page), ['Leads']);
  await page.getByRole('tab', { name: 'My Quotes', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/quotes');
  await page.getByRole('tab', { name: 'My Quotes', exact: true, selected: true }).waitFor();
  assert.deepEqual(await selectedTabs(page), ['My Quotes']);
  await page.getByRole('tab', { name: 'Leads', exact: true }).click();
  await page.waitForURL((url) => url.pathname === leadPath);
  await page.getByRole('tab', { name: 'Leads', exact: true, selected: true }).waitFor();
  assert.deepEqual(await selectedTabs(page), ['Leads']);

  // The page keeps the app's name as its title through every switch and the lead.
  assert.equal(await page.title(), 'Gawara for Contractors');

  // Leaving the lead by its back link: the feed shows with Leads still the selected tab.
  await page.getByRole('link', { name: 'Leads near you, back' }).click();
  await page.waitForURL((url) => url.pathname === '/leads');
  await cards.first().waitFor();
  assert.deepEqual(await selectedTabs(page), ['Leads']);
});

test('a tab is a link: Enter and Space select it, a click with Ctrl opens it in a new browser tab', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl);
  await signInToLeads(page, DEMO_PHONE);
  await page.locator('[data-testid="leads-list"] [data-testid^="lead-card-"]').first().waitFor();

  const quotes = page.getByRole('tab', { name: 'My Quotes', exact: true });
  assert.equal(await quotes.getAttribute('href'), '/quotes');
  await quotes.focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/quotes');
  assert.deepEqual(await selectedTabs(page), ['My Quotes']);

  await page.getByRole('tab', { name: 'Credits', exact: true }).focus();
  await page.keyboard.press(' ');
  await page.waitForURL((url) => url.pathname === '/credits');
  assert.deepEqual(await selectedTabs(page), ['Credits']);
  // Space selects the tab without scrolling the page.
  assert.equal(await page.evaluate(() => window.scrollY), 0);

  // The new browser tab opens at the tab's own address (holding no session, it goes on to sign-in).
  const opened = context.waitForEvent('page');
  await page.getByRole('tab', { name: 'Profile', exact: true }).click({ modifiers: ['Control'] });
  assert.equal(new URL((await opened).url()).pathname, '/profile');
  // The page the contractor was on stays where it was.
  assert.equal(new URL(page.url()).pathname, '/credits');
  assert.deepEqual(await selectedTabs(page), ['Credits']);
});
