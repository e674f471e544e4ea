import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AuthProvider } from './session';
import { StatusBar } from './status-bar';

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
