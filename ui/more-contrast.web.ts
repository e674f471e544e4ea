// The browser's half: React Native for Web's AccessibilityInfo answers no contrast setting, and a
// browser states it as the media feature `prefers-contrast: more`.
import { useSyncExternalStore } from 'react';

import { colorsFor, type Colors } from './theme';

const QUERY = '(prefers-contrast: more)';

let list: MediaQueryList | null | undefined;

function media(): MediaQueryList | null {
  if (list === undefined) {
    list =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia(QUERY)
        : null;
  }
  return list;
}

function subscribe(listener: () => void): () => void {
  const changes = media();
  changes?.addEventListener('change', listener);
  return () => changes?.removeEventListener('change', listener);
}

/** Whether the browser asks for more contrast; follows the setting while the page is open. */
export function usePrefersMoreContrast(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches === true,
    // A page rendered ahead of time has no browser to ask.
    () => false,
  );
}

/** The palette for the browser's contrast setting. */
export function useColors(): Colors {
  return colorsFor(usePrefersMoreContrast());
}
