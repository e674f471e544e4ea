import assert from 'node:assert/strict';

import { assertAccessible, test } from './fixtures';
import { scriptApi } from './scripted-api';
import { signInWithShownCode } from './sign-in';

test.use({ server: 'none' });

// The contractor's record answered with a failure after sign-in: the gate keeps the session and
// offers its two ways on, drawn in the readable column on a desktop window.
test(
  'a failing record answer leaves the gate with "Try again" and "Log out" in the column, and nothing signed out by itself',
  { tag: '@desktop' },
  async ({ page, context, appUrl }) => {
    const scripted = await scriptApi(context, appUrl, {
      'POST /auth/request-otp': { body: { debugCode: '123456' } },
      'POST /auth/verify-otp': { body: { token: 'tok-scripted' } },
      'GET /contractor/me': { status: 500, body: { message: '' } },
    });
    await page.goto(appUrl);
    await signInWithShownCode(page, '09171234567');

    await page.getByText("The marketplace isn't answering right now.", { exact: true }).waitFor();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    const logOut = page.getByRole('button', { name: 'Log out' });
    for (const button of [tryAgain, logOut]) {
      const box = await button.boundingBox();
      assert.ok(box, 'the button is drawn');
      assert.ok(box.width <= 720, `the button is ${box.width} px wide`);
      assert.ok(
        Math.abs(box.x + box.width / 2 - 640) < 2,
        'the button sits in the middle of the window',
      );
    }
    await assertAccessible(page, 'the gate after a failed record');

    // Try again asks once more; the session is still there to ask with.
    const asked = () => scripted.requests.filter((r) => r.path === '/contractor/me');
    const before = asked().length;
    await tryAgain.click();
    for (let i = 0; i < 50 && asked().length === before; i++) await page.waitForTimeout(100);
    assert.ok(asked().length > before, 'Try again fetches the record again');
    assert.equal(asked().at(-1)?.authorization, 'Bearer tok-scripted');

    await logOut.click();
    await page.waitForURL((url) => url.pathname === '/auth/login');
  },
);
