import { API_BASE_URL, SESSION_TOKEN_KEY } from './config';
import {
  ApiError,
  REQUEST_DEADLINE_MS,
  UPLOAD_DEADLINE_MS,
  api,
  errorMessage,
  request,
  uploadFile,
} from './api';
import { clearToken, getToken, setToken } from './token-store';

import { Platform } from 'react-native';

import { toSnakeCase } from '@/contract/keys';
import { secureStore } from '@/test/device';
import { fakeApi, type FakeReply } from '@/test/fake-api';

const signedIn = () => secureStore.values.set(SESSION_TOKEN_KEY, 'tok-123');

describe('request: what goes over the wire', () => {
  it.each([
    [
      'requestOtp',
      () => api.auth.requestOtp('09171234567'),
      'POST /auth/request-otp',
      '{"phone":"09171234567"}',
    ],
    [
      'verifyOtp without a name',
      () =>
        api.auth.verifyOtp({
          phone: '09171234567',
          code: '123456',
          displayName: undefined,
          role: 'contractor',
        }),
      'POST /auth/verify-otp',
      '{"phone":"09171234567","code":"123456","role":"contractor"}',
    ],
    [
      'updateProfile',
      () =>
        api.contractor.updateProfile({
          businessName: 'JDC',
          yearsExperience: 7,
          baseLat: 10.67,
          baseLng: 122.95,
        }),
      'PUT /contractor/profile',
      '{"business_name":"JDC","years_experience":7,"base_lat":10.67,"base_lng":122.95}',
    ],
    [
      'setTrades keeps the caller order',
      () =>
        api.contractor.setTrades([
          { tradeId: 'b', isPrimary: false },
          { tradeId: 'a', isPrimary: true },
        ]),
      'PUT /contractor/trades',
      '{"trades":[{"trade_id":"b","is_primary":false},{"trade_id":"a","is_primary":true}]}',
    ],
    [
      'setServiceBarangays',
      () => api.contractor.setServiceBarangays(['0604501001']),
      'PUT /contractor/service-barangays',
      '{"barangay_psgc_codes":["0604501001"]}',
    ],
    [
      'setAvailability',
      () => api.contractor.setAvailability({ isAvailable: null }),
      'PATCH /contractor/availability',
      '{"is_available":null}',
    ],
    [
      'verification',
      () => api.verifications.submit({ kind: 'govt_id', documentKey: 'k1' }),
      'POST /contractor/verifications',
      '{"kind":"govt_id","document_key":"k1"}',
    ],
    ['unlock', () => api.leads.unlock(42), 'POST /leads/42/unlock', undefined],
    [
      'decline',
      () => api.leads.decline(7, 'too_far'),
      'POST /leads/7/decline',
      '{"reason":"too_far"}',
    ],
    [
      'quote',
      () =>
        api.quotes.submit({
          jobId: 'j',
          pricingType: 'range',
          includesMaterials: false,
          amountMinCentavos: 100,
          amountMaxCentavos: 200,
        }),
      'POST /quotes',
      '{"job_id":"j","pricing_type":"range","includes_materials":false,"amount_min_centavos":100,"amount_max_centavos":200}',
    ],
    ['contractor me', () => api.contractor.me(), 'GET /contractor/me', undefined],
    ['ledger', () => api.contractor.creditLedger(), 'GET /contractor/credits/ledger', undefined],
    ['quotes', () => api.contractor.quotes(), 'GET /contractor/quotes', undefined],
    ['trades', () => api.trades(), 'GET /trades', undefined],
    ['barangays', () => api.barangays(), 'GET /barangays', undefined],
    ['feed', () => api.leads.feed(), 'GET /leads', undefined],
    ['auth me', () => api.auth.me(), 'GET /auth/me', undefined],
    [
      'verifications list',
      () => api.verifications.list(),
      'GET /contractor/verifications',
      undefined,
    ],
  ])('%s', async (_name, call, route, bodyText) => {
    signedIn();
    const server = fakeApi({ [route]: { status: 204 } });
    // Some operations refuse a 204 as their answer; only what went out matters here.
    await call().catch(() => undefined);
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(`${sent?.method} ${sent?.path}`).toBe(route);
    expect(sent?.url).toBe(`${API_BASE_URL}/api${route.split(' ')[1]}`);
    expect(sent?.headers).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-123',
    });
    expect(sent?.bodyText).toBe(bodyText);
  });

  it('sends no authorization header at all without a token', async () => {
    const server = fakeApi({ 'GET /leads': { body: [] } });
    await api.leads.feed();
    expect(server.requests[0]?.headers).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it('reads the token at the start of every request', async () => {
    const server = fakeApi({ 'GET /leads': { body: [] } });
    await setToken('first');
    await api.leads.feed();
    await clearToken();
    await api.leads.feed();
    expect(server.requests.map((sent) => sent.headers.authorization)).toEqual([
      'Bearer first',
      undefined,
    ]);
  });
});

