import { Redirect, usePathname } from 'expo-router';

import { useLeadLink, useSession } from './session';

export type Guard = 'waiting' | 'leave' | 'stay';

/**
 * Whether a route of the tabs or onboarding may show: it waits while the stored token is read,
 * and leaves for the start gate once signed out (render `LeaveForGate` then), before its screens
 * request anything. It reads the sign-in status only: a layout that followed the path would draw
 * its whole navigator again on every tab switch.
 */
export function useSignedInOnly(): Guard {
  const { status } = useSession();
  if (status === 'loading') return 'waiting';
  return status === 'signedIn' ? 'stay' : 'leave';
}

/**
 * Sends a signed-out visitor to the start gate. The path is read here, at the moment of leaving,
 * so that a lead the visitor was linked to is kept and signing in opens it.
 */
export function LeaveForGate() {
  const pathname = usePathname();
  useLeadLink().remember(pathname);
  return <Redirect href="/" />;
}
