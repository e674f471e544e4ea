import { Children, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { colors, minTarget, radius, spacing } from './theme';
import { pressOnKeys, webProps } from './web-props';

type ButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** A small label instead of the body size. */
  small?: boolean;
  testID?: string;
};

const LOOKS = {
  primary: { box: 'primary', tone: 'white', weight: 'bold', spinner: colors.white, dims: true },
  secondary: {
    box: 'secondary',
    tone: 'success',
    weight: 'semibold',
    spinner: colors.success,
    dims: false,
  },
} as const;

function ActionButton({
  look,
  label,
  onPress,
  disabled = false,
  busy = false,
  small = false,
  testID,
}: ButtonProps & { look: keyof typeof LOOKS }) {
  const { box, tone, weight, spinner, dims } = LOOKS[look];
  const inert = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inert}
      aria-busy={busy}
      // Busy alone keeps the button focusable: a browser drops the focus of a control that stops
      // being focusable to the page body, and the keyboard would start again from the top.
      // (A `disabled` of false would also override aria-disabled on a phone.)
      disabled={disabled || undefined}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles[box],
        dims && disabled ? styles.dimmed : null,
        pressed && !inert ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={spinner} accessibilityLabel={`${label}…`} />
      ) : (
        <AppText variant={small ? 'small' : 'body'} tone={tone} weight={weight}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * Full-width main action. While busy it shows a white spinner instead of its label; while disabled
 * (or busy) it ignores presses, and disabled draws at half opacity.
 */
export function PrimaryButton(props: ButtonProps) {
  return <ActionButton look="primary" {...props} />;
}

/**
 * White outlined action with a success-coloured label; never dimmed. Inside a `ButtonRow` two of
 * them share the width equally.
 */
export function SecondaryButton(props: ButtonProps) {
  return <ActionButton look="secondary" {...props} />;
}

/** Lays secondary buttons side by side with equal widths. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row}>
      {Children.map(children, (child) => (
        <View style={styles.cell}>{child}</View>
      ))}
    </View>
  );
}

/** A tappable text in the success colour; its touch area is at least the minimum target. */
export function TextLink({ label, onPress, disabled = false, testID }: Omit<ButtonProps, 'busy'>) {
  const press = disabled ? undefined : onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      hitSlop={8}
      {...webProps({ onKeyDown: pressOnKeys(['Enter'], press) })}
      style={[styles.link, disabled ? styles.dimmed : null]}
    >
      <AppText tone="success" weight="semibold">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  secondary: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  // As wide as its text, not the whole column, and tall enough to hit.
  link: { ...minTarget, alignSelf: 'flex-start', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch' },
  cell: { flex: 1 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
