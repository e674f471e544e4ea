import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { AppText } from './text';
import { minTarget, spacing } from './theme';
import { pressOnKeys, webProps } from './web-props';

type Props = {
  label: string;
  onPress?: () => void;
  /** A link by default; "button" when the press acts on the screen instead of leaving it. */
  role?: 'link' | 'button';
  testID?: string;
  /** The focusable element, for a screen that moves the focus to it. */
  ref?: Ref<View>;
};

/** A small centred link in the muted colour, for a way out that should not compete with the main action. */
export function QuietLink({ label, onPress, role = 'link', testID, ref }: Props) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      // A button acts on Enter and Space by itself; a link needs Enter.
      {...(role === 'link' ? webProps({ onKeyDown: pressOnKeys(['Enter'], onPress) }) : null)}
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
  link: {
    ...minTarget,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
});
