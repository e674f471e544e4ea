import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue } from 'react-native';

// The tab bar needs four outline glyphs of the icon font; a glyph map of just those keeps the
// font's 1,300-entry map out of the bundle.
export const TAB_GLYPHS = {
  'flash-outline': 62234,
  'document-text-outline': 62132,
  'wallet-outline': 63014,
  'person-outline': 62636,
} as const;

export type TabGlyph = keyof typeof TAB_GLYPHS;

const TabIconFont = createIconSet(
  TAB_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** A tab bar icon renderer for one glyph, drawn at the size and in the tint the tab bar asks for. */
export function tabIcon(glyph: TabGlyph) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <TabIconFont name={glyph} color={color as string} size={size} />;
  };
}
