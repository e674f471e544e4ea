// A tab that comes back into view fetches its results again once they are past their freshness
// (30 s), and not before: the browser's clock is moved on instead of waiting.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { DEMO_PHONE } from '../server/demo-data';
import { test } from './fixtures';
import { signInToLeads } from './sign-in';

function countCalls(page: Page, path: string) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api${path}`)
      seen.count += 1;
  });
  return seen;
}

async function openTab(page: Page, name: string, path: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.waitForURL((url) => url.pathname === path);
}

test('Profile fetches the record again when it comes back into view past its freshness, and not before', async ({
  page,
  appUrl,
}) => {
  await page.clock.install();
  const record = countCalls(page, '/contractor/me');
  await page.goto(appUrl);
  await signInToLeads(page, DEMO_PHONE);
  await openTab(page, 'Profile', '/profile');
  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
  const opened = record.count;

  await openTab(page, 'My Quotes', '/quotes');
  await openTab(page, 'Profile', '/profile');
  await page.waitForTimeout(500);
  assert.equal(record.count, opened, 'a fresh record is served from the cache');

  await openTab(page, 'My Quotes', '/quotes');
  await page.clock.fastForward(31_000);
  const fetched = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/contractor/me',
  );
  await openTab(page, 'Profile', '/profile');
  await fetched;
  await page.waitForTimeout(500);
  assert.equal(record.count, opened + 1, 'a stale record is fetched once');
});
