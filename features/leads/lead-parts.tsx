import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CREDIT_FACE_VALUE_CENTAVOS, formatPHP, PESO, pesos } from '@/rules/money';
import { AppText, colors, spacing } from '@/ui';

/** Whether a lead carries the "URGENT" tag. */
export function isUrgent(urgency: unknown): boolean {
  return urgency === 'emergency';
}

const PESOS_PER_CREDIT = CREDIT_FACE_VALUE_CENTAVOS / PESO;

/** What a price in credits is worth in pesos: 3 credits give "₱30". */
export function creditsInPesos(priceCredits: number): string {
  return formatPHP(pesos(priceCredits * PESOS_PER_CREDIT));
}

/** "3 credits · ₱30"; the word has no singular form. */
export function priceLine(priceCredits: number): string {
  return `${priceCredits} credits · ${creditsInPesos(priceCredits)}`;
}

/** The trade name above a lead's title: small, wide-spaced, success coloured. */
export function TradeLabel({ children }: { children: string }) {
  return (
    <AppText variant="small" tone="success" weight="semibold" style={styles.trade}>
      {children}
    </AppText>
  );
}

/** The barangay, then "·" and the distance when there is one, then any trailing piece. */
export function LeadMetaLine({
  barangay,
  distance,
  trailing,
}: {
  barangay: string;
  distance: string | null | undefined;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.meta}>
      <AppText variant="small" tone="muted">
        {barangay}
      </AppText>
      {distance ? (
        <>
          <AppText variant="small" style={styles.dot}>
            ·
          </AppText>
          <AppText variant="small" tone="muted">
            {distance}
          </AppText>
        </>
      ) : null}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  trade: { letterSpacing: 0.8 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs + 2 },
  dot: { color: colors.lightGrey },
});
