import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Lead } from '@/core/api';
import { AppText, CardButton, colors, spacing, Tag } from '@/ui';

import { isUrgent, LeadMetaLine, priceLine, TradeLabel } from './lead-parts';

type Props = {
  lead: Lead;
  /** Called with the card's `leadId`; keep it stable so unchanged cards skip re-rendering. */
  onOpen: (leadId: number) => void;
};

/** One lead of the feed; the whole card is a single touch target. */
export const LeadCard = memo(function LeadCard({ lead, onOpen }: Props) {
  const unlocked = lead.isUnlocked;
  const price = lead.priceCredits;
  return (
    <CardButton
      onPress={() => onOpen(lead.leadId)}
      style={styles.card}
      testID={`lead-card-${lead.leadId}`}
    >
      <View style={styles.tradeRow}>
        <TradeLabel>{lead.tradeName}</TradeLabel>
        {isUrgent(lead.urgency) ? <Tag label="URGENT" tone="danger" /> : null}
        {unlocked ? <Tag label="UNLOCKED" /> : null}
      </View>
      <AppText variant="title" weight="semibold">
        {lead.title}
      </AppText>
      <AppText tone="secondary" numberOfLines={2}>
        {lead.preview}
      </AppText>
      <LeadMetaLine barangay={lead.barangay} distance={lead.distance} />
      <View style={styles.priceRow}>
        <AppText variant="small" tone="secondary">
          {price === undefined ? '' : priceLine(price)}
        </AppText>
        <AppText variant="small" tone="primary" weight="semibold">
          {unlocked ? 'View' : 'Open lead'}
        </AppText>
      </View>
    </CardButton>
  );
});

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.sm,
  },
  tradeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: colors.paleGrey,
  },
});
