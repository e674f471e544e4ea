import { FOCUS_RING_RULE } from './focus-ring-rule';

/**
 * Puts the focus ring rule into the page, once. Every exported page carries it from its first byte
 * (routes/+html.tsx), so this finds it there; a page without it gets it through the CSSOM, which
 * needs no inline-style allowance.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.head.querySelector('style[data-focus-ring]')) return;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  document.head.append(style);
  style.sheet?.insertRule(FOCUS_RING_RULE);
}
