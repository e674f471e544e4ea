import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';

import { requestOtpSchema, verifyOtpSchema } from '../rules';
import type { AppEnv, ServerContext } from './context';
import type { Db } from './db';
import { fieldError, HttpError, readJson, validate, validateAll } from './http';
import { WELCOME_CREDITS } from './pricing';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_SEND_WINDOW_MS = 15 * 60 * 1000;
export const OTP_MAX_SENDS_PER_WINDOW = 5;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const NAME_REQUIRED = 'display_name is required';

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// The code is bound to its number, so a stored hash says nothing about another number's code.
function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`);
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

const verifyExtrasSchema = z.object({
  displayName: z
    .string()
    .trim()
    .max(80, 'Keep your name to 80 characters or fewer.')
    .optional()
    .refine((name) => name === undefined || name === '' || name.length >= 2, 'Your name needs at least 2 characters.'),
  role: z.literal('contractor', 'Only contractors can sign in here.').default('contractor'),
});

function issueSession(db: Db, contractorId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  // Only the hash is kept: a copy of the database never lets anyone act as a contractor.
  db.prepare('INSERT INTO sessions (token_hash, contractor_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    contractorId,
    now,
    now + SESSION_TTL_MS,
  );
  return token;
}

function createContractor(db: Db, phone: string, displayName: string, now: number): number {
  const id = Number(
    db
      .prepare('INSERT INTO contractors (phone, display_name, credit_balance, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, displayName, WELCOME_CREDITS, now).lastInsertRowid,
  );
  db.prepare("INSERT INTO credit_ledger (contractor_id, delta, reason, created_at) VALUES (?, ?, 'grant', ?)").run(
    id,
    WELCOME_CREDITS,
    now,
  );
  return id;
}

export function registerAuthRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/auth/request-otp', async (c) => {
    const { phone } = validate(requestOtpSchema, await readJson(c));
    const now = ctx.now();
    const recent = db
      .prepare('SELECT count(*) AS n FROM otp_sends WHERE phone = ? AND sent_at > ?')
      .get(phone, now - OTP_SEND_WINDOW_MS) as { n: number };
    if (recent.n >= OTP_MAX_SENDS_PER_WINDOW) {
      throw new HttpError(429, 'Too many codes were sent to this number. Try again in a few minutes.');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - OTP_SEND_WINDOW_MS);
      db.prepare('INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)').run(phone, now);
      // A new code replaces the one before it, and with it the count of wrong tries.
      db.prepare(
        `INSERT INTO otp_codes (phone, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
                                           wrong_tries = 0`,
      ).run(phone, codeHash(phone, code), now + OTP_TTL_MS);
    })();
    // There is no SMS provider; only a development server hands the code back.
    return c.json(ctx.devMode ? { expiresInSeconds: OTP_TTL_MS / 1000, debugCode: code } : { expiresInSeconds: OTP_TTL_MS / 1000 });
  });

  api.post('/auth/verify-otp', async (c) => {
    const body = await readJson(c);
    const [{ phone, code }, { displayName }] = validateAll<
      [z.output<typeof verifyOtpSchema>, z.output<typeof verifyExtrasSchema>]
    >(body, [verifyOtpSchema, verifyExtrasSchema]);
    const now = ctx.now();

    const stored = db.prepare('SELECT code_hash, expires_at, wrong_tries FROM otp_codes WHERE phone = ?').get(phone) as
      | { code_hash: string; expires_at: number; wrong_tries: number }
      | undefined;
    if (!stored) throw fieldError('code', 'Ask for a code first.');
    if (stored.expires_at <= now) {
      db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
      throw fieldError('code', 'This code has expired. Ask for a new one.');
    }
    if (!sameHash(stored.code_hash, codeHash(phone, code))) {
      const tries = stored.wrong_tries + 1;
      if (tries >= OTP_MAX_WRONG_TRIES) {
        db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
        throw fieldError('code', 'Too many wrong tries. Ask for a new code.', 429);
      }
      db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE phone = ?').run(tries, phone);
      const left = OTP_MAX_WRONG_TRIES - tries;
      throw fieldError('code', `That code isn't right. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }

    const existing = db.prepare('SELECT id FROM contractors WHERE phone = ?').get(phone) as { id: number } | undefined;
    // Asked only after the code checks out, so the answer never tells a stranger whether a number
    // is registered. The code stays valid for the retry that carries the name.
    if (!existing && !displayName) throw fieldError('display_name', NAME_REQUIRED);

    const token = db.transaction(() => {
      db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
      const contractorId = existing ? existing.id : createContractor(db, phone, displayName!, now);
      return issueSession(db, contractorId, now);
    })();
    return c.json({ token, isNew: !existing });
  });
}

export type SessionContractor = { id: number; phone: string; display_name: string };

/** Every contractor route needs a valid bearer token; the contractor rides along on the context. */
export function requireContractor(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c: Context<AppEnv>, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!match) throw new HttpError(401, 'Sign in to continue.');
    const contractor = ctx.db
      .prepare(
        `SELECT c.id, c.phone, c.display_name FROM sessions s JOIN contractors c ON c.id = s.contractor_id
          WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(sha256(match[1]!), ctx.now()) as SessionContractor | undefined;
    if (!contractor) throw new HttpError(401, 'Your session has ended. Sign in again.');
    c.set('contractor', contractor);
    await next();
  };
}
