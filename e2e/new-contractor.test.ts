import assert from 'node:assert/strict';

import { JOBS } from '../server/demo-data';
import { BACOLOD, test } from './fixtures';
import { signInWithShownCode } from './sign-in';

const NEW_PHONE = '09281234567';

// A job the seed offers to whoever covers its trade and barangay, to pick on the way through.
const job = JOBS.find(
  (candidate) => candidate.status === 'open' && !/\d{4}|@/.test(candidate.title),
)!;

test.use({ geolocation: BACOLOD, permissions: ['geolocation'] });

test('a new contractor signs up, goes through the four onboarding steps and reaches the leads feed', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await signInWithShownCode(page, NEW_PHONE);

  // The server has never seen this number, so the screen asks for a name first.
  await page.getByText("This number hasn't signed in before — what's your name?").waitFor();
  await page.getByLabel('Your name', { exact: true }).fill('Liza Magbanua');
  await page.getByRole('button', { name: 'Verify' }).click();

  await page.waitForURL((url) => url.pathname === '/onboarding/profile');
  await page.getByRole('heading', { name: 'Tell customers about your business' }).waitFor();
  await page.getByLabel('Business name (optional)').fill('Magbanua Home Repairs');
  await page.getByLabel('Years of experience (optional)').fill('6 yrs');
  assert.equal(await page.getByLabel('Years of experience (optional)').inputValue(), '6');
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await page.getByRole('button', { name: 'Location set — tap to update' }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.waitForURL((url) => url.pathname === '/onboarding/trades');
  await page.getByRole('heading', { name: 'What trades do you do?' }).waitFor();
  await page.getByRole('button', { name: job.trade, exact: true }).click();
  // The first trade picked becomes the primary one, and the row says so, in what it shows and
  // in its name.
  await page
    .getByRole('button', { name: `${job.trade} Primary trade`, exact: true })
    .getByText('Primary trade', { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.waitForURL((url) => url.pathname === '/onboarding/service-area');
  await page.getByRole('heading', { name: 'Which barangays do you cover?' }).waitFor();
  const next = page.getByRole('button', { name: 'Continue' });
  assert.equal(await next.isDisabled(), true, '"Continue" waits for a barangay');
  await page.getByRole('checkbox', { name: job.barangay, exact: true }).click();
  await next.click();

  await page.waitForURL((url) => url.pathname === '/onboarding/verification');
  await page.getByRole('heading', { name: "Show us you're real" }).waitFor();
  await page.getByRole('radio', { name: "Mayor's permit" }).click();
  await page.getByLabel('Issued by (optional)').fill('Bacolod City Hall');
  // A real JPEG for the upload: a small photo of the screen itself.
  const photo = test.info().outputPath('permit.jpg');
  await page.screenshot({
    path: photo,
    type: 'jpeg',
    quality: 70,
    clip: { x: 0, y: 0, width: 160, height: 120 },
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles(photo);
  // The browser reads the file only once the picker hands it over.
  await page.getByRole('img', { name: 'Document photo' }).waitFor();
  const submit = page.getByRole('button', { name: 'Submit for review' });
  assert.equal(await submit.isEnabled(), true);
  await submit.click();

  await page.waitForURL((url) => url.pathname === '/leads');
  const card = page.getByRole('button', {
    name: new RegExp(job.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  });
  await card.waitFor();
  // A distance shows only when the server holds the base location the browser gave.
  assert.match((await card.textContent()) ?? '', /km/);
});
