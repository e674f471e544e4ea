/**
 * Whether two screen options hold the same values. The navigator builds each screen's options
 * afresh on every render; equal values mean the same header or tab.
 */
export function sameOptions<Options extends object>(a: Options, b: Options): boolean {
  const keys = Object.keys(a) as (keyof Options)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
