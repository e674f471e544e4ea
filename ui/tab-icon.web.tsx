// A browser draws SVG itself, which the drawing library's web build only wraps, for 41 KB (15 KB
// gzip) that the bundle's limit has no room for: here the same drawings are the browser's elements.
import { TAB_DRAWINGS, TAB_STROKE, type TabGlyph, type TabIconProps } from './tab-drawings';

export { TAB_GLYPHS, type TabGlyph } from './tab-drawings';

/** A tab bar icon renderer for one drawing, hidden from screen readers (the tab's label names it). */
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
