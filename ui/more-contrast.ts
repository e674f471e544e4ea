import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { colorsFor, type Colors } from './theme';

// iOS names the setting Increase Contrast and reports it as darker system colours; Android has
// high-contrast text. Each platform answers only for its own.
function systemSetting() {
  return Platform.OS === 'ios'
    ? {
        changed: 'darkerSystemColorsChanged' as const,
        read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
      }
    : {
        changed: 'highTextContrastChanged' as const,
        read: () => AccessibilityInfo.isHighTextContrastEnabled(),
      };
}

let moreContrast = false;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | undefined;

function set(value: boolean) {
  if (value === moreContrast) return;
  moreContrast = value;
  for (const listener of listeners) listener();
}

// One listener on the system for all the pieces drawn; the setting is read again whenever the first
// piece starts listening, since it may have changed while nothing was.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscription) {
    const setting = systemSetting();
    let heard = false;
    subscription = AccessibilityInfo.addEventListener(setting.changed, (enabled: unknown) => {
      heard = true;
      set(enabled === true);
    });
    setting.read().then(
      (enabled) => {
        if (!heard) set(enabled === true);
      },
      () => undefined,
    );
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}

/** Whether the system asks for more contrast; follows the setting while the app runs. */
export function usePrefersMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, () => moreContrast);
}

/** The palette for the system's contrast setting. */
export function useColors(): Colors {
  return colorsFor(usePrefersMoreContrast());
}
