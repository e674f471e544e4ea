import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction, useBanner } from '@/core/action';
import type { Lead } from '@/core/api';
import {
  useDeclineLead,
  useLeads,
  useSendQuote,
  useUnlockLead,
  useUnspentBalance,
} from '@/core/queries/leads';
import {
  buildQuoteBody,
  creditsInPesos,
  DeclineBox,
  type DeclineReason,
  EMPTY_QUOTE_DRAFT,
  isUrgent,
  LeadMetaLine,
  type QuoteDraft,
  QuoteForm,
  TradeLabel,
  useNoteQuoteSent,
} from '@/features/leads';
import {
  AppText,
  Button,
  ErrorBanner,
  FormScroll,
  layout,
  mainLandmark,
  spacing,
  SpinnerScreen,
  Tag,
} from '@/ui';

/** The route's `id` as a decimal number, or null when it is not one. */
function routeLeadId(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

function findLead(leads: Lead[] | undefined, leadId: number | null): Lead | undefined {
  return leadId === null ? undefined : leads?.find((lead) => lead.leadId === leadId);
}

function unlockLabel(priceCredits: number | undefined): string {
  return priceCredits === undefined
    ? 'Unlock lead'
    : `Unlock for ${priceCredits} credits (${creditsInPesos(priceCredits)})`;
}

// Leaves for the feed; the action hook calls it only while the detail is still shown, so an answer
// that arrives after the contractor left never pops the feed.
function backToFeed() {
  if (router.canGoBack()) router.back();
  else router.replace('/leads');
}

export default function LeadDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const leadId = routeLeadId(id);
  const leads = useLeads();
  // The balance as the cache has it: the detail never fetches the contractor's record itself (the
  // start gate, Credits and Profile do), and shows none once an unlock has spent credits.
  const balance = useUnspentBalance();

  const banner = useBanner();
  const [declineOpen, setDeclineOpen] = useState(false);
  const [draft, setDraft] = useState<QuoteDraft>(EMPTY_QUOTE_DRAFT);

  const unlock = useAction(useUnlockLead(), { banner });
  const decline = useAction(useDeclineLead(), { banner, onSuccess: backToFeed });
  const noteQuoteSent = useNoteQuoteSent();
  // Back at once, as without the note: the feed says "Quote sent." as it shows.
  const sendQuote = useAction(useSendQuote(), {
    banner,
    onSuccess: () => {
      noteQuoteSent();
      backToFeed();
    },
  });

  if (leads.isLoading) return <SpinnerScreen />;

  const lead = findLead(leads.data, leadId);
  if (lead === undefined) {
    return (
      <View {...mainLandmark} style={[layout.centred, styles.gone]}>
        <AppText tone="muted" align="center">
          This lead is no longer available.
        </AppText>
      </View>
    );
  }

  const onUnlock = () => unlock.run(lead.leadId);
  const onDecline = (reason: DeclineReason) => decline.run({ leadId: lead.leadId, reason });
  const onSend = () => {
    // A lead read without its job still goes out, so the server's answer says what is wrong.
    const built = buildQuoteBody(lead.jobId, draft);
    if ('error' in built) banner.show(built.error);
    else sendQuote.run(built.body);
  };
  const onDraftChange = (change: Partial<QuoteDraft>) =>
    setDraft((current) => ({ ...current, ...change }));

  return (
    <FormScroll style={layout.screen} contentContainerStyle={layout.content}>
      <View style={styles.header}>
        <TradeLabel>{lead.tradeName}</TradeLabel>
        <AppText variant="headline" headingLevel={2}>
          {lead.title}
        </AppText>
        <LeadMetaLine
          barangay={lead.barangay}
          distance={lead.distance}
          trailing={isUrgent(lead.urgency) ? <Tag label="URGENT" tone="danger" /> : null}
        />
      </View>

      <ErrorBanner message={banner.text} />

      {lead.isUnlocked ? (
        <QuoteForm
          draft={draft}
          onChange={onDraftChange}
          onSend={onSend}
          sending={sendQuote.pending}
        />
      ) : (
        <View style={styles.locked}>
          <AppText tone="secondary">{lead.preview}</AppText>
          <AppText variant="small" tone="muted">
            The full description and exact address unlock once you spend a credit.
          </AppText>
          <Button
            variant="primary"
            label={unlockLabel(lead.priceCredits)}
            onPress={onUnlock}
            disabled={unlock.pending}
            busy={unlock.pending}
          />
          {typeof balance === 'number' ? (
            <AppText variant="small" tone="secondary" align="center">
              {`You have ${balance} credits`}
            </AppText>
          ) : null}
          <DeclineBox
            open={declineOpen}
            onOpen={() => setDeclineOpen(true)}
            onClose={() => setDeclineOpen(false)}
            onChoose={onDecline}
            declining={decline.pending}
          />
        </View>
      )}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  gone: { padding: spacing.xl },
  header: { gap: spacing.xs },
  locked: { gap: spacing.md },
});
