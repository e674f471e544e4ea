import { DEMO_PHONE } from './demo-data';
import { WELCOME_CREDITS } from './pricing';
import { closeAll, setup, type Kit } from './test-kit';

afterEach(closeAll);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function newContractor(kit: Kit): Promise<string> {
  return kit.signIn('09180000001', 'Nora Villanueva');
}

describe('reference lists', () => {
  it('lists the 61 barangays of the city with distinct 9- or 10-digit codes', async () => {
    const { status, body } = await setup().call('GET', '/barangays');
    expect(status).toBe(200);
    expect(body).toHaveLength(61);
    for (const barangay of body) expect(barangay.psgcCode).toMatch(/^\d{9,10}$/);
    expect(new Set(body.map((b: { psgcCode: string }) => b.psgcCode)).size).toBe(61);
    const names = body.map((b: { name: string }) => b.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'Alangilan',
        'Singcang-Airport',
        'Sum-ag',
        'Barangay 1',
        'Barangay 41',
      ]),
    );
  });

  it('lists a dozen trades with UUID ids', async () => {
    const { body } = await setup().call('GET', '/trades');
    expect(body).toHaveLength(12);
    for (const trade of body) expect(trade.id).toMatch(UUID);
  });
});

describe('profile, trades and service area', () => {
  it('saves only the profile members sent, answering 204', async () => {
    const kit = setup();
    const token = await newContractor(kit);
    const first = await kit.call('PUT', '/contractor/profile', {
      token,
      body: {
        business_name: '  Villanueva Plumbing ',
        years_experience: 7,
        base_lat: 10.67,
        base_lng: 122.95,
      },
    });
    expect(first).toMatchObject({ status: 204, body: null });
    // An empty object, as the step sends when every field was left blank, changes nothing.
    expect((await kit.call('PUT', '/contractor/profile', { token, body: {} })).status).toBe(204);
    expect(
      (await kit.call('PUT', '/contractor/profile', { token, body: { years_experience: 0 } }))
        .status,
    ).toBe(204);
    const { body } = await kit.call('GET', '/contractor/me', { token });
    expect(body).toMatchObject({ businessName: 'Villanueva Plumbing', yearsExperience: 0 });
  });

  it.each([
    [{ years_experience: -1 }, 'years_experience'],
    [{ years_experience: 2.5 }, 'years_experience'],
    [{ business_name: 42 }, 'business_name'],
    [{ base_lat: 10.67 }, 'base_lng'],
    [{ base_lat: 14.6, base_lng: 121.0 }, 'base_lng'],
  ])('refuses the profile %j at %s', async (body, field) => {
    const kit = setup();
    const token = await newContractor(kit);
    const reply = await kit.call('PUT', '/contractor/profile', { token, body });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)[0]).toBe(field);
    expect(reply.body.message).toBe(reply.body.errors[field][0]);
  });

  it('gives a base outside the service area the pin message on both axes', async () => {
    const kit = setup();
    const token = await newContractor(kit);
    const reply = await kit.call('PUT', '/contractor/profile', {
      token,
      body: { base_lat: 11, base_lng: 124 },
    });
    expect(reply.body.errors).toEqual({
      base_lng: ['Pin is outside the service area'],
      base_lat: ['Pin is outside the service area'],
    });
  });

  it('replaces the trades, in the order sent, with the primary marked', async () => {
    const kit = setup();
    const token = await newContractor(kit);
    const [a, b] = (await kit.call('GET', '/trades')).body;
    const reply = await kit.call('PUT', '/contractor/trades', {
      token,
      body: {
        trades: [
          { trade_id: b.id, is_primary: true },
          { trade_id: a.id, is_primary: false },
        ],
      },
    });
    expect(reply.status).toBe(204);
    const { body } = await kit.call('GET', '/contractor/me', { token });
    expect(body.trades).toEqual([
      { id: b.id, name: b.name, isPrimary: true },
      { id: a.id, name: a.name, isPrimary: false },
    ]);
  });

  it.each([
    [{ trades: [] }, { trades: ['Choose at least one trade.'] }],
    [
      { trades: [{ trade_id: 'plumbing', is_primary: true }] },
      { 'trades.0.trade_id': ['Not a valid trade.'] },
    ],
    [
      { trades: [{ trade_id: '0b6f6a9e-8f3c-4c1e-9d2a-1f2e3d4c5b6a', is_primary: true }] },
      { 'trades.0.trade_id': ['This trade is not on the list.'] },
    ],
  ])('refuses the trades %j', async (body, errors) => {
    const kit = setup();
    const token = await newContractor(kit);
    const reply = await kit.call('PUT', '/contractor/trades', { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
  });

  it('insists on exactly one primary trade', async () => {
    const kit = setup();
    const token = await newContractor(kit);
    const [a, b] = (await kit.call('GET', '/trades')).body;
    for (const flags of [
      [false, false],
      [true, true],
    ]) {
      const reply = await kit.call('PUT', '/contractor/trades', {
        token,
        body: { trades: [a, b].map((trade, i) => ({ trade_id: trade.id, is_primary: flags[i] })) },
      });
      expect(reply.body.errors).toEqual({ trades: ['Mark exactly one trade as your main trade.'] });
    }
  });

  it('saves the service area sent as barangay_psgc_codes', async () => {
    const kit = setup();
    const token = await newContractor(kit);
    const barangays = (await kit.call('GET', '/barangays')).body;
    const codes = [barangays[3].psgcCode, barangays[0].psgcCode, barangays[3].psgcCode];
    expect(
      (
        await kit.call('PUT', '/contractor/service-barangays', {
          token,
          body: { barangay_psgc_codes: codes },
        })
      ).status,
    ).toBe(204);
    const { body } = await kit.call('GET', '/contractor/me', { token });
    expect(body.serviceBarangays).toEqual([barangays[3], barangays[0]]);
  });

  it.each([
    [[], { barangay_psgc_codes: ['Choose at least one barangay'] }],
    [['064501001', '12-3456789'], { 'barangay_psgc_codes.1': ['Not a valid PSGC code'] }],
    [['123456789'], { 'barangay_psgc_codes.0': ['Not a barangay of Bacolod City.'] }],
  ])('refuses the service area %j', async (codes, errors) => {
    const kit = setup();
    const token = await newContractor(kit);
    const reply = await kit.call('PUT', '/contractor/service-barangays', {
      token,
      body: { barangay_psgc_codes: codes },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
  });

  it('refuses a service area of more than 61 codes', async () => {
    const kit = setup();
    const token = await newContractor(kit);
    const reply = await kit.call('PUT', '/contractor/service-barangays', {
      token,
      body: { barangay_psgc_codes: Array.from({ length: 62 }, () => '064501001') },
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(['barangay_psgc_codes']);
  });
});

describe('bad request bodies', () => {
  it.each([
    ['not JSON', '{"phone": ', 400, 'The request body is not valid JSON.'],
    ['empty', '', 400, 'The request needs a JSON body.'],
    ['a list', '["09171234567"]', 400, 'The request body must be a JSON object.'],
    ['JSON null', 'null', 400, 'The request body must be a JSON object.'],
  ])('a body that is %s gets %i', async (_, raw, status, message) => {
    const kit = setup();
    const reply = await kit.call('POST', '/auth/request-otp', {
      raw,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message });
  });

  it('answers 413 for a JSON body over the limit, also without a content length', async () => {
    const kit = setup();
    const token = await newContractor(kit);
    const huge = JSON.stringify({ business_name: 'x'.repeat(70 * 1024) });
    const reply = await kit.call('PUT', '/contractor/profile', {
      token,
      raw: huge,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(413);
    expect(reply.body.message).toMatch(/too large/);

    const streamed = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(huge));
        controller.close();
      },
    });
    const chunked = await kit.call('PUT', '/contractor/profile', {
      token,
      raw: streamed,
      headers: { 'content-type': 'application/json' },
    });
    expect(chunked.status).toBe(413);
  });

  it('answers unknown routes with a JSON 404', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const reply = await kit.call('GET', '/nothing-here', { token });
    expect(reply).toMatchObject({ status: 404, body: { message: 'Not found.' } });
  });
});

describe('credit history', () => {
  it("holds the demo contractor's entries of several reasons, newest first, adding up to the balance", async () => {
    const kit = setup();
    const token = await kit.signIn(DEMO_PHONE);
    const { body } = await kit.call('GET', '/contractor/credits/ledger', { token });
    const entries: { createdAt: string; reason: string; delta: number }[] = body.data;
    expect(new Set(entries.map((e) => e.reason))).toEqual(
      new Set(['grant', 'purchase', 'admin_adjustment', 'unlock', 'refund']),
    );
    const times = entries.map((e) => Date.parse(e.createdAt));
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    const profile = await kit.call('GET', '/contractor/me', { token });
    expect(entries.reduce((sum, e) => sum + e.delta, 0)).toBe(profile.body.creditBalance);
  });

  it('starts a new contractor with the welcome grant', async () => {
    const kit = setup();
    const token = await newContractor(kit);
    const { body } = await kit.call('GET', '/contractor/credits/ledger', { token });
    expect(body.data).toEqual([
      expect.objectContaining({ reason: 'grant', delta: WELCOME_CREDITS }),
    ]);
  });
});

describe('CORS', () => {
  it('answers a preflight from a loopback origin with the headers the app sends', async () => {
    const kit = setup();
    const reply = await kit.call('OPTIONS', '/contractor/me', {
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/content-type/);
  });

  it('grants failed answers too, so the browser shows the message instead of a network error', async () => {
    const reply = await setup().call('GET', '/contractor/me', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it.each(['http://localhost:19006', 'http://127.0.0.1:4173'])('allows %s', async (origin) => {
    const reply = await setup().call('GET', '/trades', { headers: { origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each(['https://example.com', 'http://127.0.0.1.evil.test', 'http://localhost.example:8081'])(
    'gives %s no CORS grant',
    async (origin) => {
      const reply = await setup().call('GET', '/trades', { headers: { origin } });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('reads on a data disk that takes no writes', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Every statement that would write fails as SQLite fails on a full disk; reads go on. */
  function fillDisk(kit: Kit) {
    const prepare = kit.db.prepare.bind(kit.db);
    jest.spyOn(kit.db, 'prepare').mockImplementation(((sql: string) => {
      const statement = prepare(sql);
      if (statement.reader) return statement;
      return new Proxy(statement, {
        get(target, key) {
          if (key === 'run')
            return () => {
              throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
            };
          const value: unknown = Reflect.get(target, key);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    }) as never);
  }

  it('answer every GET route 200, and a verification in review still reads as approved after the delay', async () => {
    const kit = setup({ devMode: true, approveDelayMs: 3000 });
    const token = await newContractor(kit);
    const trades = (await kit.call('GET', '/trades')).body as { id: string; name: string }[];
    const barangays = (await kit.call('GET', '/barangays')).body as { psgcCode: string }[];
    await kit.call('PUT', '/contractor/trades', {
      token,
      body: { trades: trades.map((trade, i) => ({ trade_id: trade.id, is_primary: i === 0 })) },
    });
    await kit.call('PUT', '/contractor/service-barangays', {
      token,
      body: { barangay_psgc_codes: barangays.map((b) => b.psgcCode) },
    });
    const form = new FormData();
    form.append('purpose', 'verification');
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], 'id.jpg'));
    const { key } = (await kit.call('POST', '/uploads', { token, raw: form })).body;
    expect(
      (
        await kit.call('POST', '/contractor/verifications', {
          token,
          body: { kind: 'govt_id', document_key: key },
        })
      ).status,
    ).toBe(201);

    fillDisk(kit);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The disk is full indeed: a save is refused.
    const save = await kit.call('PUT', '/contractor/profile', {
      token,
      body: { business_name: 'Villanueva Aircon' },
    });
    expect(save.status).toBe(507);

    const status = async () =>
      (await kit.call('GET', '/contractor/me', { token })).body.verifications[0].status;
    expect(await status()).toBe('in_review');
    // The approval is due: reading it needs no write.
    kit.advance(3000);
    const statuses: string[] = [];
    for (const route of [
      '/contractor/me',
      '/contractor/verifications',
      '/contractor/quotes',
      '/contractor/credits/ledger',
      '/leads',
      '/auth/me',
      '/trades',
      '/barangays',
    ])
      statuses.push(`${route} ${(await kit.call('GET', route, { token })).status}`);
    expect(statuses).toEqual(statuses.map((line) => line.replace(/\d+$/, '200')));

    expect(await status()).toBe('approved');
    expect(logged.mock.calls.every(([line]) => !String(line).includes('\n'))).toBe(true);
  });
});
