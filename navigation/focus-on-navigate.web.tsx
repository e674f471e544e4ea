// A browser leaves the focus where it was when the app shows another screen (a phone's screen
// reader moves to the new one by itself): this moves it.
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

// Screens a navigator keeps behind the shown one are hidden from the page (display: none) or only
// from assistive technology (aria-hidden, while still laid out).
function isShown(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"]') === null
  );
}

// The screen shown: its title (the header's, or its own where it has no header).
function screenTitle(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'));
  return titles.find(isShown) ?? null;
}

// When the focus was left behind (on the body, on a control of a screen now hidden, or on one that
// is gone), it moves to the shown screen's title, so a keyboard or a screen reader goes on from
// the top of what is shown. Focus that is still on something visible stays where it is.
function rescueFocus() {
  const active = document.activeElement;
  if (active && active !== document.body && isShown(active)) return;
  const title = screenTitle();
  if (!title) return;
  if (!title.hasAttribute('tabindex')) {
    // Focusable for this purpose only; a title is not a control, so it draws no focus ring.
    title.setAttribute('tabindex', '-1');
    title.style.outline = 'none';
  }
  title.focus({ preventScroll: true });
}

/**
 * Keeps the focus on the screen that is shown: after a screen opens, and after the focused
 * control goes away (the unlock button once the lead is unlocked), it moves to the screen's title
 * when nothing visible holds it.
 */
export function FocusOnNavigate() {
  const pathname = usePathname();

  useEffect(() => {
    // After the navigator has shown the new screen and hidden the old one.
    const timer = setTimeout(rescueFocus, 50);
    return () => clearTimeout(timer);
  }, [pathname]);

  useEffect(() => {
    let lastFocused: Element | null = null;
    const noteFocus = (event: FocusEvent) => {
      lastFocused = event.target instanceof Element ? event.target : null;
    };
    // A removed element takes the focus with it without any event; the removal itself says so.
    const observer = new MutationObserver(() => {
      if (lastFocused && !lastFocused.isConnected && document.activeElement === document.body) {
        lastFocused = null;
        rescueFocus();
      }
    });
    document.addEventListener('focusin', noteFocus);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', noteFocus);
      observer.disconnect();
    };
  }, []);

  return null;
}
