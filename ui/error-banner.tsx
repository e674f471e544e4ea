import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { colors, radius, spacing } from './theme';
import { webProps } from './web-props';

/**
 * The text of the last failed action on a pale red block; draws nothing without a message. A screen
 * reader announces it when it appears and when a later failure replaces the text: a browser through
 * the alert role, Android through the live region, iOS (where the alert role maps to no trait) by an
 * announcement of its own.
 */
export function ErrorBanner({ message }: { message: string | null | undefined }) {
  useEffect(() => {
    if (message && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  if (!message) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      {...webProps({ 'aria-label': message, 'aria-live': 'assertive', 'aria-atomic': true })}
    >
      <AppText tone="danger">{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.bannerBackground,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
