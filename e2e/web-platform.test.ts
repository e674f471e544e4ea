// The web build as a platform of its own: the keyboard alone, screen-reader semantics and, with the
// browser asking for more contrast, text contrast (axe on every main screen), touch
// (pull-to-refresh, the trades checkbox's touch area), a desktop window, the session across a
// reload, the page policy, and no navigator screens of its own.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { DEMO_PHONE, DEMO_UNLOCKED_LEAD_TITLE, DEMO_URGENT_LEAD_TITLE } from '../server/demo-data';
import { assertAccessible, test } from './fixtures';
import { signInToLeads, waitForLiveField } from './sign-in';
import { smallTargets } from './targets';

// The browser asks for more contrast, so axe checks text contrast on every screen too.
test.use({ contrast: 'more' });

/** axe finds nothing critical or serious, and every control shown is a large enough target. */
async function checkScreen(page: Page, screen: string) {
  await assertAccessible(page, screen);
  assert.deepEqual(await smallTargets(page), [], `small targets on ${screen}`);
}

async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** Presses Tab until `target` has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let presses = 0; presses <= most; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await signInToLeads(page, DEMO_PHONE);
}

const feedCards = (page: Page) =>
  page.getByTestId('leads-list').getByRole('button', { name: /Open lead|View/ });

