import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';

import { DISPLAY_NAME_REQUIRED } from '../contract/vocabulary';
import { requestOtpSchema, verifyOtpSchema } from '../rules';
import type { AppEnv, ServerContext } from './context';
import type { Db } from './db';
import {
  conforms,
  fieldError,
  HttpError,
  readJson,
  retryAfter,
  validate,
  validateAll,
} from './http';
import { WELCOME_CREDITS } from './pricing';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

// Sign-in limits. Sends are counted so that a stranger's requests use up the stranger's allowance:
// a client address may ask for a limited number of codes in all and for any one number, and a
// number takes a larger number of codes from everyone together. Wrong codes are one budget per
// number, whoever sends them and whichever code they aim at, so more addresses or more codes never
// buy more guesses.
export const OTP_SEND_WINDOW_MS = 15 * 60 * 1000;
/** Codes one client address may ask for, for all numbers together, per window. */
export const OTP_MAX_SENDS_PER_CLIENT = 20;
/** Codes one client address may ask for one number per window. */
export const OTP_MAX_SENDS_PER_CLIENT_AND_NUMBER = 5;
/** Codes one number receives per window from all clients together. */
export const OTP_MAX_SENDS_PER_NUMBER = 15;
/** Codes of a number that are live at once: the latest and the one before it, which may still be on its way. */
export const OTP_LIVE_CODES = 2;
/** Wrong codes checked for one number, from all clients together, per window. */
export const OTP_MAX_WRONG_TRIES = 10;
export const OTP_WRONG_WINDOW_MS = 15 * 60 * 1000;

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// A keyed hash, with the key outside the database (sign-in-key.ts): a copy of the database alone
// gives no code. The code is bound to its number, so a hash says nothing about another number's code.
function codeHash(key: Buffer, phone: string, code: string): string {
  return createHmac('sha256', key).update(`${phone}:${code}`).digest('hex');
}

/**
 * How long until fewer than `max` of the times (epoch ms, any order) fall in the window that ends
 * now: the wait a client is told in Retry-After.
 */
function waitBelow(times: number[], max: number, windowMs: number, now: number): number {
  const inWindow = times.filter((time) => time > now - windowMs).sort((a, b) => a - b);
  if (inWindow.length < max) return 0;
  return inWindow[inWindow.length - max]! + windowMs - now;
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
    .refine(
      (name) => name === undefined || name === '' || name.length >= 2,
      'Your name needs at least 2 characters.',
    ),
  role: z.literal('contractor', 'Only contractors can sign in here.').default('contractor'),
});

