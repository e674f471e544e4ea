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
export function StatusLine({ text }: { text: string | null }) {
  useEffect(() => {
    if (text && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View {...webProps({ role: 'status', 'aria-live': 'polite' })}>
      {text ? (
        <SafeAreaView edges={['top']} style={styles.band}>
          <View style={styles.line} accessible accessibilityLabel={text}>
            <AppText variant="small" tone="secondary" align="center">
              {text}
            </AppText>
          </View>
        </SafeAreaView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.paleGrey },
  line: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
});
