import { Redirect, Tabs } from 'expo-router';
import { Platform } from 'react-native';

import { useSignedInOnly } from '@/core/guard';
import { AppTabBar, OfflineFrame, useHeaderColumn } from '@/navigation';
import { colors, SpinnerScreen, tabIcon, tabLabel } from '@/ui';

export default function TabsLayout() {
  const guard = useSignedInOnly();
  const headerColumn = useHeaderColumn();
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
          // iOS keeps tab labels at their size and offers its large content viewer on a long press;
          // Android would grow them inside the bar's fixed height.
          tabBarLabel: Platform.OS === 'android' ? tabLabel : undefined,
          ...headerColumn,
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
