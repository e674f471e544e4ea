import { memo } from 'react';
import { View } from 'react-native';
import { PlatformPressable } from 'expo-router/react-navigation';
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from 'expo-router/tabs';
import { enableScreens } from 'react-native-screens';

import { pressKeys, webProps } from '@/ui';

import { sameOptions } from './same-options';

// The tab navigator leaves each visited tab's screen in the page, only drawn behind the current
// one, where Tab and a screen reader would still reach its controls. With screens enabled (a
// phone's default) it hides the tabs not shown in a browser too.
enableScreens(true);

type Route = BottomTabBarProps['state']['routes'][number];

// What the bar draws of a tab and what its press sends: not the screens inside the tab.
const sameTab = (a: Route, b: Route) =>
  a.key === b.key && a.name === b.name && a.params === b.params && a.path === b.path;

// The navigator hands the bar new props whenever any screen inside a tab changes (opening a lead,
// going back); the bar shows only which tab is current and each tab's options, so it is drawn
// again only when one of those changes.
function sameBar(before: BottomTabBarProps, after: BottomTabBarProps): boolean {
  const { state: a, descriptors: da, insets: ia } = before;
  const { state: b, descriptors: db, insets: ib } = after;
  return (
    before.navigation === after.navigation &&
    ia.top === ib.top &&
    ia.bottom === ib.bottom &&
    ia.left === ib.left &&
    ia.right === ib.right &&
    a.key === b.key &&
    a.index === b.index &&
    a.routes.length === b.routes.length &&
    a.routes.every((route, index) => {
      const other = b.routes[index]!;
      const descriptor = da[route.key];
      const otherDescriptor = db[other.key];
      return (
        sameTab(route, other) &&
        descriptor !== undefined &&
        otherDescriptor !== undefined &&
        descriptor.navigation === otherDescriptor.navigation &&
        sameOptions(descriptor.options, otherDescriptor.options)
      );
    })
  );
}

// The app's navigation landmark around the navigator's own bar, which draws the tabs as a tab list
// (in a browser, links to each tab's address).
const landmark = webProps({ role: 'navigation', 'aria-label': 'Main' });

const TabBar = memo(function TabBar(props: BottomTabBarProps) {
  return (
    <View {...landmark}>
      <BottomTabBar {...props} />
    </View>
  );
}, sameBar);

/** The tabs' `tabBar`: the navigator's own bottom tab bar, drawn again only when it changes. */
export function AppTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

/**
 * The tabs' `tabBarButton`: the navigator's own tab button, which in a browser is a link to the tab
 * (Enter follows it; a click with a modifier key is left to the browser), and which Space selects
 * as well, as it does any tab.
 */
export function TabButton(props: BottomTabBarButtonProps) {
  const { onPress } = props;
  return (
    <PlatformPressable
      {...props}
      {...webProps({
        onKeyDown: pressKeys('tab', onPress as ((event: unknown) => void) | undefined, {
          native: true,
        }),
      })}
    />
  );
}
