/**
 * A lower camel case key as it goes on the wire: each capital A to Z becomes "_" and its lower
 * case, every other character stays ("yearsExperience" → "years_experience").
 */
export function snakeKey(key: string): string {
  return key.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

type Json = null | boolean | number | string | Date | undefined | Json[] | { [key: string]: Json };

/** Converts record keys to snake_case, recursively; values are never touched. */
export function toSnakeCase<T>(value: T): unknown {
  if (Array.isArray(value)) return value.map((element) => toSnakeCase(element));
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  const converted: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, Json>)) {
    converted[snakeKey(key)] = toSnakeCase(member);
  }
  return converted;
}