function issueSession(db: Db, contractorId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  // Only the hash is kept: a copy of the database never lets anyone act as a contractor.
  db.prepare(
    'INSERT INTO sessions (token_hash, contractor_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), contractorId, now, now + SESSION_TTL_MS);
  return token;
}

function createContractor(db: Db, phone: string, displayName: string, now: number): number {
  const id = Number(
    db
      .prepare(
        'INSERT INTO contractors (phone, display_name, credit_balance, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(phone, displayName, WELCOME_CREDITS, now).lastInsertRowid,
  );
  db.prepare(
    "INSERT INTO credit_ledger (contractor_id, delta, reason, created_at) VALUES (?, ?, 'grant', ?)",
  ).run(id, WELCOME_CREDITS, now);
  return id;
}

export function registerAuthRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/auth/request-otp', async (c) => {
    const body = await readJson(c);
    const { phone } = validate(requestOtpSchema, body);
    conforms('requestOtp', body);
    const client = ctx.clientAddress(c);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      const now = ctx.now();
      const since = now - OTP_SEND_WINDOW_MS;
      db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(since);
      const sent = (where: string, ...args: string[]) =>
        (
          db
            .prepare(`SELECT sent_at FROM otp_sends WHERE ${where} AND sent_at > ?`)
            .all(...args, since) as { sent_at: number }[]
        ).map((row) => row.sent_at);
      const wait = (times: number[], max: number) => waitBelow(times, max, OTP_SEND_WINDOW_MS, now);
      const fromClient = wait(sent('client = ?', client), OTP_MAX_SENDS_PER_CLIENT);
      if (fromClient > 0) {
        throw new HttpError(
          429,
          'Too many codes were asked for from this device. Try again in a few minutes.',
          undefined,
          retryAfter(fromClient),
        );
      }
      const toNumber = Math.max(
        wait(sent('phone = ? AND client = ?', phone, client), OTP_MAX_SENDS_PER_CLIENT_AND_NUMBER),
        wait(sent('phone = ?', phone), OTP_MAX_SENDS_PER_NUMBER),
      );
      if (toNumber > 0) {
        throw new HttpError(
          429,
          'Too many codes were sent to this number. Try again in a few minutes.',
          undefined,
          retryAfter(toNumber),
        );
      }
      db.prepare('INSERT INTO otp_sends (phone, client, sent_at) VALUES (?, ?, ?)').run(
        phone,
        client,
        now,
      );
      // The new code and the latest before it stay; a new code gives nobody tries back.
      db.prepare(
        'DELETE FROM otp_codes WHERE phone = ? AND id NOT IN (SELECT id FROM otp_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT ?)',
      ).run(phone, phone, OTP_LIVE_CODES - 1);
      db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now - OTP_SEND_WINDOW_MS);
      db.prepare(
        'INSERT INTO otp_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(phone, codeHash(ctx.signInKey, phone, code), now, now + OTP_TTL_MS);
    }).immediate();
    // There is no SMS provider; only a development server hands the code back.
    return c.json(
      ctx.devMode
        ? { expiresInSeconds: OTP_TTL_MS / 1000, debugCode: code }
        : { expiresInSeconds: OTP_TTL_MS / 1000 },
    );
  });

  api.post('/auth/verify-otp', async (c) => {
    const body = await readJson(c);
    const [{ phone, code }, { displayName }] = validateAll<
      [z.output<typeof verifyOtpSchema>, z.output<typeof verifyExtrasSchema>]
    >(body, [verifyOtpSchema, verifyExtrasSchema]);
    conforms('verifyOtp', body);
    const client = ctx.clientAddress(c);

    // Everything from reading the codes to using one up is one write, so a code is used once.
    // A wrong try is handed back rather than thrown, so that its count is kept.
    const outcome = db
      .transaction((): { token: string; isNew: boolean } | { refused: HttpError } => {
        const now = ctx.now();
        db.prepare('DELETE FROM otp_misses WHERE missed_at <= ?').run(now - OTP_WRONG_WINDOW_MS);
        const missedAt = (
          db
            .prepare('SELECT missed_at FROM otp_misses WHERE phone = ? AND missed_at > ?')
            .all(phone, now - OTP_WRONG_WINDOW_MS) as { missed_at: number }[]
        ).map((row) => row.missed_at);
        const misses = missedAt.length;
        // Retry-After tells when the number's next try is checked again.
        const tooMany = (times: number[]) =>
          fieldError(
            'code',
            'Too many wrong tries. Ask for a new code in a few minutes.',
            429,
            retryAfter(waitBelow(times, OTP_MAX_WRONG_TRIES, OTP_WRONG_WINDOW_MS, now)),
          );
        // Past the budget not even the right code is checked, so guessing on gains nothing.
        if (misses >= OTP_MAX_WRONG_TRIES) return { refused: tooMany(missedAt) };

        const given = codeHash(ctx.signInKey, phone, code);
        const codes = db
          .prepare('SELECT id, code_hash, expires_at FROM otp_codes WHERE phone = ?')
          .all(phone) as {
          id: number;
          code_hash: string;
          expires_at: number;
        }[];
        const match = codes.find((row) => sameHash(row.code_hash, given));
        // Only someone who holds the code learns that it has run out; it tells nothing about a live one.
        if (match && match.expires_at <= now) {
          db.prepare('DELETE FROM otp_codes WHERE id = ?').run(match.id);
          return { refused: fieldError('code', 'This code has expired. Ask for a new one.') };
        }
        // A number without a live code answers as a wrong code does, so nobody learns which numbers
        // have asked for one; the guess counts against the number all the same.
        if (!match) {
          db.prepare('INSERT INTO otp_misses (phone, client, missed_at) VALUES (?, ?, ?)').run(
            phone,
            client,
            now,
          );
          const left = OTP_MAX_WRONG_TRIES - misses - 1;
          if (left <= 0) return { refused: tooMany([...missedAt, now]) };
          return {
            refused: fieldError(
              'code',
              `That code isn't right. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
            ),
          };
        }

        const existing = db.prepare('SELECT id FROM contractors WHERE phone = ?').get(phone) as
          { id: number } | undefined;
        // Asked only after the code checks out, so the answer never tells a stranger whether a number
        // is registered. The code stays valid for the retry that carries the name.
        if (!existing && !displayName) throw fieldError('display_name', DISPLAY_NAME_REQUIRED);

        // The wrong tries stay counted: signing in does not give a stranger a fresh budget.
        db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
        const contractorId = existing
          ? existing.id
          : createContractor(db, phone, displayName!, now);
        return { token: issueSession(db, contractorId, now), isNew: !existing };
      })
      .immediate();
    if ('refused' in outcome) throw outcome.refused;
    return c.json({ token: outcome.token, isNew: outcome.isNew });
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
