import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAction, useBanner } from '@/core/action';
import type { ProfileBody } from '@/core/api';
import { withinDeadline } from '@/core/deadline';
import { useUpdateProfile } from '@/core/queries/contractor';
import {
  Button,
  ErrorBanner,
  Explainer,
  FieldLabel,
  FormScroll,
  Headline,
  layout,
  spacing,
  TextField,
  useWholeNumberInput,
  OpenSettingsButton,
} from '@/ui';

type Point = { lat: number; lng: number };

const EXPLAINER =
  'This shows up on your quotes. All optional except your base location, which decides how far leads are before they reach you.';
const NO_PERMISSION = 'Location permission is needed to set where you work from.';
const NO_POSITION = "Couldn't get your location. You can try again.";
// Without a fix the service can keep looking for minutes (indoors, GPS only); past this the step
// says so and the contractor can try again.
const POSITION_DEADLINE_MS = 15_000;
// A browser keeps a refused permission in its own site settings, which no page can open.
const CAN_OPEN_SETTINGS = Platform.OS !== 'web';
const noPositionInTime = () => new Error('no position in time');

// Only this step uses the location service, so it loads with the step rather than with the app.
const loadLocation = () => import('expo-location');

function profileBody(businessName: string, years: string, base: Point | null): ProfileBody {
  const body: ProfileBody = {};
  const name = businessName.trim();
  if (name !== '') body.businessName = name;
  if (years !== '') {
    // A digit run too long for a double turns into Infinity, which JSON would write as null; send the
    // largest finite number instead so the server judges it like any other too-large value.
    const value = Number.parseInt(years, 10);
    body.yearsExperience = Number.isFinite(value) ? value : Number.MAX_VALUE;
  }
  if (base) {
    body.baseLat = base.lat;
    body.baseLng = base.lng;
  }
  return body;
}

export default function OnboardingProfile() {
  const router = useRouter();
  // Fetched as the step opens, so that a tap does not wait for it.
  useEffect(() => {
    loadLocation().catch(() => undefined);
  }, []);
  const [businessName, setBusinessName] = useState('');
  const [years, setYears] = useState('');
  // Whole years, as the amount fields keep whole pesos: "3.5" stays 3, never 35.
  const onYearsChange = useWholeNumberInput(years, setYears);
  const [base, setBase] = useState<Point | null>(null);
  const banner = useBanner();
  // The permission was refused for good: only the phone's settings can give it now.
  const [askInSettings, setAskInSettings] = useState(false);

  const save = useAction(useUpdateProfile(), {
    banner,
    onSuccess: () => router.push('/onboarding/trades'),
  });

  const locate = useAction(
    async () => {
      setAskInSettings(false);
      try {
        const Location = await loadLocation();
        const permission = await Location.requestForegroundPermissionsAsync();
        if (permission.status === 'granted') {
          const position = await withinDeadline(POSITION_DEADLINE_MS, noPositionInTime, () =>
            Location.getCurrentPositionAsync(),
          );
          setBase({ lat: position.coords.latitude, lng: position.coords.longitude });
        } else {
          banner.show(NO_PERMISSION);
          setAskInSettings(permission.canAskAgain === false && CAN_OPEN_SETTINGS);
        }
      } catch {
        banner.show(NO_POSITION);
      }
    },
    { banner },
  );

  return (
    <FormScroll style={layout.screen} contentContainerStyle={layout.content}>
      <Headline>Tell customers about your business</Headline>
      <Explainer>{EXPLAINER}</Explainer>
      <ErrorBanner message={banner.text} />
      <TextField
        label="Business name (optional)"
        value={businessName}
        onChangeText={setBusinessName}
        placeholder="e.g. Alpha Aircon Services"
      />
      <TextField
        label="Years of experience (optional)"
        value={years}
        onChangeText={onYearsChange}
        placeholder="5"
        keyboardType="number-pad"
      />
      <View style={styles.field}>
        <FieldLabel>Where you work from</FieldLabel>
        <Button
          variant="secondary"
          label={base ? 'Location set — tap to update' : 'Use my current location'}
          busy={locate.pending}
          onPress={locate.run}
        />
        {askInSettings && banner.text === NO_PERMISSION ? <OpenSettingsButton /> : null}
      </View>
      <Button
        variant="primary"
        label="Continue"
        busy={save.pending}
        onPress={() => save.run(profileBody(businessName, years, base))}
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
});
