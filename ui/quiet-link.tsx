import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './text';
import { spacing } from './theme';

/** A small centred link in the muted colour, for a way out that should not compete with the main action. */
export function QuietLink({ label, onPress, testID }: { label: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.link}
    >
      <AppText variant="small" tone="muted" align="center">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: spacing.sm },
});
