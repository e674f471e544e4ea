import { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ContractorQuote } from '@/core/api';
import { queryKeys } from '@/core/queries/keys';
import { useContractorQuotes } from '@/core/queries/quotes';
import { useRefreshOnFocus } from '@/core/queries/refresh-on-focus';
import { amountLabel, quoteStatusLabel } from '@/features/quotes';
import { useHeaderRefresh } from '@/navigation';
import {
  AppText,
  layout,
  mainLandmark,
  RefreshableList,
  spacing,
  SpinnerScreen,
  surfaces,
  webProps,
} from '@/ui';

const focusableByKeyboard = webProps({ tabIndex: 0 });

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

const QuoteCard = memo(function QuoteCard({ quote }: { quote: ContractorQuote }) {
  return (
    <View style={[surfaces.card, styles.card]}>
      <View style={styles.topRow}>
        <AppText variant="small" tone="success" weight="semibold" style={styles.trade}>
          {quote.tradeName}
        </AppText>
        <AppText
          variant="small"
          weight="semibold"
          tone={quote.status === 'accepted' ? 'success' : 'muted'}
        >
          {quoteStatusLabel(quote.status)}
        </AppText>
      </View>
      <AppText variant="title" weight="semibold">
        {quote.jobTitle}
      </AppText>
      <AppText tone="muted">{quote.barangay}</AppText>
      <AppText weight="semibold">{amountLabel(quote)}</AppText>
    </View>
  );
});

// Made once, so that a render of the screen (a refetch, the navigator) leaves the drawn cards be.
const NO_QUOTES: ContractorQuote[] = [];
const QUOTES_KEYS = [queryKeys.contractorQuotes];
// The id is only a list key; one the answer lacks falls back to the card's position.
const quoteKey = (quote: ContractorQuote, index: number) =>
  quote.id === undefined ? `#${index}` : String(quote.id);
const renderQuote: ListRenderItem<ContractorQuote> = ({ item }) => <QuoteCard quote={item} />;

function NoQuotes() {
  return (
    <View style={styles.empty}>
      <AppText tone="muted" align="center">
        Quotes you&apos;ve sent will show up here.
      </AppText>
    </View>
  );
}

export default function MyQuotes() {
  const quotes = useContractorQuotes();
  useRefreshOnFocus(QUOTES_KEYS);
  const { refetch } = quotes;
  const onRefresh = useCallback(() => void refetch(), [refetch]);
  useHeaderRefresh(quotes.isFetching, onRefresh);
  if (quotes.isLoading) return <SpinnerScreen />;
  // A failed fetch is not an error here: the last good list stays, or the empty text shows.
  return (
    <RefreshableList
      {...mainLandmark}
      // The cards hold no control, so a keyboard scrolls the list only once it can focus the list.
      {...focusableByKeyboard}
      testID="quotes-list"
      style={layout.screen}
      contentContainerStyle={contentStyle}
      data={quotes.data ?? NO_QUOTES}
      keyExtractor={quoteKey}
      renderItem={renderQuote}
      refreshing={quotes.isFetching}
      onRefresh={onRefresh}
      ListEmptyComponent={NoQuotes}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  card: {
    padding: spacing.lg,
    gap: spacing.xs,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  trade: { flexShrink: 1, letterSpacing: 0.8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const contentStyle = [layout.content, styles.grow];
