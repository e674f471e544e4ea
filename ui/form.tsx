import { useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useColors } from './more-contrast';
import { PressableBase } from './pressable';
import { useTakenOver } from './taken-over';
import { AppText } from './text';
import { colors, fontSize, minTarget, radius, spacing } from './theme';

/**
 * A form screen's large bold headline: a level-2 heading under the header's screen title, or
 * level 1 on a screen without a header.
 */
export function Headline({ children, level = 2 }: { children: string; level?: 1 | 2 }) {
  return (
    <AppText variant="headline" headingLevel={level}>
      {children}
    </AppText>
  );
}

/** The explanatory paragraph under a headline. */
export function Explainer({ children }: { children: string }) {
  return <AppText tone="secondary">{children}</AppText>;
}

/** Small semibold label above a field. */
export function FieldLabel({ children }: { children: string }) {
  return (
    <AppText variant="small" tone="secondary" weight="semibold">
      {children}
    </AppText>
  );
}

type TextFieldProps = {
  /** Visible label above the box; also the input's accessibility label. */
  label?: string;
  /** Accessibility label when there is no visible label. */
  accessibilityLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** What the phone (Android, the web) may offer to fill in. */
  autoComplete?: TextInputProps['autoComplete'];
  /** What iOS may offer to fill in. */
  textContentType?: TextInputProps['textContentType'];
  maxLength?: number;
  autoFocus?: boolean;
  multiline?: boolean;
  editable?: boolean;
  /** Enter (the keyboard's return key) runs this; the field keeps the focus. */
  onSubmitEditing?: () => void;
  /**
   * Draws a clear button at the box's right end while the field holds text; a press runs this and
   * puts the focus back in the field. `clearLabel` is the button's name for a screen reader.
   */
  onClear?: () => void;
  clearLabel?: string;
  testID?: string;
};

/** White bordered text box with ink text, optionally under a field label. */
export function TextField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  autoComplete,
  textContentType,
  maxLength,
  autoFocus,
  multiline,
  editable = true,
  onSubmitEditing,
  onClear,
  clearLabel = 'Clear',
  testID,
}: TextFieldProps) {
  // A field in a pre-rendered page shows before the script runs but cannot take typing until the
  // script has drawn the live screen: until then it is read-only, so nothing typed is lost.
  const live = useTakenOver();
  const palette = useColors();
  const input = useRef<TextInput>(null);
  const clearable = onClear !== undefined && value !== '' && !multiline;
  return (
    <View style={styles.field}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <View>
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={palette.muted}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          textContentType={textContentType}
          maxLength={maxLength}
          autoFocus={autoFocus}
          multiline={multiline}
          editable={editable && live}
          onSubmitEditing={onSubmitEditing}
          // Left to itself a single-line field drops the focus on Enter (to the page body in a
          // browser); the action that Enter runs decides where the focus goes next.
          blurOnSubmit={onSubmitEditing ? false : undefined}
          style={[
            styles.input,
            multiline ? styles.multiline : null,
            onClear ? styles.roomForClear : null,
          ]}
        />
        {clearable ? (
          <PressableBase
            role="button"
            label={clearLabel}
            onPress={() => {
              onClear();
              input.current?.focus();
            }}
            style={styles.clear}
          >
            <AppText variant="title" tone="secondary">
              ×
            </AppText>
          </PressableBase>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  input: {
    minHeight: minTarget.minHeight,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    fontSize: fontSize.body,
    color: colors.ink,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  roomForClear: { paddingRight: minTarget.minWidth + spacing.xs },
  clear: {
    ...minTarget,
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
