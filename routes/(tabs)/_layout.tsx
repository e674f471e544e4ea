import { Tabs } from 'expo-router';
import { Platform } from 'react-native';

import { LeaveForGate, useSignedInOnly } from '@/core/guard';
import {
  AppTabBar,
  OfflineFrame,
  TabButton,
  tabHeader,
  tabScreenLayout,
  useHeaderColumn,
} from '@/navigation';
import {
  colors,
  moreContrastColors,
  SpinnerScreen,
  tabIcon,
  tabLabel,
  usePrefersMoreContrast,
} from '@/ui';

// Made once: the navigator builds every tab's options again on each render, and equal parts let
// the headers and the tab bar's icons stay as drawn.
const screenOptions = {
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.muted,
  headerTitleStyle: { fontWeight: '600' },
  header: tabHeader,
  tabBarButton: TabButton,
  // iOS keeps tab labels at their size and offers its large content viewer on a long press;
  // Android would grow them inside the bar's fixed height.
  tabBarLabel: Platform.OS === 'android' ? tabLabel : undefined,
} as const;
// The same when the system asks for more contrast: inactive tabs in its darker muted colour.
const moreContrastOptions = {
  ...screenOptions,
  tabBarInactiveTintColor: moreContrastColors.muted,
} as const;
const leadsOptions = { title: 'Leads', headerShown: false, tabBarIcon: tabIcon('flash-outline') };
const quotesOptions = { title: 'My Quotes', tabBarIcon: tabIcon('document-text-outline') };
const creditsOptions = { title: 'Credits', tabBarIcon: tabIcon('wallet-outline') };
const profileOptions = { title: 'Profile', tabBarIcon: tabIcon('person-outline') };

export default function TabsLayout() {
  const guard = useSignedInOnly();
  const options = useHeaderColumn(usePrefersMoreContrast() ? moreContrastOptions : screenOptions);
  if (guard === 'waiting') return <SpinnerScreen />;
  if (guard === 'leave') return <LeaveForGate />;
  return (
    <OfflineFrame>
      <Tabs tabBar={AppTabBar} screenOptions={options} screenLayout={tabScreenLayout}>
        <Tabs.Screen name="leads" options={leadsOptions} />
        <Tabs.Screen name="quotes" options={quotesOptions} />
        <Tabs.Screen name="credits" options={creditsOptions} />
        <Tabs.Screen name="profile" options={profileOptions} />
      </Tabs>
    </OfflineFrame>
  );
}
