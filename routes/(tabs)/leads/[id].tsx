import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage, type Lead, type QuoteBody } from '@/core/api';
import { onDemand } from '@/core/on-demand';
import { queryKeys, useContractor, useLeads } from '@/core/queries';
import {
  buildQuoteBody,
  creditsInPesos,
  type DeclineReason,
  EMPTY_QUOTE_DRAFT,
  isUrgent,
  LeadMetaLine,
  leadPriceCredits,
  leadText,
  type QuoteDraft,
  TradeLabel,
} from '@/features/leads';
import {
  AppText,
  ErrorBanner,
  FormScroll,
  layout,
  mainLandmark,
  PrimaryButton,
  spacing,
  SpinnerScreen,
  Tag,
  useSingleFlight,
} from '@/ui';

// Only this screen uses the quote form and the decline box: they load when a lead is shown, so the
// start of the app does not download them. A load that fails (offline) is tried again.
const useLeadActions = onDemand(() => import('@/features/leads/lead-actions'));

/** The route's `id` as a decimal number, or null when it is not one. */
function routeLeadId(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

function findLead(leads: Lead[] | undefined, leadId: number | null): Lead | undefined {
  return leadId === null ? undefined : leads?.find((lead) => lead.leadId === leadId);
}

function unlockLabel(priceCredits: number | undefined): string {
  const credits = leadPriceCredits(priceCredits);
  return credits === null
    ? 'Unlock lead'
    : `Unlock for ${credits} credits (${creditsInPesos(credits)})`;
}

function useIsMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export default function LeadDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const leadId = routeLeadId(id);
  const leads = useLeads();
  const queryClient = useQueryClient();
  // The balance as the cache has it: the detail never fetches the contractor's record itself (the
  // start gate, Credits and Profile do). Nothing shows while the cache has no balance, or once an
  // unlock has spent credits since the record was fetched.
  const contractor = useContractor({ enabled: false });
  const balanceSpent = queryClient.getQueryState(queryKeys.contractorMe)?.isInvalidated === true;
  const balance = balanceSpent ? undefined : contractor.data?.creditBalance;
  const mounted = useIsMounted();
  const actions = useLeadActions();
  // The lead first: the quote form or the decline box follow in a render of their own, which the
  // browser may put off until the lead has been painted, so opening a lead does not wait for them.
  const actionsShown = useDeferredValue(true, false);

  const [error, setError] = useState<string | null>(null);
  const [declineOpen, setDeclineOpen] = useState(false);
  const [draft, setDraft] = useState<QuoteDraft>(EMPTY_QUOTE_DRAFT);

  const showFailure = (failure: unknown) => setError(errorMessage(failure));

  const unlock = useMutation({
    mutationFn: (target: number) => api.leads.unlock(target),
    // Handing back the refetch keeps the action pending until the new list is in, so the button
    // stays busy until the screen can show the unlocked lead.
    onSuccess: () => {
      // Marks the cached balance as spent without fetching it: Credits fetches it when it next opens.
      void queryClient.invalidateQueries({ queryKey: queryKeys.contractorMe, refetchType: 'none' });
      return queryClient.invalidateQueries({ queryKey: queryKeys.leads });
    },
    onError: showFailure,
  });
  const decline = useMutation({
    mutationFn: ({ target, reason }: { target: number; reason: DeclineReason }) =>
      api.leads.decline(target, reason),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.leads });
    },
    onError: showFailure,
  });
  const sendQuote = useMutation({
    mutationFn: (body: QuoteBody) => api.quotes.submit(body),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.leads });
      void queryClient.invalidateQueries({ queryKey: queryKeys.contractorQuotes });
    },
    onError: showFailure,
  });

  const guardUnlock = useSingleFlight();
  const guardDecline = useSingleFlight();
  const guardSend = useSingleFlight();

  // Only a screen still showing leaves; one the contractor already left must not pop the feed.
  const backToFeed = () => {
    if (!mounted.current) return;
    if (router.canGoBack()) router.back();
    else router.replace('/leads');
  };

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

  const onUnlock = () => guardUnlock(() => unlock.mutateAsync(lead.leadId));
  const onDecline = (reason: DeclineReason) =>
    guardDecline(async () => {
      await decline.mutateAsync({ target: lead.leadId, reason });
      backToFeed();
    });
  const onSend = () =>
    guardSend(async () => {
      // A lead read without its job still goes out, so the server's answer says what is wrong.
      const built = buildQuoteBody(lead.jobId ?? '', draft);
      if ('error' in built) {
        setError(built.error);
        return;
      }
      await sendQuote.mutateAsync(built.body);
      backToFeed();
    });
  const onDraftChange = (change: Partial<QuoteDraft>) =>
    setDraft((current) => ({ ...current, ...change }));

  const distance = leadText(lead.distance);
  return (
    <FormScroll style={layout.screen} contentContainerStyle={layout.content}>
      <View style={styles.header}>
        <TradeLabel>{leadText(lead.tradeName)}</TradeLabel>
        <AppText variant="headline" headingLevel={2}>
          {leadText(lead.title)}
        </AppText>
        <LeadMetaLine
          barangay={leadText(lead.barangay)}
          distance={distance}
          trailing={isUrgent(lead.urgency) ? <Tag label="URGENT" tone="danger" /> : null}
        />
      </View>

      <ErrorBanner message={error} />

      {lead.isUnlocked === true ? (
        actions &&
        actionsShown && (
          <actions.QuoteForm
            draft={draft}
            onChange={onDraftChange}
            onSend={onSend}
            sending={sendQuote.isPending}
          />
        )
      ) : (
        <View style={styles.locked}>
          <AppText tone="secondary">{leadText(lead.preview)}</AppText>
          <AppText variant="small" tone="muted">
            The full description and exact address unlock once you spend a credit.
          </AppText>
          <PrimaryButton
            label={unlockLabel(lead.priceCredits)}
            onPress={onUnlock}
            disabled={unlock.isPending}
            busy={unlock.isPending}
          />
          {typeof balance === 'number' ? (
            <AppText variant="small" tone="secondary" align="center">
              {`You have ${balance} credits`}
            </AppText>
          ) : null}
          {actions && actionsShown && (
            <actions.DeclineBox
              open={declineOpen}
              onOpen={() => setDeclineOpen(true)}
              onClose={() => setDeclineOpen(false)}
              onChoose={onDecline}
              declining={decline.isPending}
            />
          )}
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
