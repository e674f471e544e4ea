// What the server refuses before any route runs, and how it ends requests that go wrong.
import { isOwnHost } from './app';
import { DEMO_PHONE } from './demo-data';
import { closeAll, setup, type Kit } from './test-kit';

afterEach(() => {
  closeAll();
  jest.restoreAllMocks();
});

// Every route that reads a JSON body, with a body it would otherwise take.
const JSON_ROUTES: [string, string, unknown][] = [
  ['POST', '/auth/request-otp', { phone: DEMO_PHONE }],
  ['POST', '/auth/verify-otp', { phone: DEMO_PHONE, code: '123456' }],
  ['PUT', '/contractor/profile', { business_name: 'Reyes Plumbing' }],
  ['PUT', '/contractor/trades', { trades: [] }],
  ['PUT', '/contractor/service-barangays', { barangay_psgc_codes: [] }],
  ['PATCH', '/contractor/availability', { is_available: false }],
  ['POST', '/contractor/verifications', { kind: 'govt_id', document_key: 'x' }],
  ['POST', '/leads/1/decline', { reason: 'too_far' }],
  ['POST', '/quotes', { job_id: 'x', pricing_type: 'inspection' }],
];

async function signedIn(kit: Kit) {
  return kit.signIn(DEMO_PHONE);
}

describe('request bodies', () => {
  const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

  it.each(JSON_ROUTES)(
    '%s %s answers 400 to JSON nested thousands deep, and logs nothing',
    async (method, apiPath) => {
      const kit = setup();
      const token = await signedIn(kit);
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const body = deep(3900);
      expect(body.length).toBeLessThan(64 * 1024);
      const reply = await kit.call(method, apiPath, {
        token,
        raw: body,
        headers: { 'content-type': 'application/json' },
      });
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe('The request body is nested too deeply.');
      expect(logged).not.toHaveBeenCalled();
    },
  );

  it('still takes a body nested as deep as the app ever sends', async () => {
    const kit = setup();
    const token = await signedIn(kit);
    // Wrapped in a member the schema ignores, 20 levels down.
    const reply = await kit.call('PUT', '/contractor/profile', {
      token,
      raw: `{"business_name":"Reyes Plumbing","extra":${deep(20)}}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(204);
  });

  it.each(JSON_ROUTES)(
    '%s %s refuses a body sent as text/plain with 415, unread',
    async (method, apiPath, body) => {
      const kit = setup();
      const token = await signedIn(kit);
      const reply = await kit.call(method, apiPath, {
        token,
        raw: JSON.stringify(body),
        headers: { 'content-type': 'text/plain' },
      });
      expect(reply.status).toBe(415);
    },
  );

  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON',
    'application/merge-patch+json',
  ])('takes the content type %s', async (type) => {
    const kit = setup();
    const reply = await kit.call('POST', '/auth/request-otp', {
      raw: JSON.stringify({ phone: DEMO_PHONE }),
      headers: { 'content-type': type },
    });
    expect(reply.status).toBe(200);
  });

  it.each([
    undefined,
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/jsonp',
  ])('refuses the content type %s', async (type) => {
    const kit = setup();
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    const reply = await kit.call('POST', '/auth/request-otp', {
      raw: JSON.stringify({ phone: DEMO_PHONE }),
      headers,
    });
    expect(reply.status).toBe(415);
  });

  it('ends a request whose client hung up mid-body with a quiet 400, logging nothing', async () => {
    const kit = setup();
    const token = await signedIn(kit);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const cutOff = () =>
      new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(new TextEncoder().encode('{"reason":')),
        pull: (controller) => controller.error(new Error('aborted')),
      });
    // With a declared length the route reads the body; without one the size limit reads it first.
    for (const headers of [{ 'content-length': '40' }, {}] as Record<string, string>[]) {
      const reply = await kit.call('POST', '/leads/1/decline', {
        token,
        raw: cutOff(),
        headers: { 'content-type': 'application/json', ...headers },
      });
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe('The request body was cut off before it ended.');
    }
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the Host check', () => {
  it('refuses a rebound name: the development code is never handed to a foreign Host', async () => {
    const kit = setup();
    const reply = await kit.call('POST', '/auth/request-otp', {
      body: { phone: DEMO_PHONE },
      headers: { host: 'rebind.evil.example' },
    });
    expect(reply.status).toBe(421);
    expect(reply.body.debugCode).toBeUndefined();
    expect(kit.db.prepare('SELECT count(*) AS n FROM otp_codes').get()).toEqual({ n: 0 });
  });

  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['LOCALHOST:8787', true],
    ['[::1]:8787', true],
    ['127.0.0.1:8788', false],
    ['127.0.0.1', false],
    ['rebind.evil.example:8787', false],
    ['127.0.0.1.evil.example:8787', false],
    ['evil.example@127.0.0.1:8787', false],
    ['10.0.0.5:8787', false],
    ['', false],
  ])('on port 8787 takes the Host "%s": %s', (host, served) => {
    expect(isOwnHost(host, 8787)).toBe(served);
  });

  it("answers the server's own loopback port and refuses the same name on another port", async () => {
    const kit = setup({ ownPort: 8787 });
    const at = (host: string) => kit.call('GET', '/trades', { headers: { host } });
    expect((await at('127.0.0.1:8787')).status).toBe(200);
    expect((await at('localhost:8787')).status).toBe(200);
    expect((await at('127.0.0.1:9999')).status).toBe(421);
  });

  it('lets loopback pages of any port call it from a browser, and no other origin', async () => {
    const kit = setup();
    const preflight = (origin: string) =>
      kit.call('OPTIONS', '/leads', {
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    expect(
      (await preflight('http://localhost:8081')).headers.get('access-control-allow-origin'),
    ).toBe('http://localhost:8081');
    expect(
      (await preflight('http://127.0.0.1:53211')).headers.get('access-control-allow-origin'),
    ).toBe('http://127.0.0.1:53211');
    expect(
      (await preflight('http://rebind.evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('framing', () => {
  it.each([
    ['a public answer', 'GET', '/trades', {}, false],
    ['an answer for a contractor', 'GET', '/contractor/me', {}, true],
    ['a refusal without a session', 'GET', '/contractor/me', {}, false],
    ['a route that does not exist', 'GET', '/nowhere', {}, false],
    ['a foreign Host', 'GET', '/trades', { host: 'rebind.evil.example' }, false],
    [
      'a preflight',
      'OPTIONS',
      '/leads',
      { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      false,
    ],
  ])('forbids drawing %s inside another page', async (_, method, apiPath, headers, withSession) => {
    const kit = setup();
    const token = withSession ? await signedIn(kit) : undefined;
    const reply = await kit.call(method, apiPath, { headers, token });
    expect([
      reply.headers.get('content-security-policy'),
      reply.headers.get('x-frame-options'),
    ]).toEqual(["frame-ancestors 'none'", 'DENY']);
  });
});

describe("the marketplace's public pages, as the local server stands in for them", () => {
  it.each([
    ['/privacy', 'Privacy policy'],
    ['/account/delete', 'Delete your account'],
  ])('%s answers a page for a browser, without a session and unframed', async (path, title) => {
    const reply = await setup().page(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(await reply.text()).toContain(`<h1>${title}</h1>`);
  });
});
