import type { Context } from 'hono';
import type { ZodType } from 'zod';

/** Field name (snake_case, list positions joined by ".") to the texts that explain what is wrong. */
export type FieldErrors = Record<string, string[]>;

/** A failure with its HTTP status and the error body the client reads. */
export class HttpError extends Error {
  readonly status: number;
  readonly errors?: FieldErrors;

  constructor(status: number, message: string, errors?: FieldErrors) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    if (errors) this.errors = errors;
  }

  body(): { message: string; errors?: FieldErrors } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

/** A 422 for one field, worded as the rest of the validation answers. */
export function fieldError(field: string, text: string, status = 422): HttpError {
  return new HttpError(status, text, { [field]: [text] });
}

export function snakeKey(key: string): string {
  return key.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

export function camelKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

/** Request bodies arrive in snake_case; the schemas speak camelCase. Values are left alone. */
export function camelizeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(camelizeKeys);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[camelKey(key)] = camelizeKeys(member);
  }
  return out;
}

/**
 * Validates a camelCase body with a schema; a failure becomes a 422 whose field names are the
 * wire's snake_case names. `wireNames` maps a schema field to a differently named wire field.
 */
export function validate<T>(schema: ZodType<T>, input: unknown, wireNames: Record<string, string> = {}): T {
  return validateAll(input, [schema], wireNames)[0];
}

/** Validates one body with several schemas and reports the issues of all of them together. */
export function validateAll<T extends unknown[]>(
  input: unknown,
  schemas: { [K in keyof T]: ZodType<T[K]> },
  wireNames: Record<string, string> = {},
): T {
  const results = schemas.map((schema) => schema.safeParse(input));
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

/** Reads a JSON object body; anything else is the client's mistake, answered with 400. */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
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
