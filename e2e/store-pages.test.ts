/*
 * Drives one signed-out visitor through the privacy link, sign-in and the account deletion
 * question, checking what each opens. Requests for the two store pages are rerouted to the API
 * server for the whole browser context, so the routing has to be in place before a link is
 * clicked. Both pages open beside the app, whose own page stays put throughout.
 */
import assert from 'node:assert/strict';

import type { BrowserContext } from '@playwright/test';

import { DEMO_PHONE } from '../server/demo-data';
import { assertAccessible, test } from './fixtures';
import { signInToLeads } from './sign-in';

const PAGES = ['/privacy', '/account/delete'];

/** The export is built without page addresses: the app links the API server's own pages. */
async function routePagesToServer(context: BrowserContext, appUrl: string, apiUrl: string) {
  // Only exact paths on the app's own origin match; the rest of the app's traffic passes
  // untouched.
  const origin = new URL(appUrl).origin;
  // Set on the context, not the page, so it also covers the new pages the links open. Continuing
  // with another URL leaves the address the browser shows unchanged, and a query string is
  // dropped.
  await context.route(
    (url) => url.origin === origin && PAGES.includes(url.pathname),
    (route) => route.continue({ url: apiUrl + new URL(route.request().url()).pathname }),
  );
}

test('the privacy policy opens from sign-in, and "Delete account" asks first, then opens the deletion page with the session kept', async ({
  page,
  context,
  appUrl,
  api,
}) => {
  assert.ok(api);
  await routePagesToServer(context, appUrl, api.url);
  await page.goto(appUrl);
  await page.getByLabel('Mobile number').waitFor();
  await assertAccessible(page, 'sign-in with its privacy link');

  // The wait starts before the click, or the new page could open unnoticed.
  const [privacy] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'Privacy policy' }).click(),
  ]);
  await privacy.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  assert.equal(new URL(privacy.url()).pathname, '/privacy');
  // Closed so that the count of open pages after Cancel can be exactly 1.
  await privacy.close();

  await signInToLeads(page, DEMO_PHONE);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
  await dialog
    .getByText(
      "Gawara's account deletion page opens in your browser; you confirm the deletion there.",
    )
    .waitFor();
  // The modal takes its dialog role once it has faded in.
  await page.getByRole('dialog', { name: 'Delete your account?' }).waitFor();
  await assertAccessible(page, 'the account deletion question');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'hidden' });
  assert.equal(context.pages().length, 1, 'Cancel opens nothing');

  await page.getByRole('button', { name: 'Delete account' }).click();
  // Looked up inside the dialog, because the profile's own button has the same name.
  const [deletion] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('button', { name: 'Delete account' }).click(),
  ]);
  await deletion.getByRole('heading', { name: 'Delete your account' }).waitFor();
  assert.equal(new URL(deletion.url()).pathname, '/account/delete');
  // The app stays where it was, signed in: the marketplace deletes the account, not the app.
  assert.equal(new URL(page.url()).pathname, '/profile');
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  await page.getByRole('link', { name: 'Privacy policy' }).waitFor();
});
