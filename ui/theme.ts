import { StyleSheet } from 'react-native';

// Raw palette; screens use the roles below, never these names or literals.
const palette = {
  amber: '#8f6210',
  teal: '#1b6357',
  brick: '#9c332b',
  navy: '#14202b',
  slate: '#4a5a66',
  steel: '#7c8b96',
  deepSteel: '#5c6b76',
  mist: '#dce1e5',
  snow: '#f6f7f8',
  silver: '#c3ccd3',
  cloud: '#eceff1',
  blush: '#f7e3e0',
  mint: '#e3efec',
  white: '#ffffff',
} as const;

export const colors = {
  primary: palette.amber,
  success: palette.teal,
  danger: palette.brick,
  ink: palette.navy,
  textSecondary: palette.slate,
  muted: palette.steel,
  border: palette.mist,
  background: palette.snow,
  lightGrey: palette.silver,
  paleGrey: palette.cloud,
  bannerBackground: palette.blush,
  tagBackground: palette.mint,
  white: palette.white,
} as const;

export type Colors = { readonly [Role in keyof typeof colors]: string };

/**
 * The palette when the system asks for more contrast (iOS Increase Contrast, Android high-contrast
 * text, a browser's `prefers-contrast: more`): muted text is drawn darker, at least 4.5:1 on every
 * background it sits on (white 5.50:1, the screen background 5.13:1, pale grey 4.76:1), and stays
 * lighter than the secondary text. Every other role is the same.
 */
export const moreContrastColors: Colors = { ...colors, muted: palette.deepSteel };

/** The palette for the system's contrast setting; `useColors` (ui/more-contrast) follows it. */
export function colorsFor(moreContrast: boolean): Colors {
  return moreContrast ? moreContrastColors : colors;
}

/**
 * The keyboard focus ring in a browser: 2 px of ink outside the control, past a 2 px gap. Ink
 * against each background the ring meets (WCAG contrast; ui/focus-ring.test.ts computes them):
 * the screen background 15.4:1, white 16.5:1, the primary colour 3.09:1, the error banner 13.4:1.
 */
export const focusRing = { width: 2, offset: 2, color: colors.ink } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const radius = { sm: 6, md: 10, pill: 999 } as const;

export const fontSize = {
  tab: 10,
  small: 13,
  body: 15,
  label: 13,
  title: 17,
  headline: 24,
  balance: 40,
} as const;

/** The least touch area of a control: 44 by 44 CSS pixels on the web, points on a phone. */
export const minTarget = { minWidth: 44, minHeight: 44 } as const;

/** The widest a screen's content column gets on a wide window. */
export const COLUMN_MAX_WIDTH = 680;

/** On a wide window the content of a screen sits in a centred column of readable width. */
const column = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;

/** Layouts shared by whole screens. */
export const layout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, ...column },
  /** The column alone, for a screen whose content has spacing of its own. */
  column,
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});

/** The white bordered block that cards, rows and panels are drawn on. */
export const surfaces = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
});