test('with the keyboard alone a contractor signs in, sends a quote and logs out, and axe passes every screen', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const phone = page.getByLabel('Mobile number');
  await phone.waitFor();
  await checkScreen(page, 'the sign-in screen');
  assert.ok(await isFocused(phone), 'the number field has the focus when the screen opens');
  await waitForLiveField(page, 'Mobile number');
  await page.keyboard.type(DEMO_PHONE);
  await page.keyboard.press('Tab');
  assert.ok(await isFocused(page.getByRole('button', { name: 'Send code' })));
  await page.keyboard.press('Enter');

  const code = page.getByLabel('6-digit code');
  await code.waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="6-digit code"]') as HTMLInputElement | null)?.value
        .length === 6,
  );
  await checkScreen(page, 'the sign-in screen with its code');
  await tabTo(page, page.getByRole('button', { name: 'Verify' }), 6);
  await page.keyboard.press(' ');
  await page.waitForURL((url) => url.pathname === '/leads');
  await feedCards(page).first().waitFor();
  await checkScreen(page, 'the leads feed');

  // A lead card is a button: Enter opens it, and the focus goes to the new screen's title.
  await tabTo(page, page.getByRole('button', { name: new RegExp(DEMO_URGENT_LEAD_TITLE) }));
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => /^\/leads\/\d+$/.test(url.pathname));
  const unlock = page.getByRole('button', { name: /^Unlock for \d+ credits/ });
  await unlock.waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === 'Lead');
  await checkScreen(page, 'a locked lead');

  await tabTo(page, unlock);
  await page.keyboard.press(' ');
  await page.getByText('Unlocked — send your quote below.').waitFor();
  // The unlock button is gone with the focus on it: the focus goes back to the screen's title.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Lead');
  await checkScreen(page, 'the quote form');

  // The pricing types are one radio group: one tab stop (the chosen type), arrows move the choice.
  const fixed = page.getByRole('radio', { name: 'Fixed price' });
  const range = page.getByRole('radio', { name: 'Price range' });
  await tabTo(page, fixed);
  assert.equal(await fixed.getAttribute('aria-checked'), 'true');
  assert.equal(await range.getAttribute('tabindex'), '-1');
  await page.keyboard.press('ArrowDown');
  assert.ok(await isFocused(range));
  assert.equal(await range.getAttribute('aria-checked'), 'true');
  assert.equal(await fixed.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('ArrowUp');
  assert.equal(await fixed.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  assert.ok(
    await isFocused(page.getByLabel('Low end (₱)')),
    'Tab leaves the group for the next field',
  );
  await page.keyboard.type('1500');
  await page.keyboard.press('Tab');
  await page.keyboard.type('2500');
  await tabTo(page, page.getByRole('button', { name: 'Send quote' }));
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/leads');
  // The feed says the quote went, in a polite status a screen reader reads, for a few seconds.
  const sent = page.getByRole('status').filter({ hasText: 'Quote sent.' });
  await sent.waitFor();
  await checkScreen(page, 'the feed saying "Quote sent."');
  await sent.waitFor({ state: 'detached', timeout: 8_000 });

  // Tabs are links: Enter opens one.
  await tabTo(page, page.getByRole('tab', { name: 'My Quotes', exact: true }), 80);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/quotes');
  await page
    .getByTestId('quotes-list')
    .getByText(DEMO_URGENT_LEAD_TITLE, { exact: true })
    .waitFor();
  await checkScreen(page, 'My Quotes');

  await page.getByRole('tab', { name: 'Credits', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/credits');
  await page.getByText('Credit balance', { exact: true }).waitFor();
  await page
    .getByText('Lead unlocked', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await checkScreen(page, 'Credits');

  await page.getByRole('tab', { name: 'Profile', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/profile');
  const logOut = page.getByRole('button', { name: 'Log out', exact: true });
  await logOut.waitFor();
  await checkScreen(page, 'Profile');

  // The dialog takes the focus; Cancel gives it back to "Log out".
  await tabTo(page, logOut);
  await page.keyboard.press(' ');
  const dialog = page.getByRole('dialog', { name: 'Log out?' });
  await dialog.waitFor();
  await checkScreen(page, 'the log-out dialog');
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  await tabTo(page, cancel, 4);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Log out',
  );

  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await tabTo(page, dialog.getByRole('button', { name: 'Log out' }), 4);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/auth/login');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Mobile number',
  );
});

test(
  "links follow Enter, the trades checkbox takes taps around it, the quote form's switch takes taps on its label, and the onboarding screens pass axe",
  { tag: '@touch' },
  async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    const editTrades = page.getByRole('link', { name: 'Edit trades' });
    await editTrades.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/onboarding/trades');
    await page.getByRole('heading', { name: 'What trades do you do?', level: 2 }).waitFor();
    await page.getByRole('heading', { name: 'What do you do?', level: 1 }).waitFor();
    await checkScreen(page, 'the trades step');

    const rowOf = (name: string) =>
      page.getByRole('button', {
        name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      });
    const [first, second] = ['Plumbing', 'Electrical'];
    const addFirst = page.getByRole('checkbox', { name: `Add ${first}` });
    // Space ticks a checkbox.
    await addFirst.focus();
    await page.keyboard.press(' ');
    const removeFirst = page.getByRole('checkbox', { name: `Remove ${first}` });
    assert.equal(await removeFirst.getAttribute('aria-checked'), 'true');
    // The first trade is the primary one, and its row says so in its name.
    await page.getByRole('button', { name: `${first} Primary trade` }).waitFor();
    await rowOf(second).click();
    assert.equal(
      await page.getByRole('checkbox', { name: `Remove ${second}` }).getAttribute('aria-checked'),
      'true',
    );

    // Taps 7 px beside the drawn square, on each side, land on the checkbox and remove the trade.
    const squareBox = async (name: string) => {
      const box = await page
        .getByRole('checkbox', { name: `Remove ${name}` })
        .locator('div')
        .first()
        .boundingBox();
      assert.ok(box, 'the square is drawn');
      return box;
    };
    const square = await squareBox(second);
    assert.equal(Math.round(square.width), 20);
    const beside: [string, number, number][] = [
      ['left', square.x - 7, square.y + square.height / 2],
      ['right', square.x + square.width + 7, square.y + square.height / 2],
      ['above', square.x + square.width / 2, square.y - 7],
      ['below', square.x + square.width / 2, square.y + square.height + 7],
    ];
    for (const [side, x, y] of beside) {
      await page.touchscreen.tap(x, y);
      await page.getByRole('checkbox', { name: `Add ${second}` }).waitFor();
      assert.equal(
        await page.getByRole('checkbox', { name: `Add ${second}` }).getAttribute('aria-checked'),
        'false',
        side,
      );
      await rowOf(second).click();
      await page.getByRole('checkbox', { name: `Remove ${second}` }).waitFor();
    }
    // The checkbox's touch area is at least 44 by 44; past it, a tap on the row makes the trade primary.
    const target = await page.getByRole('checkbox', { name: `Remove ${second}` }).boundingBox();
    assert.ok(
      target && target.width >= 44 && target.height >= 44,
      `checkbox target ${target?.width}x${target?.height}`,
    );
    await page.touchscreen.tap(square.x + square.width + 40, square.y + square.height / 2);
    await page.getByRole('button', { name: `${second} Primary trade` }).waitFor();
    assert.equal(
      await page.getByRole('checkbox', { name: `Remove ${second}` }).getAttribute('aria-checked'),
      'true',
    );

    // The quote form's "Includes materials" is one switch, its label included: a tap on the words
    // toggles it, and so does one on the drawn switch.
    await page.goto(`${appUrl}/leads`);
    await page.getByRole('button', { name: new RegExp(DEMO_UNLOCKED_LEAD_TITLE) }).click();
    const materials = page.getByRole('switch', { name: 'Includes materials' });
    await materials.waitFor();
    const row = await materials.boundingBox();
    assert.ok(
      row && row.height >= 44 && row.width >= 44,
      `switch row ${row?.width}x${row?.height}`,
    );
    await page.touchscreen.tap(row.x + 20, row.y + row.height / 2);
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
    );
    await page.touchscreen.tap(row.x + row.width - 30, row.y + row.height / 2);
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'false',
    );

    for (const [path, heading] of [
      ['/onboarding/profile', 'Tell customers about your business'],
      ['/onboarding/service-area', 'Which barangays do you cover?'],
      ['/onboarding/verification', "Show us you're real"],
    ] as const) {
      await page.goto(appUrl + path);
      await page.getByRole('heading', { name: heading }).waitFor();
      await checkScreen(page, path);
      if (path === '/onboarding/service-area') {
        // A row that is a checkbox as a whole ticks with Space, and Enter ticks it off again.
        const barangay = page.getByRole('checkbox').first();
        await barangay.focus();
        await page.keyboard.press(' ');
        assert.equal(await barangay.getAttribute('aria-checked'), 'true');
        await page.keyboard.press('Enter');
        assert.equal(await barangay.getAttribute('aria-checked'), 'false');
      }
    }
    // "Skip for now" is a link: Enter follows it.
    await page.getByRole('link', { name: 'Skip for now' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/leads');
  },
);

/** A finger put down at the top of the list and drawn down by `distance` px, in small steps. */
async function pullDown(
  context: BrowserContext,
  page: Page,
  at: Locator,
  distance: number,
  release = true,
) {
  const box = await at.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  if (release) await touch('touchEnd', distance);
  return () => touch('touchEnd', distance);
}

test(
  'on a touch screen a pull-down refetches the feed and My Quotes with the indicator showing; a mouse has Refresh; a reload keeps the session',
  { tag: '@touch' },
  async ({ page, context, appUrl }) => {
    await signIn(page, appUrl);
    const list = page.getByTestId('leads-list');
    await feedCards(page).first().waitFor();

    const fetches: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname === '/api/leads' || pathname === '/api/contractor/quotes')
        fetches.push(pathname);
    });
    // Answers held back a little, so the indicator can be seen while the list fetches.
    let hold = 1200;
    await page.route(/\/api\/(leads|contractor\/quotes)$/, async (route) => {
      await new Promise((done) => setTimeout(done, hold));
      // On to the journey's own server, through the route the fixture set on the context.
      await route.fallback();
    });
    const indicator = page.getByRole('progressbar', { name: 'Refreshing' });

    // A short pull springs back without fetching.
    await pullDown(context, page, list, 60);
    await page.waitForTimeout(300);
    assert.deepEqual(fetches, []);

    // A long one: the indicator follows the finger, and letting go fetches with it showing.
    const letGo = await pullDown(context, page, list, 260, false);
    await page.getByTestId('refresh-indicator').waitFor();
    await letGo();
    await indicator.waitFor();
    assert.deepEqual(fetches, ['/api/leads']);
    await indicator.waitFor({ state: 'detached' });
    await feedCards(page).first().waitFor();

    // A mouse or keyboard user refreshes from the header.
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
    await indicator.waitFor();
    await indicator.waitFor({ state: 'detached' });
    assert.deepEqual(fetches, ['/api/leads', '/api/leads']);

    hold = 0;
    await page.getByRole('tab', { name: 'My Quotes', exact: true }).click();
    const quotes = page.getByTestId('quotes-list');
    await quotes.waitFor();
    await page.waitForTimeout(300);
    hold = 1200;
    const before = fetches.length;
    await pullDown(context, page, quotes, 260);
    await page.getByRole('progressbar', { name: 'Refreshing' }).filter({ visible: true }).waitFor();
    assert.equal(
      fetches.slice(before).filter((path) => path === '/api/contractor/quotes').length,
      1,
    );

    // The session lives in this tab: a reload on "/leads" stays signed in ...
    hold = 0;
    await page.goto(`${appUrl}/leads`);
    await page.reload();
    await feedCards(page).first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/leads');
    const stored = await page.evaluate(() => ({
      session: Object.keys(sessionStorage),
      local: Object.keys(localStorage),
      cookie: document.cookie,
    }));
    assert.deepEqual(stored, { session: ['gawara.session'], local: [], cookie: '' });
    // ... and another tab starts signed out.
    const other = await context.newPage();
    await other.goto(appUrl);
    await other.waitForURL((url) => url.pathname === '/auth/login');
    assert.deepEqual(await other.evaluate(() => Object.keys(sessionStorage)), []);
    await other.close();
  },
);

