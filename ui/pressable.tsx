import { Children, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityValue,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText, type TextTone } from './text';
import { colors, minTarget, radius, spacing, surfaces } from './theme';

/** The roles a pressable control takes; each names what a screen reader announces. */
export type PressRole = 'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'switch';

type KeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

// The keys that press a control in a browser: Enter presses every control, Space every control but
// a link (the browser's rule for its own links and buttons, and ARIA's for tabs, checkboxes, radios
// and switches). react-native-web already presses a button on both and other roles on Enter, but
// leaves Enter on a link to the browser's own <a> and Space to buttons alone; these are the rest.
const KEYS_LEFT_TO_US: Record<PressRole, readonly string[]> = {
  button: [],
  link: ['Enter'],
  tab: [' '],
  checkbox: [' '],
  radio: [' '],
  switch: [' '],
};

/**
 * The key handler that completes the browser's Enter and Space rule for a control of `role` that is
 * drawn as a plain element (an <a> with an address follows Enter by itself: pass `native: true`).
 * Undefined on a phone, whose controls take no keys.
 */
export function pressKeys(
  role: PressRole,
  onPress: ((event: KeyEvent) => void) | undefined,
  { native = false }: { native?: boolean } = {},
) {
  if (Platform.OS !== 'web') return undefined;
  const keys = KEYS_LEFT_TO_US[role].filter((key) => !(native && key === 'Enter'));
  if (keys.length === 0) return undefined;
  return (event: KeyEvent) => {
    if (!onPress || !keys.includes(event.nativeEvent.key ?? '')) return;
    // Space would also scroll the page.
    event.preventDefault?.();
    onPress(event);
  };
}

export type PressableBaseProps = {
  role: PressRole;
  /** The name a screen reader reads; without it the control is named by the text it holds. */
  label?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Ignores presses. */
  disabled?: boolean;
  /** Its action runs: ignores presses but keeps the focus, and says it is busy. */
  busy?: boolean;
  /** Whether disabled or busy draws it at half opacity; a secondary button never dims. */
  dims?: boolean;
  /** A checkbox's, radio's or switch's state. */
  checked?: boolean;
  /** Whether a phone's screen reader hears the control as the selected one. */
  selected?: boolean;
  accessibilityValue?: AccessibilityValue;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The focusable element, for a screen or a group that moves the focus to it. */
  ref?: Ref<View>;
  /** Web only: whether the control is a tab stop (a radio group keeps one). */
  tabIndex?: 0 | -1;
  /** Web only: keys the control does not handle itself (a radio group's arrows, Escape). */
  onKeyDown?: (event: KeyEvent) => void;
  children: ReactNode;
};

/**
 * The one pressable of the kit: its role and name, its state (disabled, busy, checked), the pressed
 * look, the disabled look (half opacity, for disabled and busy alike) and the keys of a browser.
 * Every kit control that takes a press is drawn on it.
 */
