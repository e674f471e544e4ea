import { useContext, type ReactElement } from 'react';
import { BottomTabBarHeightContext } from 'expo-router/tabs';

import { BelowScreenContext } from '@/ui';

function TabScreen({ children }: { children: ReactElement }) {
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return <BelowScreenContext value={tabBarHeight}>{children}</BelowScreenContext>;
}

/** The tabs' `screenLayout`: every screen inside a tab, its stacks' screens too, knows the tab bar's height below it. */
export function tabScreenLayout({ children }: { children: ReactElement }) {
  return <TabScreen>{children}</TabScreen>;
}
