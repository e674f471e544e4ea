import { Stack } from 'expo-router';

import { QuoteSentProvider } from '@/features/leads';
import { headerBackOptions, useHeaderColumn } from '@/navigation';

// Inside the tab, so the tab bar stays usable when a screen of this stack cannot be drawn.
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

// A lead opened by a link or a reload gets the feed beneath it: without it the detail has no back
// button and the Leads tab cannot leave it.
export const unstable_settings = { initialRouteName: 'index' };

// Made once, so that a render of this layout hands the navigator the options it already has.
const screenOptions = { headerTitleStyle: { fontWeight: '600' }, ...headerBackOptions } as const;
// The root of the tab, like the other tabs' screens: no back control, which would otherwise be the
// parent stack's and named after its route group when the tabs lie twice in it.
const feedOptions = { title: 'Leads near you', headerBackVisible: false, headerLeft: () => null };
const leadOptions = { title: 'Lead' };

export default function LeadsStackLayout() {
  const options = useHeaderColumn(screenOptions);
  return (
    <QuoteSentProvider>
      <Stack screenOptions={options}>
        <Stack.Screen name="index" options={feedOptions} />
        <Stack.Screen name="[id]" options={leadOptions} />
      </Stack>
    </QuoteSentProvider>
  );
}
