import { memo } from 'react';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';

import { sameOptions } from './same-options';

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

const TabBar = memo(function TabBar(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}, sameBar);

/** The tabs' `tabBar` on a phone: the navigator's own bottom tab bar, drawn again only when it changes. */
export function AppTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}
