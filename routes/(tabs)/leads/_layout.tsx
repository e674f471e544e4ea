import { Stack } from 'expo-router';

export default function LeadsStackLayout() {
  return (
    <Stack screenOptions={{ headerTitleStyle: { fontWeight: '600' } }}>
      <Stack.Screen name="index" options={{ title: 'Leads near you' }} />
      <Stack.Screen name="[id]" options={{ title: 'Lead' }} />
    </Stack>
  );
}
