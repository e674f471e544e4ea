import { TAB_DRAWINGS, TAB_STROKE, type TabGlyph, type TabIconProps } from './tab-drawings';

export { TAB_GLYPHS, type TabGlyph } from './tab-drawings';

// The browser draws SVG itself: plain elements here keep the drawing library's 46 KB of web
// wrappers out of the bundle. Same drawings, same stroke, hidden from screen readers likewise.
export function tabIcon(glyph: TabGlyph) {
  return function TabIcon({ color, size }: TabIconProps) {
    return (
      <svg
        data-testid={`tab-icon-${glyph}`}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={String(color)}
        strokeWidth={TAB_STROKE.width}
        strokeLinecap={TAB_STROKE.linecap}
        strokeLinejoin={TAB_STROKE.linejoin}
        aria-hidden
        focusable="false"
      >
        {TAB_DRAWINGS[glyph].map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  };
}
