import { Stack } from 'expo-router';

import { headerBackOptions } from '@/ui';

// Inside the tab, so the tab bar stays usable when a screen of this stack cannot be drawn.
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

export default function LeadsStackLayout() {
  return (
    <Stack screenOptions={{ headerTitleStyle: { fontWeight: '600' }, ...headerBackOptions }}>
      <Stack.Screen name="index" options={{ title: 'Leads near you' }} />
      <Stack.Screen name="[id]" options={{ title: 'Lead' }} />
    </Stack>
  );
}
