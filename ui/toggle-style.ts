import { StyleSheet } from 'react-native';

import { minTarget, spacing } from './theme';

// Shared by the phone's and the browser's toggle row; on the web "./toggle" is the web file itself.
export const toggleRowStyle = StyleSheet.create({
  row: {
    ...minTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
