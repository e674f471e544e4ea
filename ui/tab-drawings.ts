import type { ColorValue } from 'react-native';

// Four outline drawings on a 24-unit grid, each a list of stroked paths, drawn in the tab's tint.
// They replace an icon font of 390 KB (and its loader) that the tab bar used for four glyphs.
export const TAB_DRAWINGS = {
  'flash-outline': ['M13.5 2.5 5 13.5h6l-1 8 8.5-11h-6l1-8Z'],
  'document-text-outline': [
    'M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8Z',
    'M14 2.5V8h5.5M8.5 12.5h7M8.5 16.5h7',
  ],
  'wallet-outline': [
    'M5 6.5h14a2.5 2.5 0 0 1 2.5 2.5v9a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 18V9A2.5 2.5 0 0 1 5 6.5Z',
    'M5 6.5 16 3.2a1.5 1.5 0 0 1 1.9 1.4v1.9M21.5 11h-4a2.5 2.5 0 0 0 0 5h4',
    'M16.9 13.5a.6.6 0 1 0 1.2 0a.6.6 0 1 0-1.2 0',
  ],
  'person-outline': ['M8 7.5a4 4 0 1 0 8 0a4 4 0 1 0-8 0', 'M4 21c0-4.2 3.6-7 8-7s8 2.8 8 7'],
} as const;

export type TabGlyph = keyof typeof TAB_DRAWINGS;

export const TAB_GLYPHS = Object.keys(TAB_DRAWINGS) as TabGlyph[];

/** Stroke settings shared by the native and the web drawing. */
export const TAB_STROKE = { width: 1.75, linecap: 'round', linejoin: 'round' } as const;

/** What the tab bar hands an icon: the tab's tint and the size it asks for. */
export type TabIconProps = { color: ColorValue; size: number };
