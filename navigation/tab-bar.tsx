import { Platform, View } from 'react-native';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { enableScreens } from 'react-native-screens';

import { webProps } from '@/ui';

// In a browser the tab navigator leaves each visited tab's screen in the page, only drawn behind the
// current one, where Tab and a screen reader still reach its controls. With screens enabled it hides
// the tabs not shown, as a phone detaches them.
if (Platform.OS === 'web') enableScreens(true);

type Descriptors = BottomTabBarProps['descriptors'];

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

/** The bottom tab bar as the app's navigation landmark, each tab named by its title. */
export function AppTabBar(props: BottomTabBarProps) {
  return (
    <View {...webProps({ role: 'navigation', 'aria-label': 'Main' })}>
      <BottomTabBar {...props} descriptors={Platform.OS === 'web' ? namedByTitle(props.descriptors) : props.descriptors} />
    </View>
  );
}
