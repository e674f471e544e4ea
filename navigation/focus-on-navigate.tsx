/** A phone's screen reader moves to each new screen by itself; only the web build needs a hand. */
export function FocusOnNavigate() {
  return null;
}
