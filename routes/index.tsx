import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, type ContractorProfile } from '@/core/api';
import { useContractor } from '@/core/queries';
import { useSession } from '@/core/session';
import { AppText, layout, PrimaryButton, SpinnerScreen, spacing } from '@/ui';

function isSetUp(record: ContractorProfile | null | undefined): boolean {
  return (record?.trades?.length ?? 0) > 0 && (record?.serviceBarangays?.length ?? 0) > 0;
}

// A refused token (401/403) is no good any more; anything else may pass, so the token stays.
function isRefusedToken(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

export default function Index() {
  const { status, signOut } = useSession();
  const contractor = useContractor({ enabled: status === 'signedIn' });
  const refused = status === 'signedIn' && contractor.isError && isRefusedToken(contractor.error);

  useEffect(() => {
    if (refused) void signOut();
  }, [refused, signOut]);

  if (status === 'signedOut') return <Redirect href="/auth/login" />;
  if (status === 'signedIn' && contractor.isSuccess) {
    return <Redirect href={isSetUp(contractor.data) ? '/leads' : '/onboarding/profile'} />;
  }
  if (status === 'signedIn' && contractor.isError && !refused) {
    return (
      <View style={[layout.centred, styles.unreachable]}>
        <AppText tone="muted" align="center">
          Can&apos;t reach the marketplace right now.
        </AppText>
        <PrimaryButton
          label="Try again"
          busy={contractor.isFetching}
          onPress={() => void contractor.refetch()}
        />
      </View>
    );
  }
  return <SpinnerScreen />;
}

const styles = StyleSheet.create({
  unreachable: { padding: spacing.xl, gap: spacing.lg },
});
