import { Redirect, Tabs } from 'expo-router';

import { useSignedInOnly } from '@/core/guard';
import { AppTabBar, OfflineFrame } from '@/navigation';
import { colors, SpinnerScreen, tabIcon } from '@/ui';

export default function TabsLayout() {
  const guard = useSignedInOnly();
  if (guard === 'waiting') return <SpinnerScreen />;
  if (guard === 'leave') return <Redirect href="/" />;
  return (
    <OfflineFrame>
      <Tabs
        tabBar={AppTabBar}
        screenOptions={{
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.muted,
          headerTitleStyle: { fontWeight: '600' },
        }}
      >
        <Tabs.Screen name="leads" options={{ title: 'Leads', headerShown: false, tabBarIcon: tabIcon('flash-outline') }} />
        <Tabs.Screen name="quotes" options={{ title: 'My Quotes', tabBarIcon: tabIcon('document-text-outline') }} />
        <Tabs.Screen name="credits" options={{ title: 'Credits', tabBarIcon: tabIcon('wallet-outline') }} />
        <Tabs.Screen name="profile" options={{ title: 'Profile', tabBarIcon: tabIcon('person-outline') }} />
      </Tabs>
    </OfflineFrame>
  );
}