describe('request: answers', () => {
  it.each([
    [
      'a record, keys as sent',
      { body: { creditBalance: 12, trades: [] } },
      { creditBalance: 12, trades: [] },
    ],
    ['204', { status: 204 }, undefined],
    ['an empty success body', { text: '' }, null],
    ['a non-JSON success body', { text: '<html>ok</html>' }, null],
  ])('request gives %s unread', async (_name, reply, expected) => {
    fakeApi({ 'GET /contractor/me': reply });
    await expect(request('GET', '/contractor/me')).resolves.toEqual(expected);
  });

  it('reads a record answer once, dropping what the contract does not know and completing the rest', async () => {
    fakeApi({
      'GET /contractor/me': {
        body: { creditBalance: 12, trades: [], extra: { deep: 1 }, businessName: null },
      },
    });
    await expect(api.contractor.me()).resolves.toEqual({
      creditBalance: 12,
      businessName: '',
      trades: [],
      serviceBarangays: [],
      verifications: [],
    });
  });

  it.each([
    ['204', { status: 204 }, 204],
    ['an empty body', { text: '' }, 200],
    ['a non-JSON body', { text: '<html>ok</html>' }, 200],
    ['a list', { body: [] }, 200],
  ])('a record operation answered with %s fails with that status', async (_name, reply, status) => {
    fakeApi({ 'GET /contractor/me': reply, 'GET /contractor/credits/ledger': reply });
    for (const operation of [api.contractor.me, api.contractor.creditLedger]) {
      const failure = await operation().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: 'Something went wrong. Please try again.', status });
    }
  });

  it.each([
    ['204', { status: 204 }],
    ['a record', { body: { data: [{ leadId: 1 }] } }],
    ['a text', { body: 'x' }],
  ])('a list operation answered with %s gives an empty list', async (_name, reply) => {
    fakeApi({
      'GET /leads': reply,
      'GET /trades': reply,
      'GET /barangays': reply,
      'GET /contractor/quotes': reply,
    });
    for (const operation of [api.leads.feed, api.trades, api.barangays, api.contractor.quotes]) {
      await expect(operation()).resolves.toEqual([]);
    }
  });

  it.each([
    ['204', { status: 204 }, 204],
    ['null', { body: null }, 200],
    ['an empty record', { body: {} }, 200],
    ['a token that is a number', { body: { token: 12345 } }, 200],
    ['an empty token', { body: { token: '' } }, 200],
  ])(
    'a verified code answered with %s fails: no session without a token',
    async (_name, reply, status) => {
      fakeApi({ 'POST /auth/verify-otp': reply });
      const failure = await api.auth
        .verifyOtp({ phone: '09171234567', code: '123456', role: 'contractor' })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: 'Something went wrong. Please try again.', status });
    },
  );

  it.each([
    ['204', { status: 204 }, {}],
    ['a debug code', { body: { debugCode: '123456' } }, { debugCode: '123456' }],
    ['a debug code that is a record', { body: { debugCode: { code: 1 } } }, {}],
  ])('a code request answered with %s is no failure', async (_name, reply, expected) => {
    fakeApi({ 'POST /auth/request-otp': reply });
    await expect(api.auth.requestOtp('09171234567')).resolves.toEqual(expected);
  });

  it.each([
    ['no body', { status: 502 }, 'Request failed (502)', 502, undefined],
    [
      'a message',
      { status: 422, body: { message: 'Invalid.', other: 1 } },
      'Invalid.',
      422,
      undefined,
    ],
    [
      'an empty message',
      { status: 400, body: { message: '' } },
      'Request failed (400)',
      400,
      undefined,
    ],
    [
      'a null message',
      { status: 500, body: { message: null } },
      'Request failed (500)',
      500,
      undefined,
    ],
    [
      'a message that is a record',
      { status: 500, body: { message: { text: 'x' } } },
      'Request failed (500)',
      500,
      undefined,
    ],
    [
      'a message that is a number',
      { status: 409, body: { message: 7 } },
      'Request failed (409)',
      409,
      undefined,
    ],
    [
      'a non-JSON body',
      { status: 503, text: 'Service Unavailable' },
      'Request failed (503)',
      503,
      undefined,
    ],
    [
      'field errors',
      { status: 422, body: { message: 'Invalid.', errors: { phone: ['Bad phone'] } } },
      'Invalid.',
      422,
      { phone: ['Bad phone'] },
    ],
    [
      'field errors without a message, a single text as a list of one',
      { status: 422, body: { errors: { code: 'Wrong code' } } },
      'Request failed (422)',
      422,
      { code: ['Wrong code'] },
    ],
    [
      'field errors that are not texts',
      {
        status: 422,
        body: { message: 'Invalid.', errors: { a: { x: 1 }, b: [null, 3, 'B'], c: 4 } },
      },
      'Invalid.',
      422,
      { b: ['B'] },
    ],
  ])('a failed answer with %s', async (_name, reply, message, status, fieldErrors) => {
    fakeApi({ 'POST /leads/1/unlock': reply });
    const failure = await api.leads.unlock(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'ApiError', message, status });
    expect((failure as ApiError).fieldErrors).toEqual(fieldErrors);
  });

  it.each([
    [{ message: { text: 'x' }, errors: { a: [{}] } }],
    [{ message: '', errors: { a: [] } }],
    [{ message: ['x'] }],
  ])('no banner shows a program text or nothing at all: %j', async (body) => {
    fakeApi({ 'POST /leads/1/unlock': { status: 500, body } });
    const failure = await api.leads.unlock(1).catch((error: unknown) => error);
    expect(errorMessage(failure)).toBe('Request failed (500)');
  });

  it('turns an unreachable server into status 0 naming the address', async () => {
    fakeApi({ 'GET /leads': 'unreachable' });
    const failure = (await request('GET', '/leads').catch((error: unknown) => error)) as ApiError;
    expect(failure).toBeInstanceOf(ApiError);
    expect([failure.message, failure.status, failure.fieldErrors]).toEqual([
      `Can't reach the server. Is the API running at ${API_BASE_URL}?`,
      0,
      undefined,
    ]);
  });
});

