import { usePathname } from 'expo-router';

import { useLeadLink, useSession } from './session';

export type Guard = 'waiting' | 'leave' | 'stay';

/**
 * Whether a route of the tabs or onboarding may show: it waits while the stored token is read,
 * and leaves for the start gate once signed out, before its screens request anything. A lead the
 * visitor was linked to is kept, so that signing in opens it.
 */
export function useSignedInOnly(): Guard {
  const { status } = useSession();
  const pathname = usePathname();
  const leadLink = useLeadLink();
  if (status === 'loading') return 'waiting';
  if (status === 'signedIn') return 'stay';
  leadLink.remember(pathname);
  return 'leave';
}
