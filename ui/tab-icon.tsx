import Svg, { Path } from 'react-native-svg';

import { TAB_DRAWINGS, TAB_STROKE, type TabGlyph, type TabIconProps } from './tab-drawings';

export { TAB_GLYPHS, type TabGlyph } from './tab-drawings';

/**
 * A tab bar icon renderer for one drawing. The tab's label names the tab, so the drawing is
 * hidden from screen readers.
 */
export function tabIcon(glyph: TabGlyph) {
  return function TabIcon({ color, size }: TabIconProps) {
    return (
      <Svg
        testID={`tab-icon-${glyph}`}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={TAB_STROKE.width}
        strokeLinecap={TAB_STROKE.linecap}
        strokeLinejoin={TAB_STROKE.linejoin}
        aria-hidden
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        {TAB_DRAWINGS[glyph].map((d) => (
          <Path key={d} d={d} />
        ))}
      </Svg>
    );
  };
}
