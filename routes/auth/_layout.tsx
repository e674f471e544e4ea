import { Stack } from 'expo-router';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="login" />
    </Stack>
  );
}