test('after a failed first fetch the feed shows its empty text, and Refresh tries again', async ({
  page,
  appUrl,
}) => {
  let failing = true;
  await page.route(/\/api\/leads$/, (route) =>
    failing ? route.abort('connectionreset') : route.fallback(),
  );
  await signIn(page, appUrl);
  await page.getByText(/^No leads yet\./).waitFor({ timeout: 20_000 });
  failing = false;
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  await feedCards(page).first().waitFor();
});

test(
  'in a 1280 px window every screen sits in a centred column',
  { tag: '@desktop' },
  async ({ page, appUrl }) => {
    await signIn(page, appUrl);
    const cards = feedCards(page);
    await cards.first().waitFor();
    const column = await page.getByTestId('leads-list').boundingBox();
    assert.ok(column);
    for (const card of await cards.all()) {
      const box = await card.boundingBox();
      if (!box) continue;
      assert.ok(box.width <= 680, `card width ${box.width}`);
      const left: number = box.x - column.x;
      const right: number = column.x + column.width - (box.x + box.width);
      assert.ok(Math.abs(left - right) <= 2, `centred: ${left} | ${right}`);
    }
    // The tab bar spans the window, its tabs sit in the same column as the screens.
    const tabs = await page.getByRole('tab').all();
    assert.equal(tabs.length, 4);
    const first = await tabs[0]!.boundingBox();
    const last = await tabs[3]!.boundingBox();
    assert.ok(first && last);
    assert.ok(
      first.x >= column.x + (column.width - 680) / 2 - 1 &&
        last.x + last.width <= column.x + (column.width + 680) / 2 + 1,
      `tabs from ${first.x} to ${last.x + last.width}, column ${(column.width - 680) / 2}–${(column.width + 680) / 2}`,
    );
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    const link = page.getByRole('link', { name: 'Edit trades' });
    await link.waitFor();
    const linkBox = await link.boundingBox();
    assert.ok(
      linkBox && linkBox.width < 200 && linkBox.height >= 44,
      `link ${linkBox?.width}x${linkBox?.height}`,
    );
    const logOut = await page.getByRole('button', { name: 'Log out' }).boundingBox();
    assert.ok(
      logOut && Math.abs(logOut.x + logOut.width / 2 - 640) <= 2,
      'Log out centred in the window',
    );
    await page.goto(`${appUrl}/onboarding/trades`);
    const row = page.getByRole('button', { name: /^Plumbing/ });
    await row.waitFor();
    const rowBox = await row.boundingBox();
    assert.ok(rowBox && rowBox.width <= 680, `row width ${rowBox?.width}`);
  },
);

