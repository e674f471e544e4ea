import { Modal, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { Button } from './pressable';
import { colors, radius, spacing } from './theme';
import { webProps } from './web-props';

type Props = {
  visible: boolean;
  title: string;
  message?: string;
  cancelLabel?: string;
  confirmLabel: string;
  /** Draws the confirming choice in the danger colour, for an action that cannot be undone. */
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * A modal question with a cancel and a confirming choice. Drawn by the app itself rather than with
 * the platform alert, which shows nothing in a browser. The hardware back button cancels.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel = 'Cancel',
  confirmLabel,
  destructive = false,
  onCancel,
  onConfirm,
}: Props) {
  return (
    // In a browser the modal itself is the dialog element: it carries the name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      statusBarTranslucent
      {...webProps({ 'aria-label': title })}
    >
      <View style={styles.frame}>
        {/* The ink colour at low opacity dims the screen behind without adding a colour of its own. */}
        <View style={styles.scrim} />
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
        >
          <AppText variant="title" weight="semibold" headingLevel={2}>
            {title}
          </AppText>
          {message ? <AppText tone="secondary">{message}</AppText> : null}
          <View style={styles.actions}>
            <Button variant="plain" label={cancelLabel} tone="secondary" onPress={onCancel} />
            <Button
              variant="plain"
              label={confirmLabel}
              tone={destructive ? 'danger' : 'primary'}
              weight="bold"
              onPress={onConfirm}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.45 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 360,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.xl,
    gap: spacing.md,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
