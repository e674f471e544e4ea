import { Redirect, Stack } from 'expo-router';

import { useSignedInOnly } from '@/core/guard';
import { useHeaderColumn } from '@/navigation';
import { SpinnerScreen } from '@/ui';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

export default function OnboardingLayout() {
  const guard = useSignedInOnly();
  const headerColumn = useHeaderColumn();
  if (guard === 'waiting') return <SpinnerScreen />;
  if (guard === 'leave') return <Redirect href="/" />;
  return (
    <Stack
      screenOptions={{
        headerShown: true,
        headerBackVisible: false,
        headerLeft: () => null,
        headerTitleStyle: { fontWeight: '600' },
        ...headerColumn,
      }}
    >
      <Stack.Screen name="profile" options={{ title: 'Your business' }} />
      <Stack.Screen name="trades" options={{ title: 'What do you do?' }} />
      <Stack.Screen name="service-area" options={{ title: 'Where do you work?' }} />
      <Stack.Screen name="verification" options={{ title: "Verify you're real" }} />
    </Stack>
  );
}