describe('request: a success that is no JSON at all (a public wifi sign-in page)', () => {
  const portal = { text: '<!doctype html><title>Free WiFi</title><a href="/accept">Accept</a>' };

  it('fails every read, so the query cache keeps its last good data', async () => {
    fakeApi({
      'GET /leads': portal,
      'GET /trades': portal,
      'GET /barangays': portal,
      'GET /contractor/quotes': portal,
      'GET /contractor/me': portal,
      'GET /contractor/credits/ledger': portal,
    });
    const reads = [
      api.leads.feed,
      api.trades,
      api.barangays,
      api.contractor.quotes,
      api.contractor.me,
      api.contractor.creditLedger,
    ];
    for (const read of reads) {
      const failure = await read().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 200 });
    }
  });

  it('still reads an empty read body as today', async () => {
    fakeApi({ 'GET /leads': { text: '' } });
    await expect(api.leads.feed()).resolves.toEqual([]);
  });

  it.each([
    ['unlock', () => api.leads.unlock(3), 'POST /leads/3/unlock'],
    ['decline', () => api.leads.decline(3, 'too_far'), 'POST /leads/3/decline'],
    [
      'a quote',
      () => api.quotes.submit({ jobId: 'j', pricingType: 'inspection', includesMaterials: false }),
      'POST /quotes',
    ],
    ['trades', () => api.contractor.setTrades([]), 'PUT /contractor/trades'],
  ])('leaves the answer to an action as today: %s succeeds', async (_name, act, route) => {
    fakeApi({ [route]: portal });
    await expect(act()).resolves.toBeNull();
  });
});