export function PressableBase({
  role,
  label,
  onPress,
  onLongPress,
  disabled = false,
  busy = false,
  dims = true,
  checked,
  selected,
  accessibilityValue,
  hitSlop,
  style,
  testID,
  ref,
  tabIndex,
  onKeyDown,
  children,
}: PressableBaseProps) {
  const inert = disabled || busy;
  const press = inert ? undefined : onPress;
  const keys = pressKeys(role, press);
  const handleKeys =
    keys || onKeyDown
      ? (event: KeyEvent) => {
          keys?.(event);
          onKeyDown?.(event);
        }
      : undefined;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role={role}
      aria-label={label}
      aria-disabled={inert}
      aria-busy={busy || undefined}
      aria-checked={checked}
      aria-selected={selected}
      accessibilityValue={accessibilityValue}
      // Busy alone keeps the control focusable: a browser drops the focus of a control that stops
      // being focusable to the page body, and the keyboard would start again from the top. (A
      // `disabled` of false would also override aria-disabled on a phone.)
      disabled={disabled || undefined}
      onPress={press}
      onLongPress={inert ? undefined : onLongPress}
      hitSlop={hitSlop}
      {...(Platform.OS === 'web' ? { tabIndex, onKeyDown: handleKeys } : null)}
      style={({ pressed }) => [
        style,
        dims && inert ? looks.dimmed : null,
        pressed && press ? looks.pressed : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

export type ButtonVariant =
  'primary' | 'secondary' | 'link' | 'plain' | 'quiet' | 'header' | 'inert';

type ButtonProps = {
  label: string;
  variant: ButtonVariant;
  onPress?: () => void;
  /** Ignores presses; drawn at half opacity (a secondary button keeps its look). */
  disabled?: boolean;
  /** Its action runs: a spinner in place of the label, presses ignored, drawn at half opacity. */
  busy?: boolean;
  /** A text button's colour: success for a link, ink for a plain button. */
  tone?: TextTone;
  /** A plain button's label in the small size. */
  small?: boolean;
  /** A plain button's weight (semibold unless told). */
  weight?: 'regular' | 'semibold' | 'bold';
  /** "link" when the press leaves the screen, "button" when it acts on it; by variant unless told. */
  role?: 'button' | 'link';
  testID?: string;
  ref?: Ref<View>;
};

const VARIANTS = {
  primary: { box: 'primary', tone: 'white', weight: 'bold', small: false, spinner: 'white' },
  secondary: {
    box: 'secondary',
    tone: 'success',
    weight: 'semibold',
    small: false,
    spinner: 'success',
  },
  link: { box: 'link', tone: 'success', weight: 'semibold', small: true, spinner: 'success' },
  plain: { box: 'plain', tone: 'ink', weight: 'semibold', small: false, spinner: 'ink' },
  quiet: { box: 'plain', tone: 'muted', weight: 'regular', small: true, spinner: 'muted' },
  header: { box: 'header', tone: 'success', weight: 'semibold', small: true, spinner: 'success' },
  inert: { box: 'inert', tone: 'muted', weight: 'semibold', small: false, spinner: 'muted' },
} as const;

const SPINNER_COLOURS = {
  white: colors.white,
  success: colors.success,
  ink: colors.ink,
  muted: colors.muted,
};

/**
 * A labelled button in one of the kit's looks:
 * - primary: the full-width main action in the primary colour, white bold label;
 * - secondary: white with an outline and a success-coloured label, never dimmed; two of them share
 *   a `ButtonRow`;
 * - link: a small semibold text in the success colour, as wide as its text;
 * - plain: a centred text in a colour of its role ("Log out", a dialog's choices);
 * - quiet: a small centred text in the muted colour, for a way out that should not compete with the
 *   main action ("Skip for now", "Not interested");
 * - header: a header's action ("Refresh"), holding its width while busy;
 * - inert: a grey full-width button that is always disabled, for an action not offered yet.
 * While busy a spinner stands in place of the label.
 */
export function Button({
  label,
  variant,
  onPress,
  disabled = false,
  busy = false,
  tone,
  small,
  weight,
  role,
  testID,
  ref,
}: ButtonProps) {
  const look = VARIANTS[variant];
  const inert = variant === 'inert';
  return (
    <PressableBase
      ref={ref}
      testID={testID}
      role={role ?? (variant === 'link' ? 'link' : 'button')}
      label={label}
      onPress={inert ? undefined : onPress}
      disabled={disabled || inert}
      busy={busy}
      // The secondary look is never dimmed; the inert one is drawn disabled already.
      dims={variant !== 'secondary' && !inert}
      hitSlop={look.box === 'link' || look.box === 'plain' ? 8 : undefined}
      style={boxes[look.box]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={SPINNER_COLOURS[look.spinner]}
          accessibilityLabel={`${label}…`}
        />
      ) : (
        <AppText
          variant={(small ?? look.small) ? 'small' : 'body'}
          tone={tone ?? look.tone}
          weight={weight ?? look.weight}
          align={look.box === 'plain' ? 'center' : undefined}
        >
          {label}
        </AppText>
      )}
    </PressableBase>
  );
}

/** Lays secondary buttons side by side with equal widths. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <View style={boxes.row}>
      {Children.map(children, (child) => (
        <View style={boxes.cell}>{child}</View>
      ))}
    </View>
  );
}

type CardButtonProps = {
  onPress?: () => void;
  /** Ignores presses, drawn at half opacity. */
  disabled?: boolean;
  /** Padding and layout of the content, laid over the card surface. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
};

/** A card that is one control as a whole; its name for screen readers is the text it holds. */
export function CardButton({
  onPress,
  disabled = false,
  style,
  testID,
  ref,
  children,
}: CardButtonProps) {
  return (
    <PressableBase
      ref={ref}
      testID={testID}
      role="button"
      onPress={onPress}
      disabled={disabled}
      style={[surfaces.card, style]}
    >
      {children}
    </PressableBase>
  );
}

const fullWidth = {
  alignSelf: 'stretch',
  minHeight: 48,
  borderRadius: radius.md,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: spacing.lg,
} as const;

const boxes = StyleSheet.create({
  primary: { ...fullWidth, backgroundColor: colors.primary },
  secondary: {
    ...fullWidth,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
  },
  inert: { ...fullWidth, backgroundColor: colors.paleGrey },
  // As wide as its text, not the whole column, and tall enough to hit.
  link: { ...minTarget, alignSelf: 'flex-start', justifyContent: 'center' },
  // In a row without room (large text, a narrow window) the label wraps instead of running off.
  plain: {
    ...minTarget,
    flexShrink: 1,
    alignSelf: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The label and the spinner take the same room, so the header does not shift while busy.
  header: {
    ...minTarget,
    minWidth: 56 + spacing.md * 2,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch' },
  cell: { flex: 1 },
});

const looks = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
