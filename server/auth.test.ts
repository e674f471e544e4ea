import Database from 'better-sqlite3';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  OTP_MAX_SENDS_PER_CLIENT,
  OTP_MAX_SENDS_PER_CLIENT_AND_NUMBER,
  OTP_MAX_SENDS_PER_NUMBER,
  OTP_MAX_WRONG_TRIES,
  OTP_SEND_WINDOW_MS,
  OTP_TTL_MS,
  OTP_WRONG_WINDOW_MS,
} from './auth';
import { createApp } from './app';
import { DEMO_BUSINESS_NAME, DEMO_PHONE } from './demo-data';
import { SIGN_IN_KEY_FILE, signInKey } from './sign-in-key';
import { startServer } from './start';
import { WELCOME_CREDITS } from './pricing';
import { closeAll, setup, type Kit } from './test-kit';

afterEach(closeAll);

const NEW_PHONE = '0918 765 4321';
const PHONE_MESSAGE = 'Enter a Philippine mobile number, e.g. 0917 123 4567';

async function requestCode(kit: ReturnType<typeof setup>, phone = NEW_PHONE): Promise<string> {
  const reply = await kit.call('POST', '/auth/request-otp', { body: { phone } });
  expect(reply.status).toBe(200);
  return reply.body.debugCode;
}

describe('asking for a code', () => {
  it.each([['917 123 4567'], ['0817 123 4567'], ['0917 123 456'], [''], [12345]])(
    'refuses the number %p with the phone message on the phone field',
    async (phone) => {
      const kit = setup();
      const reply = await kit.call('POST', '/auth/request-otp', { body: { phone } });
      expect(reply.status).toBe(422);
      expect(reply.body.errors.phone).toHaveLength(1);
      if (typeof phone === 'string') {
        expect(reply.body).toEqual({ message: PHONE_MESSAGE, errors: { phone: [PHONE_MESSAGE] } });
      }
    },
  );

  it('hands the code back only in development mode', async () => {
    const dev = await setup({ devMode: true }).call('POST', '/auth/request-otp', {
      body: { phone: NEW_PHONE },
    });
    expect(dev.body.debugCode).toMatch(/^\d{6}$/);

    const prod = await setup({ devMode: false }).call('POST', '/auth/request-otp', {
      body: { phone: NEW_PHONE },
    });
    expect(prod.status).toBe(200);
    expect(prod.body).not.toHaveProperty('debugCode');
  });

  it('limits the codes sent to one number, however it is written', async () => {
    const kit = setup();
    const spellings = [
      '09187654321',
      '+63 918 765 4321',
      '63-918-765-4321',
      '(0918) 765.4321',
      ' 09187654321 ',
    ];
    for (const phone of spellings) {
      expect((await kit.call('POST', '/auth/request-otp', { body: { phone } })).status).toBe(200);
    }
    const limited = await kit.call('POST', '/auth/request-otp', { body: { phone: NEW_PHONE } });
    expect(limited.status).toBe(429);
    expect(limited.body.message).toMatch(/Try again/);
    // Another number is not held up.
    expect(
      (await kit.call('POST', '/auth/request-otp', { body: { phone: '09170000000' } })).status,
    ).toBe(200);

    kit.advance(15 * 60 * 1000 + 1);
    expect(
      (await kit.call('POST', '/auth/request-otp', { body: { phone: NEW_PHONE } })).status,
    ).toBe(200);
  });
});