test('the navigator shows none of its own screens, and the page runs under its policy', async ({
  page,
  appUrl,
}) => {
  const policies: string[] = [];
  for (const path of ['/_sitemap', '/no/such/page']) {
    const answer = await page.goto(appUrl + path);
    policies.push(answer?.headers()['content-security-policy'] ?? '');
    await page.waitForURL((url) => url.pathname === '/auth/login');
    const text = await page.locator('body').innerText();
    assert.doesNotMatch(text, /Sitemap|Unmatched|System Information/);
  }

  // The policy comes with the page, as a header, the same for every path.
  const full = policies[0]!;
  assert.equal(policies[1], full);
  // Scripts from the page's own origin, and the renderer's own inline scripts by their hashes.
  assert.match(full, /(^|; )script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*(;|$)/);
  assert.match(full, new RegExp(`connect-src 'self' ${appUrl.replace(/[.]/g, '\\.')} blob: data:`));
  // An injected inline script never runs; a request to another origin never leaves.
  const blocked = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    const image = document.createElement('img');
    image.setAttribute('onerror', 'window.__injected = true');
    image.src = 'data:,not-an-image';
    document.body.append(image);
    await new Promise((done) => setTimeout(done, 100));
    const foreign = await fetch('http://127.0.0.2:9/').then(
      () => 'sent',
      () => 'blocked',
    );
    return { injected: (window as { __injected?: boolean }).__injected === true, foreign };
  });
  assert.deepEqual(blocked, { injected: false, foreign: 'blocked' });

  await signIn(page, appUrl);
  for (const path of ['/_sitemap', '/no/such/page']) {
    await page.goto(appUrl + path);
    await page.waitForURL((url) => url.pathname === '/leads');
  }
});

test('a lead card opens with Enter and with Space, and dims while the pointer holds it down', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  const cards = feedCards(page);
  await cards.first().waitFor();
  const back = async () => {
    await page.getByRole('link', { name: 'Leads near you, back' }).click();
    await page.waitForURL((url) => url.pathname === '/leads');
  };

  for (const key of ['Enter', ' ']) {
    await cards.first().focus();
    await page.keyboard.press(key);
    await page.waitForURL((url) => /^\/leads\/[^/]+$/.test(url.pathname));
    await back();
  }

  const card = cards.nth(1);
  const box = await card.boundingBox();
  assert.ok(box);
  const opacity = () => card.evaluate((element) => getComputedStyle(element).opacity);
  assert.equal(await opacity(), '1');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The kit's one pressed look: dimmed, though less than a disabled control.
  await card.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () =>
          Number(getComputedStyle(element).opacity) < 1 ? resolve() : requestAnimationFrame(check);
        check();
      }),
  );
  const held = Number(await opacity());
  assert.ok(held > 0.5 && held < 1, `held down at opacity ${held}`);
  // Letting go elsewhere presses nothing.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
  await page.mouse.up();
  assert.equal(await opacity(), '1');
  assert.equal(new URL(page.url()).pathname, '/leads');
});
