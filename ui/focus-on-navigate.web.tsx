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

// The screen that just opened: its title (the header's, or its own where it has no header).
function screenTitle(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'));
  return titles.find(isShown) ?? null;
}

/**
 * When a screen opens and the focus was left behind (on the body, or on a control of a screen that
 * is now hidden), the focus moves to the new screen's title, so a keyboard or a screen reader goes
 * on from the top of what is shown. Focus that is still on something visible stays where it is.
 */
export function FocusOnNavigate() {
  const pathname = usePathname();
  useEffect(() => {
    // After the navigator has shown the new screen and hidden the old one.
    const timer = setTimeout(() => {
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
    }, 50);
    return () => clearTimeout(timer);
  }, [pathname]);
  return null;
}
