import type { ErrorBoundaryProps } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './pressable';
import { AppText } from './text';
import { mainLandmark } from './web-props';
import { layout, spacing } from './theme';

/** A centred, calm line of text with the ways on below it, for a screen that cannot show its content. */
export function NoticeScreen({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View {...mainLandmark} style={[layout.centred, styles.notice]}>
      <View style={[layout.column, styles.ways]}>
        <AppText tone="muted" align="center">
          {text}
        </AppText>
        {children}
      </View>
    </View>
  );
}

/**
 * What a route shows in place of a screen that threw while drawing: a calm line and "Try again",
 * which draws the screen afresh. Route files export it as their `ErrorBoundary`; it logs nothing.
 */
export function ScreenErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <NoticeScreen text="Something went wrong on this screen.">
      <Button variant="primary" label="Try again" onPress={() => void retry()} />
    </NoticeScreen>
  );
}

const styles = StyleSheet.create({
  notice: { padding: spacing.xl, gap: spacing.lg },
  ways: { gap: spacing.lg },
});
