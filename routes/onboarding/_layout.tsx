import { Stack } from 'expo-router';

import { LeaveForGate, useSignedInOnly } from '@/core/guard';
import { useHeaderColumn } from '@/navigation';
import { SpinnerScreen } from '@/ui';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

// Made once, so that a render of this layout hands the navigator the options it already has.
const screenOptions = {
  headerShown: true,
  headerBackVisible: false,
  headerLeft: () => null,
  headerTitleStyle: { fontWeight: '600' },
} as const;
const profileOptions = { title: 'Your business' };
const tradesOptions = { title: 'What do you do?' };
const areaOptions = { title: 'Where do you work?' };
const verificationOptions = { title: "Verify you're real" };

export default function OnboardingLayout() {
  const guard = useSignedInOnly();
  const options = useHeaderColumn(screenOptions);
  if (guard === 'waiting') return <SpinnerScreen />;
  if (guard === 'leave') return <LeaveForGate />;
  return (
    <Stack screenOptions={options}>
      <Stack.Screen name="profile" options={profileOptions} />
      <Stack.Screen name="trades" options={tradesOptions} />
      <Stack.Screen name="service-area" options={areaOptions} />
      <Stack.Screen name="verification" options={verificationOptions} />
    </Stack>
  );
}
