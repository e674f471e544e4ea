import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { apiCalls, test } from './fixtures';
import { scriptApi } from './scripted-api';
import { signInWithShownCode } from './sign-in';

test.use({ server: 'none' });

/** A server that sends its headers and the start of a body, then keeps the body open for ever. */
async function stallingServer() {
  const sockets = new Set<Socket>();
  let requests = 0;
  const server = http.createServer((_req, res) => {
    requests += 1;
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.write('{"businessName":');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests: () => requests,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

test('a record answer whose body never ends leaves the start gate at the deadline, with "Try again"', async ({
  page,
  context,
  appUrl,
}) => {
  const stall = await stallingServer();
  try {
    await scriptApi(context, appUrl, {
      'POST /auth/request-otp': { body: { debugCode: '123456' } },
      'POST /auth/verify-otp': { body: { token: 'tok-scripted' } },
    });
    const isApi = apiCalls(appUrl);
    await context.route(
      (url) => isApi(url) && url.pathname === '/api/contractor/me',
      (route) => route.continue({ url: `${stall.url}/api/contractor/me` }),
    );
    // The page's clock is the journey's: the app's 30 s deadlines pass in a moment.
    await page.clock.install();
    await page.goto(appUrl);
    await signInWithShownCode(page, '09171234567');
    await test.expect.poll(() => stall.requests()).toBe(1);

    const notice = page.getByText("Can't reach the marketplace right now.", { exact: true });
    // Two attempts of 30 s each, a second apart.
    for (let second = 0; second < 70 && !(await notice.isVisible()); second++) {
      await page.clock.runFor(1_000);
    }
    await notice.waitFor();
    test.expect(stall.requests()).toBe(2);
    await test.expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await test.expect(page.getByLabel('Loading')).toHaveCount(0);
  } finally {
    await stall.close();
  }
});
