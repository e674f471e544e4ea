import { Tabs } from 'expo-router';

import { LeaveForGate, useSignedInOnly } from '@/core/guard';
import { AppTabBar, tabHeader } from '@/navigation';
import { colors, SpinnerScreen, tabIcon } from '@/ui';

// Made once: the navigator compares options by identity, and a new icon function is a new
// component, which would draw every tab's icon afresh on each render.
const screenOptions = {
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.muted,
  headerTitleStyle: { fontWeight: '600' },
  header: tabHeader,
} as const;
const leadsOptions = { title: 'Leads', headerShown: false, tabBarIcon: tabIcon('flash-outline') };
const quotesOptions = { title: 'My Quotes', tabBarIcon: tabIcon('document-text-outline') };
const creditsOptions = { title: 'Credits', tabBarIcon: tabIcon('wallet-outline') };
const profileOptions = { title: 'Profile', tabBarIcon: tabIcon('person-outline') };

export default function TabsLayout() {
  const guard = useSignedInOnly();
  if (guard === 'waiting') return <SpinnerScreen />;
  if (guard === 'leave') return <LeaveForGate />;
  return (
    <Tabs tabBar={AppTabBar} screenOptions={screenOptions}>
      <Tabs.Screen name="leads" options={leadsOptions} />
      <Tabs.Screen name="quotes" options={quotesOptions} />
      <Tabs.Screen name="credits" options={creditsOptions} />
      <Tabs.Screen name="profile" options={profileOptions} />
    </Tabs>
  );
}
