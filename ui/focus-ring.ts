import { colors } from './theme';

/** The keyboard focus ring: width and offset in CSS pixels, drawn in ink. */
export const FOCUS_RING = { width: 2, offset: 2, color: colors.ink } as const;

/** Phones draw their own focus; only a browser page needs the ring. */
export function installFocusRing(): void {}
