import { Stack } from 'expo-router';
import Head from 'expo-router/head';

import { APP_NAME, colors } from '@/ui';

import { FocusOnNavigate } from './focus-on-navigate';

// Rendering pages ahead of time runs without a window; a browser tab and a phone have one.
const RENDERING_AHEAD = typeof window === 'undefined';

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
      {/* The page's title, the same on every page, written into each page's HTML when the pages are
          rendered ahead of time (the renderer writes an empty title of its own otherwise, and the
          browser takes the first). Nothing changes it afterwards, so a live page keeps it as it came
          and never starts the head manager, which took a measurable share of start-up. */}
      {RENDERING_AHEAD ? (
        <Head>
          <title>{APP_NAME}</title>
        </Head>
      ) : null}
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
