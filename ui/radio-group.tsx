import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceRow } from './choice-row';
import { FieldLabel } from './form';
import { spacing } from './theme';

type Option<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  /** The field label above the rows; also the group's name. */
  label: string;
  options: readonly Option<T>[];
  value: T;
  onChange: (value: T) => void;
};

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * A labelled single choice: one radio row per option. In a browser the group is one tab stop (the
 * chosen row) and the arrow keys move the choice, and the focus with it, from row to row.
 */
export function RadioGroup<T extends string>({ label, options, value, onChange }: Props<T>) {
  const rows = useRef<(View | null)[]>([]);
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );

  function move(from: number, step: number) {
    const to = (from + step + options.length) % options.length;
    const next = options[to];
    if (!next) return;
    onChange(next.value);
    rows.current[to]?.focus();
  }

  return (
    <View style={styles.group}>
      <FieldLabel>{label}</FieldLabel>
      <View role="radiogroup" aria-label={label} style={styles.group}>
        {options.map((option, index) => (
          <ChoiceRow
            key={option.value}
            ref={(row) => {
              rows.current[index] = row;
            }}
            kind="radio"
            label={option.label}
            chosen={option.value === value}
            onPress={() => onChange(option.value)}
            tabIndex={index === chosen ? 0 : -1}
            onKeyDown={(event) => {
              const key = event.nativeEvent.key ?? '';
              if (!NEXT.has(key) && !PREVIOUS.has(key)) return;
              event.preventDefault?.();
              move(index, NEXT.has(key) ? 1 : -1);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
});
