import { userEvent } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { AppProviders } from '@/core/app-providers';
import { createQueryClient } from '@/core/query-client';
import { SESSION_TOKEN_KEY } from '@/core/token-store';
import { RootStack } from '@/ui';

import { secureStore } from './device';

type Options = {
  /** A session token already in secure storage when the app starts. */
  token?: string;
};

/**
 * Starts the app at `initialUrl` with the real route files, the real providers and a fresh query
 * cache with the app's defaults (held forever so no timer outlives the test).
 */
export function renderApp(initialUrl: string, { token }: Options = {}) {
  if (token !== undefined) secureStore.values.set(SESSION_TOKEN_KEY, token);
  const client = createQueryClient({ gcTime: Infinity });
  function TestRootLayout() {
    return (
      <AppProviders client={client}>
        <RootStack />
      </AppProviders>
    );
  }
  const user = userEvent.setup();
  const result = renderRouter({ appDir: 'routes', overrides: { _layout: TestRootLayout } }, { initialUrl });
  return { ...result, client, user };
}
