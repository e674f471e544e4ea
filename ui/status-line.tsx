import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from './text';
import { colors, spacing } from './theme';
import { webProps } from './web-props';

/**
 * One quiet line across the top of the screen, under the phone's status bar, drawn while `text`
 * is set. A screen reader hears it when it appears: in a browser through a polite live region that
 * stays in the page (a region added with its text already in it is often not read), on a phone
 * through an announcement.
 */
export function StatusLine({
  text,
  belowHeader = false,
}: {
  text: string | null;
  /** Drawn under a screen's header, which keeps the status bar's room already. */
  belowHeader?: boolean;
}) {
  useEffect(() => {
    if (text && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  const line = text ? (
    <View style={styles.line} accessible accessibilityLabel={text}>
      <AppText variant="small" tone="secondary" align="center">
        {text}
      </AppText>
    </View>
  ) : null;
  return (
    <View {...webProps({ role: 'status', 'aria-live': 'polite' })}>
      {line && belowHeader ? <View style={styles.band}>{line}</View> : null}
      {line && !belowHeader ? (
        <SafeAreaView edges={['top']} style={styles.band}>
          {line}
        </SafeAreaView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.paleGrey },
  line: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
});
