import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { colors } from '@/ui';

type Glyph = ComponentProps<typeof Ionicons>['name'];

function tabIcon(glyph: Glyph) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={glyph} color={color as string} size={size} />;
  };
}

export default function TabsLayout() {
  return (
    <Tabs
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
  );
}
