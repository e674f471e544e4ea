import { userEvent } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { renderRouter } from 'expo-router/testing-library';

import { AppProviders } from '@/core/app-providers';
import { createQueryClient } from '@/core/query-client';
import { SESSION_TOKEN_KEY } from '@/core/config';
import { RootStack } from '@/navigation';

import { secureStore } from './device';

const ROUTES_DIR = path.resolve(__dirname, '../routes');

// Every file of routes/ is a route file, as the router reads the folder.
function routeModules(dir = ROUTES_DIR): Record<string, unknown> {
  const modules: Record<string, unknown> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) Object.assign(modules, routeModules(full));
    else if (/\.tsx?$/.test(entry.name)) {
      modules[path.relative(ROUTES_DIR, full).replace(/\.tsx?$/, '')] = jest.requireActual(full);
    }
  }
  return modules;
}

type Options = {
  /** A session token already in secure storage when the app starts. */
  token?: string;
  /** Route modules put in place of the real ones, by route file name ("(tabs)/credits"). */
  routes?: Record<string, unknown>;
};

/**
 * Starts the app at `initialUrl` with the real route files, the real providers and a fresh query
 * cache with the app's defaults (held forever so no timer outlives the test).
 */
export function renderApp(initialUrl: string, { token, routes = {} }: Options = {}) {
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
  const result = renderRouter(
    { ...routeModules(), _layout: TestRootLayout, ...routes },
    { initialUrl },
  );
  return { ...result, client, user };
}