describe('verifying a code', () => {
  it('asks a new number for its name without using up the code, then signs it up', async () => {
    const kit = setup();
    const code = await requestCode(kit);

    for (const extra of [{}, { display_name: '   ' }]) {
      const reply = await kit.call('POST', '/auth/verify-otp', {
        body: { phone: NEW_PHONE, code, role: 'contractor', ...extra },
      });
      expect(reply.status).toBe(422);
      expect(reply.body.message).toBe('display_name is required');
      expect(reply.body.errors).toEqual({ display_name: ['display_name is required'] });
    }

    const signedUp = await kit.call('POST', '/auth/verify-otp', {
      body: { phone: NEW_PHONE, code, role: 'contractor', display_name: '  Ana Reyes ' },
    });
    expect(signedUp.status).toBe(200);
    const me = await kit.call('GET', '/auth/me', { token: signedUp.body.token });
    expect(me.body).toMatchObject({ displayName: 'Ana Reyes', phone: '+639187654321' });
    const profile = await kit.call('GET', '/contractor/me', { token: signedUp.body.token });
    expect(profile.body).toMatchObject({
      creditBalance: WELCOME_CREDITS,
      trades: [],
      serviceBarangays: [],
      verifications: [],
    });
  });

  it('signs the demo number in to the set-up demo account without asking for a name', async () => {
    const kit = setup();
    const code = await requestCode(kit, DEMO_PHONE);
    const reply = await kit.call('POST', '/auth/verify-otp', {
      body: { phone: DEMO_PHONE, code, role: 'contractor' },
    });
    expect(reply.status).toBe(200);
    const profile = await kit.call('GET', '/contractor/me', { token: reply.body.token });
    expect(profile.body.businessName).toBe(DEMO_BUSINESS_NAME);
  });

  it.each([
    [{ phone: NEW_PHONE, code: '12345' }, { code: ['Enter the 6-digit code'] }],
    [{ phone: NEW_PHONE, code: ' 123456' }, { code: ['Enter the 6-digit code'] }],
    [{ phone: 'nope', code: '123456' }, { phone: [PHONE_MESSAGE] }],
    [
      { phone: NEW_PHONE, code: '123456', role: 'customer' },
      { role: ['Only contractors can sign in here.'] },
    ],
    [
      { phone: NEW_PHONE, code: '123456', display_name: 'A' },
      { display_name: ['Your name needs at least 2 characters.'] },
    ],
  ])('refuses %j with field errors %j', async (body, errors) => {
    const kit = setup();
    await requestCode(kit);
    const reply = await kit.call('POST', '/auth/verify-otp', { body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
  });

  it('lets a code live five minutes and be used once', async () => {
    const kit = setup();
    const code = await requestCode(kit, DEMO_PHONE);
    kit.advance(OTP_TTL_MS);
    const late = await kit.call('POST', '/auth/verify-otp', {
      body: { phone: DEMO_PHONE, code, role: 'contractor' },
    });
    expect(late.body.errors.code).toEqual(['This code has expired. Ask for a new one.']);

    const fresh = await requestCode(kit, DEMO_PHONE);
    kit.advance(OTP_TTL_MS - 1);
    const body = { phone: DEMO_PHONE, code: fresh, role: 'contractor' };
    expect((await kit.call('POST', '/auth/verify-otp', { body })).status).toBe(200);
    expect((await kit.call('POST', '/auth/verify-otp', { body })).status).toBe(422);
  });

  it('keeps the latest two codes of a number live and voids the ones before them', async () => {
    const kit = setup();
    const verify = (code: string) =>
      kit.call('POST', '/auth/verify-otp', {
        body: { phone: DEMO_PHONE, code, role: 'contractor' },
      });
    // Three distinct codes, each asked from its own address so the send limits stay out of the way.
    let codes: string[] = [];
    for (let round = 0; new Set(codes).size !== 3; round += 1) {
      codes = [];
      for (let i = 0; i < 3; i += 1) {
        codes.push(
          (
            await kit.call('POST', '/auth/request-otp', {
              body: { phone: DEMO_PHONE },
              client: `198.51.100.${round * 3 + i}`,
            })
          ).body.debugCode,
        );
      }
    }
    const [first, second] = codes as [string, string, string];
    const voided = await verify(first);
    expect(voided.status).toBe(422);
    expect(voided.body.errors.code).toEqual([
      `That code isn't right. ${OTP_MAX_WRONG_TRIES - 1} tries left.`,
    ]);
    expect((await verify(second)).status).toBe(200);
  });
});

describe('the wrong-code budget of a number', () => {
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  const verify = (kit: Kit, code: string, client?: string, phone = DEMO_PHONE) =>
    kit.call('POST', '/auth/verify-otp', { body: { phone, code, role: 'contractor' }, client });
  const TOO_MANY = 'Too many wrong tries. Ask for a new code in a few minutes.';

  it('is shared by every address and every code asked for in between, and holds off even the right code', async () => {
    const kit = setup();
    const texts: string[] = [];
    let latest = '';
    // Five addresses, each asking for a fresh code before its two guesses.
    for (let a = 0; a < OTP_MAX_WRONG_TRIES / 2; a += 1) {
      const client = `198.51.100.${a}`;
      latest = (
        await kit.call('POST', '/auth/request-otp', { body: { phone: DEMO_PHONE }, client })
      ).body.debugCode;
      for (let i = 0; i < 2; i += 1) {
        const reply = await verify(kit, wrongFor(latest), client);
        texts.push(`${reply.status} ${reply.body.errors.code[0]}`);
      }
    }
    expect(texts).toEqual([
      ...Array.from(
        { length: OTP_MAX_WRONG_TRIES - 2 },
        (_, i) => `422 That code isn't right. ${OTP_MAX_WRONG_TRIES - 1 - i} tries left.`,
      ),
      "422 That code isn't right. 1 try left.",
      `429 ${TOO_MANY}`,
    ]);
    for (const client of [undefined, '203.0.113.50']) {
      const right = await verify(kit, latest, client);
      expect([right.status, right.body.errors.code]).toEqual([429, [TOO_MANY]]);
    }
    // A new code buys no new guesses either.
    const fresh = (
      await kit.call('POST', '/auth/request-otp', {
        body: { phone: DEMO_PHONE },
        client: '203.0.113.51',
      })
    ).body.debugCode;
    expect((await verify(kit, fresh, '203.0.113.51')).status).toBe(429);
    // Another number keeps its own budget.
    expect((await verify(kit, '123456', undefined, '09170000000')).status).toBe(422);

    kit.advance(OTP_WRONG_WINDOW_MS);
    const after = (await kit.call('POST', '/auth/request-otp', { body: { phone: DEMO_PHONE } }))
      .body.debugCode;
    expect((await verify(kit, after)).status).toBe(200);
  });

  it('tells in Retry-After when the next try is checked', async () => {
    const kit = setup();
    const code = await requestCode(kit, DEMO_PHONE);
    // One wrong code a minute: the budget is spent at the tenth, nine minutes in.
    let last = await verify(kit, wrongFor(code));
    for (let i = 1; i < OTP_MAX_WRONG_TRIES; i += 1) {
      expect(last.headers.get('retry-after')).toBeNull();
      kit.advance(60_000);
      last = await verify(kit, wrongFor(code));
    }
    const windowSeconds = OTP_WRONG_WINDOW_MS / 1000;
    expect([last.status, last.headers.get('retry-after')]).toEqual([
      429,
      String(windowSeconds - 9 * 60),
    ]);
    kit.advance((windowSeconds - 9 * 60 - 1) * 1000);
    const fresh = await requestCode(kit, DEMO_PHONE);
    const early = await verify(kit, fresh);
    expect([early.status, early.headers.get('retry-after')]).toEqual([429, '1']);
    kit.advance(1000);
    expect((await verify(kit, fresh)).status).toBe(200);
  });

  it('answers a number without a live code exactly as a wrong code, and counts the guess', async () => {
    const kit = setup();
    const owner = (await kit.call('POST', '/auth/request-otp', { body: { phone: DEMO_PHONE } }))
      .body.debugCode as string;
    const withCode = await verify(kit, wrongFor(owner), '203.0.113.9');
    const never = await verify(kit, wrongFor(owner), '203.0.113.9', NEW_PHONE);
    expect(never).toEqual({ ...withCode, headers: never.headers });
    expect(never.body.errors.code).toEqual([
      `That code isn't right. ${OTP_MAX_WRONG_TRIES - 1} tries left.`,
    ]);
    // A code used up leaves the number as one that never asked.
    expect((await verify(kit, owner)).status).toBe(200);
    const used = await verify(kit, owner, '203.0.113.9');
    expect(used.body.errors.code).toEqual([
      `That code isn't right. ${OTP_MAX_WRONG_TRIES - 2} tries left.`,
    ]);
  });
});

describe('sign-in limits a stranger cannot turn against the owner', () => {
  const STRANGER = '203.0.113.9';
  const ask = (kit: Kit, phone: string, client?: string) =>
    kit.call('POST', '/auth/request-otp', { body: { phone }, client });
  const verify = (kit: Kit, code: string, client?: string) =>
    kit.call('POST', '/auth/verify-otp', {
      body: { phone: DEMO_PHONE, code, role: 'contractor' },
      client,
    });

  it("leaves the owner free to ask for a code after a stranger used up the stranger's sends", async () => {
    const kit = setup();
    for (let i = 0; i < OTP_MAX_SENDS_PER_CLIENT_AND_NUMBER; i += 1)
      expect((await ask(kit, DEMO_PHONE, STRANGER)).status).toBe(200);
    expect((await ask(kit, DEMO_PHONE, STRANGER)).status).toBe(429);
    const owner = await ask(kit, DEMO_PHONE);
    expect(owner.status).toBe(200);
    expect((await verify(kit, owner.body.debugCode)).status).toBe(200);
  });

  it("keeps the owner's code live beside a code a stranger asks for", async () => {
    const kit = setup();
    const owner = (await ask(kit, DEMO_PHONE)).body.debugCode as string;
    expect((await ask(kit, DEMO_PHONE, STRANGER)).status).toBe(200);
    expect((await verify(kit, owner)).status).toBe(200);
  });

  it('limits one client address across numbers, and not the addresses beside it', async () => {
    const kit = setup();
    const numbers = Array.from(
      { length: OTP_MAX_SENDS_PER_CLIENT + 1 },
      (_, i) => `0917000${String(i).padStart(4, '0')}`,
    );
    const statuses: number[] = [];
    for (const phone of numbers) statuses.push((await ask(kit, phone, STRANGER)).status);
    expect(statuses).toEqual([...Array(OTP_MAX_SENDS_PER_CLIENT).fill(200), 429]);
    expect((await ask(kit, numbers.at(-1)!, STRANGER)).body.message).toBe(
      'Too many codes were asked for from this device. Try again in a few minutes.',
    );
    expect((await ask(kit, numbers.at(-1)!)).status).toBe(200);
    kit.advance(15 * 60 * 1000 + 1);
    expect((await ask(kit, numbers[0]!, STRANGER)).status).toBe(200);
  });

  it('caps the codes one number receives from all addresses together', async () => {
    const kit = setup();
    const addresses = Math.ceil(OTP_MAX_SENDS_PER_NUMBER / OTP_MAX_SENDS_PER_CLIENT_AND_NUMBER);
    let sent = 0;
    for (let a = 0; a < addresses; a += 1) {
      for (
        let i = 0;
        i < OTP_MAX_SENDS_PER_CLIENT_AND_NUMBER && sent < OTP_MAX_SENDS_PER_NUMBER;
        i += 1, sent += 1
      ) {
        expect((await ask(kit, DEMO_PHONE, `198.51.100.${a}`)).status).toBe(200);
      }
    }
    const refused = await ask(kit, DEMO_PHONE, '198.51.100.200');
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([
      429,
      String(OTP_SEND_WINDOW_MS / 1000),
    ]);
  });
});

describe('session tokens', () => {
  it('are 32 random bytes, kept only as their SHA-256 hash', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const other = await kit.signIn();
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(other).not.toBe(token);

    const rows = kit.db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    expect(rows.map((row) => row.token_hash)).toContain(
      createHash('sha256').update(token).digest('hex'),
    );
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it.each([
    ['GET', '/auth/me'],
    ['GET', '/contractor/me'],
    ['PUT', '/contractor/profile'],
    ['PUT', '/contractor/trades'],
    ['PUT', '/contractor/service-barangays'],
    ['PATCH', '/contractor/availability'],
    ['GET', '/contractor/quotes'],
    ['GET', '/contractor/credits/ledger'],
    ['GET', '/contractor/verifications'],
    ['POST', '/contractor/verifications'],
    ['POST', '/uploads'],
    ['GET', '/leads'],
    ['POST', '/leads/1/unlock'],
    ['POST', '/leads/1/decline'],
    ['POST', '/quotes'],
  ])('%s %s answers 401 without a valid token', async (method, apiPath) => {
    const kit = setup();
    const body = method === 'GET' ? undefined : {};
    const none = await kit.call(method, apiPath, { body });
    const forged = await kit.call(method, apiPath, { body, token: 'x'.repeat(43) });
    expect([none.status, forged.status]).toEqual([401, 401]);
    expect(typeof forged.body.message).toBe('string');
  });

  it('stop working after thirty days', async () => {
    const kit = setup();
    const token = await kit.signIn();
    expect((await kit.call('GET', '/contractor/me', { token })).status).toBe(200);
    kit.advance(30 * 24 * 60 * 60 * 1000);
    expect((await kit.call('GET', '/contractor/me', { token })).status).toBe(401);
  });
});

describe('stored sign-in codes', () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  const folder = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'marketplace-key-'));
    folders.push(dir);
    return dir;
  };

  it('give no code away from a copy of the database file', async () => {
    const kit = setup();
    const code = await requestCode(kit, DEMO_PHONE);
    const copy = path.join(folder(), 'copy.sqlite');
    kit.db.exec(`VACUUM INTO '${copy}'`);
    const stolen = new Database(copy, { readonly: true });
    const { phone, code_hash: hash } = stolen
      .prepare('SELECT phone, code_hash FROM otp_codes')
      .get() as { phone: string; code_hash: string };
    stolen.close();
    // Every code of 6 digits, hashed with the number as the server would without its key.
    let found: string | undefined;
    for (let n = 0; n < 1_000_000 && !found; n += 1) {
      const guess = String(n).padStart(6, '0');
      if (createHash('sha256').update(`${phone}:${guess}`).digest('hex') === hash) found = guess;
    }
    expect(found).toBeUndefined();
    // It takes the key, which lives in a file of its own beside the database and never in it.
    const key = readFileSync(path.join(kit.dataDir, SIGN_IN_KEY_FILE), 'utf8').trim();
    expect(
      createHmac('sha256', Buffer.from(key, 'hex')).update(`${phone}:${code}`).digest('hex'),
    ).toBe(hash);
    const file = readFileSync(copy);
    expect(file.includes(key)).toBe(false);
    expect(file.includes(Buffer.from(key, 'hex'))).toBe(false);
  }, 30_000);

  it('use a key made on the first start, readable by its owner only, and kept across restarts', async () => {
    const kit = setup();
    const file = path.join(kit.dataDir, SIGN_IN_KEY_FILE);
    expect(readFileSync(file, 'utf8')).toMatch(/^[0-9a-f]{64}\n$/);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const code = await requestCode(kit, DEMO_PHONE);
    // The server starts again on the same folder: the code sent before still signs in.
    const again = createApp({ db: kit.db, dataDir: kit.dataDir, now: kit.now });
    const reply = await again.request('/api/auth/verify-otp', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, code, role: 'contractor' }),
    });
    expect(reply.status).toBe(200);
    expect(signInKey(folder()).equals(signInKey(kit.dataDir))).toBe(false);
  });

  it('never show their key: nothing the server prints holds it, and no draft of it is left', async () => {
    const dir = folder();
    const printed = (['log', 'error', 'warn', 'info'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      const server = await startServer({ dataDir: dir, devMode: true });
      const post = (apiPath: string, body: unknown) =>
        fetch(`${server.url}/api${apiPath}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((reply) => reply.json() as Promise<Record<string, string>>);
      const { debugCode } = await post('/auth/request-otp', { phone: DEMO_PHONE });
      expect(
        (await post('/auth/verify-otp', { phone: DEMO_PHONE, code: debugCode })).token,
      ).toEqual(expect.any(String));
      await server.close();
      const key = readFileSync(path.join(dir, SIGN_IN_KEY_FILE), 'utf8').trim();
      const lines = printed.flatMap((spy) =>
        spy.mock.calls.map((call) => call.map(String).join(' ')),
      );
      expect(lines.filter((line) => line.includes(key))).toEqual([]);
      expect(readdirSync(dir).filter((name) => name.startsWith(SIGN_IN_KEY_FILE))).toEqual([
        SIGN_IN_KEY_FILE,
      ]);
    } finally {
      for (const spy of printed) spy.mockRestore();
    }
  });

  it('refuse to start on a damaged key rather than make another in its place', () => {
    const dir = folder();
    writeFileSync(path.join(dir, SIGN_IN_KEY_FILE), 'abc\n');
    expect(() => signInKey(dir)).toThrow(/sign-in key .* is damaged/);
    expect(readFileSync(path.join(dir, SIGN_IN_KEY_FILE), 'utf8')).toBe('abc\n');
  });
});
