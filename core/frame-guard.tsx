import type { ReactNode } from 'react';

import { Button, NoticeScreen, useClientValue } from '@/ui';

type FramingWindow = {
  top?: unknown;
  self?: unknown;
  location?: { href: string };
  open?: (url: string, target: string, features: string) => unknown;
};

function pageWindow(): FramingWindow | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as FramingWindow);
}

/**
 * True when the app is drawn inside another page's frame. Only a browser has frames: on a phone
 * there is no `top` window, and a host may send no framing headers, so the app checks for itself.
 */
export function isFramed(): boolean {
  const page = pageWindow();
  if (!page || page.top == null) return false;
  try {
    return page.top !== page.self;
  } catch {
    // A browser that will not even compare the top window is showing a foreign frame.
    return true;
  }
}

export const FRAMED_TEXT = "This app can't be shown inside another page. Open it in its own tab.";

/** The app itself, or, inside another page's frame, a plain notice with a way to open it on its own. */
export function FrameGuard({ children }: { children: ReactNode }) {
  // A page rendered ahead of time was rendered outside any frame: it hydrates as rendered and
  // shows the notice right after.
  const framed = useClientValue(isFramed, false);
  if (!framed) return children;
  const openOwnTab = () => {
    const page = pageWindow();
    if (page?.location && page.open) page.open(page.location.href, '_blank', 'noopener');
  };
  return (
    <NoticeScreen text={FRAMED_TEXT}>
      <Button variant="link" label="Open in its own tab" onPress={openOwnTab} />
    </NoticeScreen>
  );
}
