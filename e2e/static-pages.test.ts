import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import { test } from './fixtures';
import { waitForLiveField } from './sign-in';

// Nothing here signs in or changes data, so the run's shared server serves it.
test.use({ server: 'shared' });

const SCRIPTS = '**/_expo/static/js/**';

function directivesOf(policy: string | undefined): Record<string, string[]> {
  assert.ok(policy, 'the page comes with a Content-Security-Policy header');
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

test.describe('pages rendered ahead of time', () => {
  for (const [path, shows] of [
    ['/auth/login', ['Gawara for Contractors', 'Mobile number', 'Send code']],
    // The gate's shell, which says nothing about who is signed in.
    ['/', ['Gawara for Contractors', 'data-testid="gate-shell"']],
  ] as const) {
    test(`"${path}" arrives with its policy and framing headers, and its screen in the HTML, hydrated by the router`, async ({
      request,
      appUrl,
    }) => {
      const answer = await request.get(appUrl + path);
      assert.equal(answer.status(), 200);
      const html = await answer.text();
      const headers = answer.headers();
      assert.equal(headers['x-frame-options'], 'DENY');
      const directives = directivesOf(headers['content-security-policy']);
      assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
      assert.equal(directives['script-src']?.[0], "'self'");
      assert.ok(
        !directives['script-src']?.includes("'unsafe-inline'") &&
          !directives['script-src']?.includes("'unsafe-eval'"),
      );
      // Every inline script the renderer wrote is allowed by its hash; the page is as built, with
      // the router's hydration flag.
      const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)];
      assert.ok(inline.some(([, text]) => text!.includes('__EXPO_ROUTER_HYDRATE__')));
      for (const [, text] of inline) {
        const hash = `'sha256-${createHash('sha256').update(text!).digest('base64')}'`;
        assert.ok(directives['script-src']!.includes(hash), `the policy names ${hash}`);
      }
      assert.deepEqual(directives['connect-src'], [
        "'self'",
        new URL(appUrl).origin,
        'blob:',
        'data:',
      ]);
      assert.match(html, /<meta name="description" content="[^"]{50,}"/);
      assert.match(html, /<meta name="theme-color" content="#[0-9a-f]{6}"/);
      assert.match(html, /<title[^>]*>Gawara for Contractors<\/title>/);
      const body = html.slice(html.indexOf('<body'));
      for (const text of shows) assert.ok(body.includes(text), `the HTML shows "${text}"`);
    });
  }

  test('paint before any script of the app runs', async ({ page, appUrl }) => {
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto(`${appUrl}/auth/login`);
    await page.getByRole('heading', { name: 'Gawara for Contractors' }).waitFor();
    await page.getByLabel('Mobile number').waitFor();
    await page.getByText('Send code').waitFor();
    // Until the script takes over, the field takes no typing that would be lost.
    assert.equal(await page.getByLabel('Mobile number').isEditable(), false);

    // "/" paints the gate's shell, which says nothing about who is signed in; the script decides.
    await page.goto(appUrl);
    await page.getByTestId('gate-shell').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Gawara for Contractors' }).count(), 1);
    assert.equal(await page.getByLabel('Mobile number').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    // Nothing turns on the page before the script runs: there is nothing to wait for yet.
    assert.equal(
      await page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.playState === 'running').length,
      ),
      0,
    );
  });

  // On a phone, and in a wide window, where the screen is a column in the middle. A page that did
  // not hydrate as it was rendered would show here as an error in the console.
  for (const where of ['', ' @desktop']) {
    test(`"/auth/login" signed out: the router hydrates sign-in as it was painted, the same picture, no shift, no error${where}`, async ({
      page,
      appUrl,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
          errors.push(message.text());
      });
      await page.addInitScript(() => {
        const page = window as unknown as { __shift: number };
        page.__shift = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            page.__shift += (entry as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      // Hold the script back until the pre-rendered screen has been looked at.
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      await page.route(SCRIPTS, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${appUrl}/auth/login`, { waitUntil: 'commit' });
      const field = page.getByLabel('Mobile number');
      await field.waitFor();
      // The page's own focus ring is there before the script: the field the browser focused wears it.
      assert.deepEqual(
        await field.evaluate((element) => {
          const style = getComputedStyle(element);
          return {
            focused: document.activeElement === element,
            outline: `${style.outlineWidth} ${style.outlineStyle}`,
          };
        }),
        { focused: true, outline: '2px solid' },
      );
      // The pictures are compared with nothing focused: a ring's anti-aliased corners are drawn
      // a shade differently around a field the browser focused and one the script focused.
      const unfocused = () =>
        page.evaluate(async () => {
          (document.activeElement as HTMLElement | null)?.blur();
          await document.fonts.ready;
        });
      await unfocused();
      const before = await page.screenshot();
      release();
      // Taken over: the field takes typing, which enables "Send code".
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLInputElement>('input[aria-label="Mobile number"]')
            ?.readOnly === false,
      );
      await unfocused();
      assert.ok(
        (await page.screenshot()).equals(before),
        'the live screen looks exactly like its picture',
      );
      await field.fill('09171234567');
      await page.waitForFunction(() => {
        const button = Array.from(document.querySelectorAll('[role="button"]')).find(
          (node) => node.textContent?.trim() === 'Send code',
        );
        return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
      });
      assert.equal(
        await page.evaluate(() => (window as unknown as { __shift: number }).__shift),
        0,
      );
      assert.deepEqual(errors, []);
      assert.equal(new URL(page.url()).pathname, '/auth/login');
    });
  }

  test('"/" signed out: the hydrated gate sends the visitor to sign-in in the same document, with no error', async ({
    page,
    appUrl,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
    });
    await page.goto(appUrl);
    await page.waitForURL((url) => url.pathname === '/auth/login');
    await waitForLiveField(page, 'Mobile number');
    assert.equal(await page.getByTestId('gate-shell').count(), 0);
    assert.equal(await page.getByRole('heading', { name: 'Gawara for Contractors' }).count(), 1);
    assert.deepEqual(documents, ['/']);
    assert.deepEqual(errors, []);
  });

  test('a lead link is answered with the lead page, an unknown path with 404, robots.txt as text', async ({
    request,
    appUrl,
  }) => {
    const lead = await request.get(`${appUrl}/leads/3`);
    assert.equal(lead.status(), 200);
    assert.match(lead.headers()['content-security-policy'] ?? '', /script-src 'self' 'sha256-/);
    assert.equal((await request.get(`${appUrl}/no/such/page`)).status(), 404);
    // The headers file is the host's to read, not a page of the site.
    assert.equal((await request.get(`${appUrl}/_headers`)).status(), 404);
    const robots = await request.get(`${appUrl}/robots.txt`);
    assert.equal(robots.status(), 200);
    assert.match(robots.headers()['content-type'] ?? '', /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*$/m);
  });
});
