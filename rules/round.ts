// Internal to the rules files; not part of the public index.

/**
 * Rounds to the nearest whole number, an exact half toward positive infinity.
 * Written out rather than trusting `Math.round`, whose `floor(x + 0.5)` shortcut in some
 * engines is off by one for odd values above 2^52.
 * @example roundHalfUp(12.5) // 13
 * @example roundHalfUp(-12.5) // -12
 */
export function roundHalfUp(value: number): number {
  const floor = Math.floor(value);
  // The fraction of a double is always exact, so this comparison sees the true half.
  return value - floor >= 0.5 ? floor + 1 : floor;
}