describe('deadlines', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const file = { uri: 'file:///photo.jpg', name: 'doc.jpg', type: 'image/jpeg' };
  const unreachable = new ApiError(
    `Can't reach the server. Is the API running at ${API_BASE_URL}?`,
    0,
  );

  /** How the call stands once `ms` have passed since it started. */
  type Outcome = { value: unknown } | { error: unknown } | 'pending';
  async function after(call: Promise<unknown>, ms: number): Promise<Outcome> {
    let outcome = 'pending' as Outcome;
    call.then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it.each<[string, string, FakeReply, () => Promise<unknown>, number, (error: unknown) => void]>([
    [
      'a read that never answers',
      'GET /leads',
      'silent',
      () => api.leads.feed(),
      REQUEST_DEADLINE_MS,
      (error) => expect(error).toEqual(unreachable),
    ],
    [
      'a read whose body stays open',
      'GET /contractor/me',
      { stalledBody: true },
      () => api.contractor.me(),
      REQUEST_DEADLINE_MS,
      (error) => expect(error).toEqual(unreachable),
    ],
    [
      'an action that never answers',
      'POST /leads/3/unlock',
      'silent',
      () => api.leads.unlock(3),
      REQUEST_DEADLINE_MS,
      (error) => expect(error).toEqual(unreachable),
    ],
    [
      'a failed answer whose body stays open',
      'POST /quotes',
      { status: 422, stalledBody: true },
      () => api.quotes.submit({ jobId: 'j', pricingType: 'fixed', includesMaterials: false }),
      REQUEST_DEADLINE_MS,
      (error) => expect(error).toEqual(unreachable),
    ],
    [
      'an upload that never answers',
      'POST /uploads',
      'silent',
      () => uploadFile('verification', file),
      UPLOAD_DEADLINE_MS,
      (error) => {
        expect(error).toBeInstanceOf(TypeError);
        expect(error).not.toBeInstanceOf(ApiError);
        expect(errorMessage(error)).toBe('Network request failed');
      },
    ],
    [
      'an upload whose body stays open',
      'POST /uploads',
      { stalledBody: true },
      () => uploadFile('verification', file),
      UPLOAD_DEADLINE_MS,
      (error) => {
        expect(error).toBeInstanceOf(TypeError);
        expect(errorMessage(error)).toBe('Network request failed');
      },
    ],
  ])(
    '%s ends at its deadline, and lets the connection go',
    async (_name, route, reply, start, deadline, check) => {
      const server = fakeApi({ [route]: reply });
      const call = start();
      expect(await after(call, deadline - 1)).toBe('pending');
      const outcome = await after(call, 1);
      expect(outcome).toHaveProperty('error');
      check((outcome as { error: unknown }).error);
      expect(server.requests[0]?.signal?.aborted).toBe(true);
    },
  );

  it.each([
    ['a read', 'GET /leads', () => api.leads.feed(), REQUEST_DEADLINE_MS, [{ leadId: 1 }]],
    [
      'an upload',
      'POST /uploads',
      () => uploadFile('verification', file),
      UPLOAD_DEADLINE_MS,
      { key: 'up-1' },
    ],
  ])(
    '%s answered just before its deadline is read as usual',
    async (_name, route, start, deadline, body) => {
      const server = fakeApi({
        [route]: () =>
          new Promise<FakeReply>((answer) => setTimeout(() => answer({ body }), deadline - 10)),
      });
      const outcome = await after(start(), deadline + 1000);
      expect(outcome).toEqual({
        value: route === 'GET /leads' ? [expect.objectContaining({ leadId: 1 })] : body,
      });
      expect(server.requests[0]?.signal?.aborted).toBe(false);
    },
  );
});

describe('toSnakeCase', () => {
  it('converts keys only, recursively and in order', () => {
    const when = new Date('2026-01-02T03:04:05Z');
    const converted = toSnakeCase({
      yearsExperience: 3,
      URLPath: 'x',
      reason: 'too_far',
      nested: [{ isPrimary: true, tradeId: 'Juan Dela Cruz' }],
      at: when,
      none: null,
      skipped: undefined,
      ñameX: 1,
    });
    expect(converted).toEqual({
      years_experience: 3,
      _u_r_l_path: 'x',
      reason: 'too_far',
      nested: [{ is_primary: true, trade_id: 'Juan Dela Cruz' }],
      at: when,
      none: null,
      skipped: undefined,
      ñame_x: 1,
    });
    expect(Object.keys(converted as object)).toEqual([
      'years_experience',
      '_u_r_l_path',
      'reason',
      'nested',
      'at',
      'none',
      'skipped',
      'ñame_x',
    ]);
    expect(JSON.stringify(converted)).toContain(
      '"at":"2026-01-02T03:04:05.000Z","none":null,"ñame_x":1',
    );
  });
});

