import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useAction, useBanner } from '@/core/action';
import type { Trade, TradeChoice } from '@/core/api';
import { useTrades } from '@/core/queries/catalog';
import { useSetTrades } from '@/core/queries/contractor';
import {
  AppText,
  Button,
  ChoiceRow,
  ErrorBanner,
  Explainer,
  Headline,
  layout,
  mainLandmark,
  onWeb,
  SpinnerScreen,
} from '@/ui';

type TradeId = Trade['id'];

/** Selected trades in the order they were added, and the primary among them (null exactly when none is selected). */
type Choice = { selection: TradeId[]; primary: TradeId | null };

const NOTHING_CHOSEN: Choice = { selection: [], primary: null };
const PRIMARY = 'Primary trade';

function toggle(choice: Choice, id: TradeId): Choice {
  if (choice.selection.includes(id)) {
    const selection = choice.selection.filter((chosen) => chosen !== id);
    const primary = choice.primary === id ? (selection[0] ?? null) : choice.primary;
    return { selection, primary };
  }
  return { selection: [...choice.selection, id], primary: choice.primary ?? id };
}

function tradesBody({ selection, primary }: Choice): TradeChoice[] {
  return selection.map((id) => ({ tradeId: id, isPrimary: id === primary }));
}

export default function OnboardingTrades() {
  const router = useRouter();
  const trades = useTrades();
  const [choice, setChoice] = useState<Choice>(NOTHING_CHOSEN);
  const banner = useBanner();
  const save = useAction(useSetTrades(), {
    banner,
    onSuccess: () => router.push('/onboarding/service-area'),
  });

  function submit() {
    if (choice.selection.length > 0) save.run(tradesBody(choice));
  }

  if (trades.isLoading) return <SpinnerScreen />;

  return (
    <ScrollView {...mainLandmark} style={layout.screen} contentContainerStyle={layout.content}>
      <Headline>What trades do you do?</Headline>
      <Explainer>Pick at least one. Tap again on your main trade to mark it primary.</Explainer>
      <ErrorBanner message={banner.text} />
      {(trades.data ?? []).map((trade) => {
        const selected = choice.selection.includes(trade.id);
        const isPrimary = choice.primary === trade.id;
        return (
          <ChoiceRow
            key={String(trade.id)}
            kind="checkbox"
            label={trade.name}
            chosen={selected}
            onPress={() =>
              setChoice((current) =>
                current.selection.includes(trade.id)
                  ? { ...current, primary: trade.id }
                  : toggle(current, trade.id),
              )
            }
            onLongPress={() => setChoice((current) => toggle(current, trade.id))}
            onMarkPress={() => setChoice((current) => toggle(current, trade.id))}
            // In a browser the checkbox says what a press on it does; a phone names it by the trade.
            markAccessibilityLabel={onWeb(`${selected ? 'Remove' : 'Add'} ${trade.name}`)}
            labelWeight="semibold"
            spokenDetail={isPrimary ? PRIMARY : undefined}
            detail={
              isPrimary ? (
                <AppText variant="small" weight="semibold" tone="success">
                  {PRIMARY}
                </AppText>
              ) : null
            }
          />
        );
      })}
      <Button
        variant="primary"
        label="Continue"
        disabled={choice.selection.length === 0}
        busy={save.pending}
        onPress={submit}
      />
    </ScrollView>
  );
}
