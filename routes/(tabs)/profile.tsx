import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { useAction } from '@/core/action';
import { ACCOUNT_DELETION_URL, PRIVACY_POLICY_URL } from '@/core/config';
import { useContractor } from '@/core/queries/contractor';
import { queryKeys } from '@/core/queries/keys';
import { useRefreshOnFocus } from '@/core/queries/refresh-on-focus';
import { useSession } from '@/core/session';
import { documentKindLabel, verificationBadge } from '@/features/verification';
import {
  AppText,
  Button,
  Chip,
  ChipRow,
  ConfirmDialog,
  layout,
  mainLandmark,
  spacing,
  SpinnerScreen,
  surfaces,
} from '@/ui';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

const PROFILE_KEYS = [queryKeys.contractorMe];

// The API has no way to delete an account: the marketplace's page takes the request, and the store
// listings name the same page.
const DELETE_MESSAGE =
  "Gawara's account deletion page opens in your browser; you confirm the deletion there.";

const openPage = (url: string) => () => void Linking.openURL(url).catch(() => undefined);

function SectionTitle({ title }: { title: string }) {
  return (
    <AppText
      variant="small"
      tone="secondary"
      weight="semibold"
      headingLevel={2}
      style={styles.section}
    >
      {title}
    </AppText>
  );
}

function NoneText({ text }: { text: string }) {
  return (
    <AppText variant="small" tone="muted">
      {text}
    </AppText>
  );
}

export default function Profile() {
  const router = useRouter();
  const { status, signOut } = useSession();
  // Held off once signed out, so the moment between clearing the cache and leaving this screen
  // cannot fetch the record again (without a token) and put it back.
  const contractor = useContractor({ enabled: status === 'signedIn' });
  useRefreshOnFocus(PROFILE_KEYS);
  const [confirming, setConfirming] = useState<'logOut' | 'delete' | null>(null);
  const logOut = useAction(async () => {
    setConfirming(null);
    await signOut();
    router.replace('/');
  });

  // Until the stored token is read the query is held off too; that is still waiting, not missing.
  if (status === 'loading' || contractor.isLoading) return <SpinnerScreen />;

  // A missing record (its fetch failed) reads as an empty profile; links and log-out still work.
  const profile = contractor.data ?? undefined;
  const trades = profile?.trades ?? [];
  const barangays = profile?.serviceBarangays ?? [];
  const verifications = profile?.verifications ?? [];
  const years = profile?.yearsExperience;

  const open = (href: Href) => () => router.push(href);
  const confirmLogOut = () => setConfirming('logOut');

  return (
    <ScrollView
      {...mainLandmark}
      style={layout.screen}
      contentContainerStyle={[layout.column, styles.content]}
    >
      <AppText variant="headline" headingLevel={2}>
        {profile?.businessName || 'Add your business name'}
      </AppText>
      {years !== undefined && years !== null ? (
        <AppText tone="secondary">{`${years} years of experience`}</AppText>
      ) : null}

      <SectionTitle title="Trades" />
      <ChipRow>
        {trades.length > 0 ? (
          trades.map((trade, index) => (
            <Chip
              key={`${String(trade.id)}-${index}`}
              label={trade.isPrimary ? `${trade.name} (primary)` : trade.name}
            />
          ))
        ) : (
          <NoneText text="None set" />
        )}
      </ChipRow>
      <Button variant="link" label="Edit trades" onPress={open('/onboarding/trades')} />

      <SectionTitle title="Service area" />
      <ChipRow>
        {barangays.length > 0 ? (
          barangays.map((barangay) => <Chip key={barangay.psgcCode} label={barangay.name} />)
        ) : (
          <NoneText text="None set" />
        )}
      </ChipRow>
      <Button variant="link" label="Edit service area" onPress={open('/onboarding/service-area')} />

      <SectionTitle title="Verification" />
      {verifications.length > 0 ? (
        verifications.map((record, index) => {
          const badge = verificationBadge(record.status);
          return (
            <View
              key={`${String(record.id)}-${index}`}
              style={[surfaces.card, styles.verification]}
            >
              <AppText style={styles.kind}>{documentKindLabel(record.kind)}</AppText>
              <AppText weight="semibold" tone={badge.tone}>
                {badge.label}
              </AppText>
            </View>
          );
        })
      ) : (
        <NoneText text="Nothing submitted yet" />
      )}
      <Button
        variant="link"
        label="Submit another document"
        onPress={open('/onboarding/verification')}
      />
      <Button variant="link" label="Edit business details" onPress={open('/onboarding/profile')} />
      <Button variant="link" label="Privacy policy" onPress={openPage(PRIVACY_POLICY_URL)} />

      <View style={styles.logOut}>
        <Button
          variant="plain"
          label="Log out"
          tone="danger"
          disabled={logOut.pending}
          onPress={confirmLogOut}
        />
        <Button
          variant="plain"
          label="Delete account"
          tone="danger"
          small
          disabled={logOut.pending}
          onPress={() => setConfirming('delete')}
        />
      </View>

      <ConfirmDialog
        visible={confirming === 'logOut'}
        title="Log out?"
        cancelLabel="Cancel"
        confirmLabel="Log out"
        destructive
        onCancel={() => setConfirming(null)}
        onConfirm={logOut.run}
      />
      <ConfirmDialog
        visible={confirming === 'delete'}
        title="Delete your account?"
        message={DELETE_MESSAGE}
        cancelLabel="Cancel"
        confirmLabel="Delete account"
        destructive
        onCancel={() => setConfirming(null)}
        onConfirm={() => {
          setConfirming(null);
          openPage(ACCOUNT_DELETION_URL)();
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing.xl * 2 },
  section: { marginTop: spacing.lg },
  verification: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    padding: spacing.md,
  },
  kind: { flex: 1 },
  logOut: { marginTop: spacing.xl * 2, alignItems: 'center', gap: spacing.lg },
});
