import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import { useAction, useBanner } from '@/core/action';
import { useBarangays } from '@/core/queries/catalog';
import { useSetServiceBarangays } from '@/core/queries/contractor';
import {
  AppText,
  Button,
  ChoiceRow,
  ErrorBanner,
  Explainer,
  Headline,
  layout,
  mainLandmark,
  SpinnerScreen,
  TextField,
} from '@/ui';

function toggle(selection: string[], psgcCode: string): string[] {
  return selection.includes(psgcCode)
    ? selection.filter((chosen) => chosen !== psgcCode)
    : [...selection, psgcCode];
}

/** A name as the filter compares it: letter case and accents ignored, so "pena" finds "Peña". */
function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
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
    const wanted = searchable(filter.trim());
    return (all ?? []).filter((barangay) => searchable(barangay.name).includes(wanted));
  }, [all, filter]);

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
        <TextField value={filter} onChangeText={setFilter} placeholder="Search barangays" />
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
      <Button
        variant="primary"
        label="Continue"
        disabled={selection.length === 0}
        busy={save.pending}
        onPress={submit}
      />
    </ScrollView>
  );
}
