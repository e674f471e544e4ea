import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { CommonActions, useLinkBuilder } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { enableScreens } from 'react-native-screens';

import { AppText, colors, followLink, fontSize, pressOnKeys, webProps } from '@/ui';

import { sameOptions } from './same-options';

// The tab navigator leaves each visited tab's screen in the page, only drawn behind the current
// one, where Tab and a screen reader would still reach its controls. With screens enabled it
// hides the tabs not shown, as a phone detaches them.
enableScreens(true);

type Descriptor = BottomTabBarProps['descriptors'][string];
type Options = Descriptor['options'];
type Route = BottomTabBarProps['state']['routes'][number];
type Navigation = BottomTabBarProps['navigation'];

// The navigator's own bar measures: its height, and the window width from which a tab's label
// stands beside its icon instead of beneath it.
const BAR_HEIGHT = 49;
const LABELS_BESIDE_FROM = 768;
const ICON_SIZE = 25;

type TabProps = {
  route: Route;
  options: Options;
  focused: boolean;
  beside: boolean;
  href: string | undefined;
  navigation: Navigation;
  /** The tab navigator's state key: a press navigates in that navigator. */
  navigatorKey: string;
};

// What a tab draws and what its press sends; the screens inside the tab are not part of it.
const sameTab = (a: TabProps, b: TabProps) =>
  a.route.key === b.route.key &&
  a.route.name === b.route.name &&
  a.route.params === b.route.params &&
  a.focused === b.focused &&
  a.beside === b.beside &&
  a.href === b.href &&
  a.navigation === b.navigation &&
  a.navigatorKey === b.navigatorKey &&
  sameOptions(a.options, b.options);

function titleOf(route: Route, options: Options): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  return options.title ?? route.name;
}

/**
 * One tab: the link to the tab's screen, drawn once for each change of its own. A switch draws the
 * two tabs whose selection changed and leaves the others as they are; the tab holds no hover,
 * focus or press state, so pointing at it and pressing it draw nothing before the switch itself.
 */
const Tab = memo(function Tab({
  route,
  options,
  focused,
  beside,
  href,
  navigation,
  navigatorKey,
}: TabProps) {
  const title = titleOf(route, options);
  const color =
    (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.muted;

  const select = () => {
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !press.defaultPrevented)
      navigation.dispatch({ ...CommonActions.navigate(route), target: navigatorKey });
  };

  const icon: ReactNode = options.tabBarIcon?.({ focused, color, size: ICON_SIZE }) ?? null;
  const tint = useMemo(() => ({ color }), [color]);
  return (
    <View
      {...webProps({
        href,
        role: 'tab',
        'aria-selected': focused,
        'aria-label': options.tabBarAccessibilityLabel ?? title,
        onClick: followLink(select),
        onKeyDown: pressOnKeys([' '], select),
      })}
      testID={options.tabBarButtonTestID}
      style={[styles.tab, beside ? styles.tabBeside : styles.tabBeneath]}
    >
      <View style={styles.icon}>{icon}</View>
      <AppText
        variant="tab"
        style={[styles.label, tint, beside && styles.labelBeside]}
        numberOfLines={1}
      >
        {title}
      </AppText>
    </View>
  );
}, sameTab);

function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { buildHref } = useLinkBuilder();
  const { width } = useWindowDimensions();
  const beside = width >= LABELS_BESIDE_FROM;
  const { bottom, left, right } = insets;
  const frame = useMemo(
    () => ({
      height: BAR_HEIGHT + bottom,
      paddingBottom: bottom,
      paddingHorizontal: Math.max(left, right),
    }),
    [bottom, left, right],
  );
  return (
    <View {...webProps({ role: 'navigation', 'aria-label': 'Main' })} style={[styles.bar, frame]}>
      <View {...webProps({ role: 'tablist' })} style={styles.row}>
        {state.routes.map((route, index) => (
          <Tab
            key={route.key}
            route={route}
            options={descriptors[route.key]!.options}
            focused={index === state.index}
            beside={beside}
            href={buildHref(route.name, route.params)}
            navigation={navigation}
            navigatorKey={state.key}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The tabs' `tabBar` in a browser: the app's navigation landmark, a row of tabs each named by its
 * title (whatever draws the icon stays out of the name a screen reader reads). The navigator calls
 * it as a function, so the bar with its hooks is an element of its own.
 */
export function AppTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', padding: 5, cursor: 'pointer', textDecorationLine: 'none' },
  tabBeneath: { flexDirection: 'column', justifyContent: 'flex-start' },
  tabBeside: { flexDirection: 'row', justifyContent: 'center' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', fontSize: fontSize.tab },
  labelBeside: { fontSize: 13, lineHeight: 24, marginStart: 5, marginEnd: 12 },
});
