import { memo } from 'react';
import { Platform, View } from 'react-native';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { enableScreens } from 'react-native-screens';

import { webProps } from '@/ui';

// In a browser the tab navigator leaves each visited tab's screen in the page, only drawn behind the
// current one, where Tab and a screen reader still reach its controls. With screens enabled it hides
// the tabs not shown, as a phone detaches them.
if (Platform.OS === 'web') enableScreens(true);

type Descriptors = BottomTabBarProps['descriptors'];
type Options = Descriptors[string]['options'];
type Route = BottomTabBarProps['state']['routes'][number];

// In a browser each tab is named by its title alone: whatever draws the icon (a font glyph, a
// drawing) stays out of the name a screen reader reads. Phones keep the navigator's own names.
function namedByTitle(descriptors: Descriptors): Descriptors {
  return Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const { title, tabBarAccessibilityLabel } = descriptor.options;
      return [key, { ...descriptor, options: { ...descriptor.options, tabBarAccessibilityLabel: tabBarAccessibilityLabel ?? title } }];
    }),
  );
}

function sameOptions(a: Options, b: Options): boolean {
  const keys = Object.keys(a) as (keyof Options)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

// What the bar draws of a tab and what its press sends: not the screens inside the tab.
const sameTab = (a: Route, b: Route) => a.key === b.key && a.name === b.name && a.params === b.params && a.path === b.path;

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
  return (
    <View {...webProps({ role: 'navigation', 'aria-label': 'Main' })}>
      <BottomTabBar {...props} descriptors={Platform.OS === 'web' ? namedByTitle(props.descriptors) : props.descriptors} />
    </View>
  );
}, sameBar);

/** The tabs' `tabBar`: the bottom tab bar as the app's navigation landmark, each tab named by its title. */
export function AppTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}
