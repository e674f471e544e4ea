import { Stack } from 'expo-router';

import { headerBackOptions, useHeaderColumn } from '@/navigation';

// Inside the tab, so the tab bar stays usable when a screen of this stack cannot be drawn.
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

// A lead opened by a link or a reload gets the feed beneath it: without it the detail has no back
// button and the Leads tab cannot leave it.
export const unstable_settings = { initialRouteName: 'index' };

export default function LeadsStackLayout() {
  const headerColumn = useHeaderColumn();
  return (
    <Stack screenOptions={{ headerTitleStyle: { fontWeight: '600' }, ...headerBackOptions, ...headerColumn }}>
      {/* The root of the tab, like the other tabs' screens: no back control, which would otherwise be
          the parent stack's and named after its route group when the tabs lie twice in it. */}
      <Stack.Screen name="index" options={{ title: 'Leads near you', headerBackVisible: false, headerLeft: () => null }} />
      <Stack.Screen name="[id]" options={{ title: 'Lead' }} />
    </Stack>
  );
}
