import { FOCUS_RING } from './focus-ring';

export { FOCUS_RING };

// The ring is 2 px of ink outside the control, past a 2 px gap, so it stands on whatever surrounds
// the control, never on the control's own fill. Ink against each background it meets:
//   screen background #f6f7f8  15.4:1
//   white (cards, the header) 16.5:1
//   primary #8f6210 (a primary button next to it) 3.09:1
// (WCAG relative luminance; ui/focus-ring.test.ts computes them from the theme.)
// `:root` makes it win over react-native-web's one-class resets; a title focused only to move the
// focus sets `outline: none` on itself.
const RULE = `:root :focus-visible { outline: ${FOCUS_RING.width}px solid ${FOCUS_RING.color}; outline-offset: ${FOCUS_RING.offset}px; }`;

/** Puts the focus ring rule into the page, once. A rule inserted through the CSSOM needs no inline-style allowance. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.head.querySelector('style[data-focus-ring]')) return;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  document.head.append(style);
  style.sheet?.insertRule(RULE);
}
