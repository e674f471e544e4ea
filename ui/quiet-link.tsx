import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './text';
import { spacing } from './theme';

type Props = {
  label: string;
  onPress?: () => void;
  /** A link by default; "button" when the press acts on the screen instead of leaving it. */
  role?: 'link' | 'button';
  testID?: string;
};

/** A small centred link in the muted colour, for a way out that should not compete with the main action. */
export function QuietLink({ label, onPress, role = 'link', testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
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
