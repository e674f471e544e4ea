import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAction, useBanner } from '@/core/action';
import { useBarangays } from '@/core/queries/catalog';
import { useSetServiceBarangays } from '@/core/queries/contractor';
import { chosenCount, matchesSearch } from '@/features/service-area';
import {
  AppText,
  Button,
  ChoiceRow,
  ErrorBanner,
  Explainer,
  Headline,
  layout,
  mainLandmark,
  spacing,
  SpinnerScreen,
  TextField,
  webProps,
} from '@/ui';

// The count of chosen barangays is read out as it changes, also for picks the search now hides.
const politeStatus = webProps({ role: 'status', 'aria-live': 'polite' });

function toggle(selection: string[], psgcCode: string): string[] {
  return selection.includes(psgcCode)
    ? selection.filter((chosen) => chosen !== psgcCode)
    : [...selection, psgcCode];
}

export default function OnboardingServiceArea() {
  const router = useRouter();
  const barangays = useBarangays();
  // Codes in the order they were picked; the request keeps that order.
  const [selection, setSelection] = useState<string[]>([]);
  const banner = useBanner();
  // Only narrows the rows: a chosen barangay stays chosen, and is sent, while it is filtered out.
  const [filter, setFilter] = useState('');

  const save = useAction(useSetServiceBarangays(), {
    banner,
    onSuccess: () => router.push('/onboarding/verification'),
  });

  function submit() {
    if (selection.length > 0) save.run(selection);
  }

  const all = barangays.data;
  const shown = useMemo(() => {
    const matches = matchesSearch(filter);
    return (all ?? []).filter((barangay) => matches(barangay.name));
  }, [all, filter]);
  const count = chosenCount(selection.length);

  if (barangays.isLoading) return <SpinnerScreen />;

  return (
    <ScrollView {...mainLandmark} style={layout.screen} contentContainerStyle={layout.content}>
      <Headline>Which barangays do you cover?</Headline>
      <Explainer>
        Pick every barangay you&apos;re willing to travel to for a job. You can change this any
        time.
      </Explainer>
      <ErrorBanner message={banner.text} />
      {all && all.length > 0 ? (
        <TextField
          value={filter}
          onChangeText={setFilter}
          placeholder="Search barangays"
          onClear={() => setFilter('')}
          clearLabel="Clear search"
        />
      ) : null}
      {all && all.length > 0 && shown.length === 0 ? (
        <AppText tone="muted" align="center">
          No barangay matches your search.
        </AppText>
      ) : null}
      {shown.map((barangay) => (
        <ChoiceRow
          key={barangay.psgcCode}
          kind="checkbox"
          label={barangay.name}
          chosen={selection.includes(barangay.psgcCode)}
          onPress={() => setSelection((current) => toggle(current, barangay.psgcCode))}
        />
      ))}
      <View style={styles.footer}>
        <View {...politeStatus}>
          {count ? (
            <AppText variant="small" tone="secondary" align="center">
              {count}
            </AppText>
          ) : null}
        </View>
        <Button
          variant="primary"
          label="Continue"
          disabled={selection.length === 0}
          busy={save.pending}
          onPress={submit}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  footer: { gap: spacing.xs },
});
