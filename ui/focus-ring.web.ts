import { focusRing } from './theme';

// Outside the control, so the ring stands on whatever surrounds it rather than on the control's own
// fill. `:root` makes it win over react-native-web's one-class resets; a title focused only to
// move the focus sets `outline: none` on itself.
const RULE = `:root :focus-visible { outline: ${focusRing.width}px solid ${focusRing.color}; outline-offset: ${focusRing.offset}px; }`;

/** Puts the focus ring rule into the page, once. A rule inserted through the CSSOM needs no inline-style allowance. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.head.querySelector('style[data-focus-ring]')) return;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  document.head.append(style);
  style.sheet?.insertRule(RULE);
}