describe('errorMessage', () => {
  it.each([
    [
      'the first text of the first field with texts',
      new ApiError('General', 422, { a: [], b: ['B1', 'B2'], c: ['C'] }),
      'B1',
    ],
    [
      'the message when every list is empty',
      new ApiError('General', 422, { a: [], b: [] }),
      'General',
    ],
    [
      'the message when the first text is empty',
      new ApiError('General', 422, { a: [''] }),
      'General',
    ],
    ['the message of an ApiError', new ApiError('Not enough credits.', 402), 'Not enough credits.'],
    ['any error with a message', new TypeError('Network request failed'), 'Network request failed'],
    ['anything else', 'oops', 'Something went wrong. Please try again.'],
    ['an error without a message', new Error(''), 'Something went wrong. Please try again.'],
    ['nothing', undefined, 'Something went wrong. Please try again.'],
  ])('gives %s', (_name, failure, text) => {
    expect(errorMessage(failure)).toBe(text);
  });
});

describe('uploadFile', () => {
  const file = { uri: 'file:///photo.jpg', name: 'doc.jpg', type: 'image/jpeg' };

  it('posts purpose then file, with accept and bearer but no content type', async () => {
    signedIn();
    const server = fakeApi({ 'POST /uploads': { body: { key: 'up-1' } } });
    await expect(uploadFile('verification', file)).resolves.toEqual({ key: 'up-1' });
    const [sent] = server.requests;
    expect(sent?.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok-123' });
    const parts = sent?.body as [string, unknown][];
    expect(parts.map(([name]) => name)).toEqual(['purpose', 'file']);
    expect(parts[0]?.[1]).toBe('verification');
    expect(parts[1]?.[1]).toMatchObject({
      uri: 'file:///photo.jpg',
      name: 'doc.jpg',
      type: 'image/jpeg',
    });
  });

  it.each([
    [{ status: 413, body: { message: 'Too large.' } }, 'Too large.'],
    [{ status: 500 }, 'Upload failed (500)'],
    [{ status: 500, body: { message: '' } }, 'Upload failed (500)'],
    [{ status: 500, body: { message: { a: 1 } } }, 'Upload failed (500)'],
    [{ status: 204 }, 'Something went wrong. Please try again.'],
    [{ status: 200, text: '' }, 'Something went wrong. Please try again.'],
    [{ status: 201, body: {} }, 'Something went wrong. Please try again.'],
    [{ status: 201, body: { key: 5 } }, 'Something went wrong. Please try again.'],
    [{ status: 201, body: { key: 'up-9' } }, 'no-error'],
  ])('answers %j', async (reply, expected) => {
    fakeApi({ 'POST /uploads': reply });
    const outcome = await uploadFile('verification', file).then(
      () => 'no-error',
      (error: unknown) => (error as Error).message,
    );
    expect(outcome).toBe(expected);
  });

  // In a browser the picker gives a blob: or data: address, read back into a blob; the part must
  // carry the type the step gives (the picked file's, or "image/jpeg"), never the address's own.
  it.each([
    ['a typeless data: address', 'data:;base64,/9j/4AAQ', 'image/jpeg'],
    ['a blob: address of a PNG', 'blob:http://127.0.0.1/5f0c', 'image/png'],
  ])('in a browser, sends %s with the type it was given', async (_case, uri, type) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const server = fakeApi({
      'POST /uploads': { body: { key: 'up-2' } },
      // What fetch() makes of the address: bytes whose own type is text, not the photo's.
      [`GET ${uri}`]: { text: 'photo bytes' },
    });
    await expect(uploadFile('verification', { uri, name: 'doc.jpg', type })).resolves.toEqual({
      key: 'up-2',
    });
    const parts = server.sent('POST /uploads')[0]?.body as [string, unknown][];
    expect(parts.map(([name]) => name)).toEqual(['purpose', 'file']);
    const part = parts[1]?.[1] as { type?: string; headers?: Record<string, string> };
    expect(part.headers?.['content-type'] ?? part.type).toBe(type);
  });

  it('lets a transport failure through unchanged', async () => {
    fakeApi({ 'POST /uploads': 'unreachable' });
    const failure = await uploadFile('verification', file).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(errorMessage(failure)).toBe('Network request failed');
  });
});

describe('token store', () => {
  it('never fails when secure storage does', async () => {
    await setToken('kept');
    secureStore.failing = true;
    await expect(getToken()).resolves.toBeNull();
    await expect(setToken('x')).resolves.toBeUndefined();
    await expect(clearToken()).resolves.toBeUndefined();
    secureStore.failing = false;
    await expect(getToken()).resolves.toBe('kept');
  });
});
