import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { applyPagePolicy } from './page-policy';
import { AuthProvider } from './session';
import { StatusBar } from './status-bar';

// Before anything renders or fetches: on the web this puts the page under its security policy.
applyPagePolicy();

/** The query cache, and inside it the sign-in state and the status bar, around every screen. */
export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <AuthProvider>
        <StatusBar style="auto" />
        {children}
      </AuthProvider>
    </QueryClientProvider>
  );
}
