import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText, Button, CardButton, FieldLabel, spacing, webProps } from '@/ui';

import { DECLINE_OPTIONS, type DeclineReason } from './lead-options';

type Props = {
  open: boolean;
  onOpen: () => void;
  /** Escape in a browser closes the reasons again. */
  onClose: () => void;
  onChoose: (reason: DeclineReason) => void;
  /** While a decline runs every row ignores taps; the rows show no spinner and no selection. */
  declining: boolean;
};

/**
 * "Not interested" on a locked lead, which opens the reasons in its place. In a browser the focus
 * follows: to the first reason when they open, back to "Not interested" when Escape closes them.
 */
export function DeclineBox({ open, onOpen, onClose, onChoose, declining }: Props) {
  const link = useRef<View>(null);
  const firstReason = useRef<View>(null);
  // Once the contractor has opened the box, each change of it moves the focus; a box shown as the
  // screen opens takes none.
  const [toggled, setToggled] = useState(false);

  // Before the page notices that the focused control went away, so the focus never falls to its body.
  useLayoutEffect(() => {
    if (toggled && Platform.OS === 'web') (open ? firstReason : link).current?.focus();
  }, [open, toggled]);

  function openReasons() {
    setToggled(true);
    onOpen();
  }
  function onKeyDown(event: { nativeEvent: { key?: string } }) {
    if (event.nativeEvent.key === 'Escape') onClose();
  }

  if (!open) {
    return <Button variant="quiet" ref={link} label="Not interested" onPress={openReasons} />;
  }
  return (
    <View style={styles.box} {...webProps({ onKeyDown })}>
      <FieldLabel>Why decline? (free, never held against you)</FieldLabel>
      {DECLINE_OPTIONS.map(({ value, label }, index) => (
        <CardButton
          key={value}
          ref={index === 0 ? firstReason : undefined}
          disabled={declining}
          onPress={() => onChoose(value)}
          style={styles.row}
        >
          <AppText>{label}</AppText>
        </CardButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  row: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
});
