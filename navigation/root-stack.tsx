import { Stack } from 'expo-router';
import Head from 'expo-router/head';

import { APP_NAME, colors } from '@/ui';

import { FocusOnNavigate } from './focus-on-navigate';

// Made once, so that a render of the root hands the navigator the options it already has.
const screenOptions = {
  headerShown: false,
  headerTitleStyle: { fontWeight: '600' },
  contentStyle: { backgroundColor: colors.background },
} as const;

/** The root stack: start gate, sign-in, onboarding and the tabs; each nested navigator draws its own header. */
export function RootStack() {
  return (
    <>
      {/* The page's title, the same on every page: written into the pre-rendered HTML and kept on
          the web. Set once beside the navigator, not around each screen, so that a navigation
          does not set it again. */}
      <Head>
        <title>{APP_NAME}</title>
      </Head>
      <Stack screenOptions={screenOptions}>
        <Stack.Screen name="index" />
        <Stack.Screen name="auth" />
        <Stack.Screen name="onboarding" />
        <Stack.Screen name="(tabs)" />
      </Stack>
      <FocusOnNavigate />
    </>
  );
}
