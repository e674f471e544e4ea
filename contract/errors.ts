/** Field name (snake_case) to the texts that explain what is wrong with it. */
export type FieldErrors = Record<string, string[]>;

/** The body of every failed answer, as the server sends it (its schema is `ERROR_BODY`). */
export type ErrorBodyAnswer = { message: string; errors?: FieldErrors };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The error body as the client reads it: an empty or wrong-typed `message` counts as absent. */
export type ErrorBody = { message?: string; errors?: FieldErrors };

function fieldTexts(value: unknown): string[] | undefined {
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return undefined;
  return value.filter((element): element is string => typeof element === 'string');
}

/**
 * Reads a failed answer's body: `message` when it is a non-empty text, and `errors` with only the
 * texts of each field (a single text counts as a list of one; a field holding no text is left out).
 */
export function readErrorBody(value: unknown): ErrorBody {
  if (!isRecord(value)) return {};
  const body: ErrorBody = {};
  if (typeof value.message === 'string' && value.message !== '') body.message = value.message;
  if (isRecord(value.errors)) {
    const errors: FieldErrors = {};
    for (const [field, texts] of Object.entries(value.errors)) {
      const read = fieldTexts(texts);
      if (read !== undefined) errors[field] = read;
    }
    body.errors = errors;
  }
  return body;
}
