import { memo, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { CreditLedgerEntry } from '@/core/api';
import { useContractor } from '@/core/queries/contractor';
import { useCreditLedger } from '@/core/queries/credits';
import { queryKeys } from '@/core/queries/keys';
import { useRefreshOnFocus } from '@/core/queries/refresh-on-focus';
import { ledgerReasonLabel, shortDate, signedDelta } from '@/features/credits';
import { AppText, Button, layout, mainLandmark, spacing, surfaces, webProps } from '@/ui';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

// The balance and the history scroll as one page, so large text never leaves the history a sliver
// under the card; a keyboard can scroll the page only once it can focus it.
const pageRegion = webProps({ role: 'region', 'aria-label': 'Balance and history', tabIndex: 0 });

const LedgerRow = memo(function LedgerRow({ entry }: { entry: CreditLedgerEntry }) {
  return (
    <View style={[surfaces.card, styles.row]}>
      <View style={styles.rowText}>
        <AppText style={styles.reason}>{ledgerReasonLabel(entry.reason)}</AppText>
        <AppText variant="small" tone="muted">
          {shortDate(entry.createdAt)}
        </AppText>
      </View>
      <AppText
        weight="bold"
        tone={entry.delta !== undefined && entry.delta < 0 ? 'danger' : 'success'}
      >
        {signedDelta(entry.delta)}
      </AppText>
    </View>
  );
});

// Made once, so that a render of the screen (a refetch, the navigator) leaves the drawn rows be.
const NO_ENTRIES: CreditLedgerEntry[] = [];
const CREDITS_KEYS = [queryKeys.contractorMe, queryKeys.creditLedger];
// Entries carry no id and may share a timestamp; the position keeps their keys apart.
const entryKey = (entry: CreditLedgerEntry, index: number) => `${entry.createdAt}-${index}`;
const renderEntry: ListRenderItem<CreditLedgerEntry> = ({ item }) => <LedgerRow entry={item} />;

const BalanceSummary = memo(function BalanceSummary({
  balance,
}: {
  balance: number | null | undefined;
}) {
  return (
    <View style={styles.top}>
      <View style={[surfaces.card, styles.balanceCard]}>
        <AppText variant="small" tone="muted">
          Credit balance
        </AppText>
        <AppText variant="balance">
          {balance === undefined || balance === null ? '—' : String(balance)}
        </AppText>
        <Button variant="inert" label="Top up — coming soon" />
        <AppText variant="small" tone="muted" align="center">
          Contact support to get topped up while GCash top-up isn&apos;t live yet.
        </AppText>
      </View>
      <AppText variant="small" tone="secondary" weight="semibold" headingLevel={2}>
        History
      </AppText>
    </View>
  );
});

export default function Credits() {
  // Both start at once; the frame never waits for either.
  const contractor = useContractor();
  const ledger = useCreditLedger();
  useRefreshOnFocus(CREDITS_KEYS);
  const balance = contractor.data?.creditBalance;

  const top = useMemo(() => <BalanceSummary balance={balance} />, [balance]);
  const loadingHistory = ledger.isLoading;
  const empty = useMemo(
    () =>
      // A spinner only while a request is out: a fetch paused for want of network shows the empty text.
      loadingHistory ? (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading history" />
      ) : (
        <AppText tone="muted">No activity yet.</AppText>
      ),
    [loadingHistory],
  );

  return (
    <View {...mainLandmark} style={layout.screen}>
      <FlatList
        {...pageRegion}
        style={styles.list}
        contentContainerStyle={contentStyle}
        ListHeaderComponent={top}
        data={ledger.data?.data ?? NO_ENTRIES}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        ListEmptyComponent={empty}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingBottom: spacing.xs, gap: spacing.lg },
  balanceCard: {
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
  },
  spinner: { marginTop: spacing.md },
  list: { flex: 1 },
  listContent: { padding: spacing.lg, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    padding: spacing.md,
  },
  rowText: { flex: 1, gap: 2 },
  reason: { fontWeight: '500' },
});

const contentStyle = [layout.column, styles.listContent];
