import { focusRing } from './theme';

// Outside the control, so the ring stands on whatever surrounds it rather than on the control's own
// fill. `:root` makes it win over react-native-web's one-class resets; a title focused only to
// move the focus sets `outline: none` on itself. Every web page carries it in its head from the
// first byte (routes/+html.tsx); phones draw their own focus.
export const FOCUS_RING_RULE = `:root :focus-visible { outline: ${focusRing.width}px solid ${focusRing.color}; outline-offset: ${focusRing.offset}px; }`;
