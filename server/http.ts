import type { Context } from 'hono';
import * as v from 'valibot';
import type { ZodType } from 'zod';

import type { EndpointName } from '../contract/endpoints';
import type { ErrorBodyAnswer, FieldErrors } from '../contract/errors';
import { snakeKey } from '../contract/keys';
import { REQUESTS } from '../contract/requests';

import { plainRefusal, plainWords } from './plain-words';

/** A failure with its HTTP status and the error body the client reads. */
export class HttpError extends Error {
  readonly status: number;
  /** By field name in snake_case, list positions joined by "." ("trades.0.trade_id"). */
  readonly errors?: FieldErrors;
  /** Headers the answer carries besides the body, such as Retry-After. */
  readonly headers?: Record<string, string>;

  constructor(
    status: number,
    message: string,
    errors?: FieldErrors,
    headers?: Record<string, string>,
  ) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    if (errors) this.errors = errors;
    if (headers) this.headers = headers;
  }

  /** The error body of the wire contract: a message the app shows, and the field errors it prefers. */
  body(): ErrorBodyAnswer {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

/** A 422 for one field, worded as the rest of the validation answers. */
export function fieldError(
  field: string,
  text: string,
  status = 422,
  headers?: Record<string, string>,
): HttpError {
  return new HttpError(status, text, { [field]: [text] }, headers);
}

/** Retry-After in whole seconds, at least one, for a wait of `ms`. */
export function retryAfter(ms: number): Record<string, string> {
  return { 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) };
}

export function camelKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

/** No body the app sends nests deeper than three levels; this leaves ample room and the stack safe. */
export const MAX_JSON_DEPTH = 32;

const TOO_DEEP = 'The request body is nested too deeply.';

/**
 * Request bodies arrive in snake_case; the schemas speak camelCase. Values are left alone. A body
 * nested deeper than MAX_JSON_DEPTH is refused with 400, so the recursion stays shallow.
 */
export function camelizeKeys(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_JSON_DEPTH) throw new HttpError(400, TOO_DEEP);
  if (Array.isArray(value)) return value.map((member) => camelizeKeys(member, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[camelKey(key)] = camelizeKeys(member, depth + 1);
  }
  return out;
}

/**
 * Validates a camelCase body with a schema; a failure becomes a 422 whose field names are the
 * wire's snake_case names. `wireNames` maps a schema field to a differently named wire field.
 */
export function validate<T>(
  schema: ZodType<T>,
  input: unknown,
  wireNames: Record<string, string> = {},
): T {
  return validateAll(input, [schema], wireNames)[0];
}

/** Validates one body with several schemas and reports the issues of all of them together. */
export function validateAll<T extends unknown[]>(
  input: unknown,
  schemas: { [K in keyof T]: ZodType<T[K]> },
  wireNames: Record<string, string> = {},
): T {
  // A message the schema does not write itself is worded for the contractor, never the library's.
  const results = schemas.map((schema) => schema.safeParse(input, { error: plainWords }));
  const issues = results.flatMap((result) => (result.success ? [] : result.error.issues));
  if (issues.length === 0) return results.map((result) => result.data) as T;
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const segments = issue.path.map((segment, index) => {
      if (typeof segment === 'number') return String(segment);
      const name = String(segment);
      return index === 0 && wireNames[name] ? wireNames[name] : snakeKey(name);
    });
    const field = segments.length > 0 ? segments.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  const first = issues[0]?.message ?? 'The given data was invalid.';
  throw new HttpError(422, first, errors);
}

/**
 * Checks a camelCase body, which the endpoint's own rules have taken, against the contract's
 * schema of that request, so that a rule never takes what the contract does not describe; a body
 * outside it is refused like any other with 422.
 */
export function conforms(name: EndpointName, input: unknown): void {
  const { body } = REQUESTS[name];
  if (body === undefined || body === 'multipart') return;
  const result = v.safeParse(body, input);
  if (result.success) return;
  const errors: FieldErrors = {};
  for (const issue of result.issues) {
    const path = (issue.path ?? []).map((item) => item.key);
    const field =
      path
        .map((key) => (typeof key === 'number' ? String(key) : snakeKey(String(key))))
        .join('.') || 'body';
    (errors[field] ??= []).push(plainRefusal(path, issue.input));
  }
  const [first] = Object.values(errors).flat();
  throw new HttpError(422, first ?? 'The given data was invalid.', errors);
}

/** A body that stopped arriving: the client hung up or its link broke. Nobody reads the answer. */
export class BodyCutOff extends HttpError {
  constructor() {
    super(400, 'The request body was cut off before it ended.');
    this.name = 'BodyCutOff';
  }
}

const seconds = (ms: number) => {
  const whole = Math.max(1, Math.round(ms / 1000));
  return `${whole} ${whole === 1 ? 'second' : 'seconds'}`;
};

/**
 * A body that sent nothing for a while: answered 408 and the connection closed, so that it holds
 * no upload slot, no room on the disk and no socket.
 */
export class BodyIdle extends HttpError {
  constructor(idleMs: number) {
    super(
      408,
      `Nothing more of the request arrived for ${seconds(idleMs)}. Try again.`,
      undefined,
      { connection: 'close' },
    );
    this.name = 'BodyIdle';
  }
}

const DISK_FULL_CODES = new Set(['ENOSPC', 'EROFS', 'EDQUOT', 'SQLITE_FULL', 'SQLITE_READONLY']);

/** The error code of a failed write that a full, over-quota or read-only disk caused; none otherwise. */
export function diskFullCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && DISK_FULL_CODES.has(code) ? code : undefined;
}

/** A write the disk refused. The server carries on; the client may try again later. */
export class DiskFull extends HttpError {
  /** The error code of the refused write, for the log. */
  readonly code: string | undefined;

  constructor(code?: string) {
    super(507, 'The server is out of disk space.');
    this.name = 'DiskFull';
    this.code = code;
  }
}

/**
 * One line for the log about a failure: its name, code and message, never its stack. Messages of
 * the file system name paths only; nothing a client sent is put in them.
 */
export function logLine(what: string, error: unknown): string {
  if (!(error instanceof Error)) return `${what}: ${String(error)}`;
  const code = (error as { code?: unknown }).code;
  return `${what}: ${typeof code === 'string' ? `${code} ` : ''}${error.message.split('\n')[0]}`;
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/** True for "application/json" and its "+json" kinds, with or without parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && JSON_TYPE.test(contentType.trim());
}

/**
 * Reads a JSON object body; anything else is the client's mistake, answered with 400. A body
 * under another content type is refused unread (415): a web page can post text/plain to any
 * address without asking, so only a declared JSON body is taken as one.
 */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  if (!isJsonType(c.req.header('content-type'))) {
    throw new HttpError(
      415,
      'Send the request body as JSON, with the content type application/json.',
    );
  }
  const text = await c.req.text();
  if (text.trim() === '') throw new HttpError(400, 'The request needs a JSON body.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return camelizeKeys(parsed) as Record<string, unknown>;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
