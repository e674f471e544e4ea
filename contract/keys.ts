/**
 * A lower camel case key as it goes on the wire: each capital A to Z becomes "_" and its lower
 * case, every other character stays ("yearsExperience" → "years_experience").
 */
export function snakeKey(key: string): string {
  return key.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}
