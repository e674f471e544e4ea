import { Redirect, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { useAction } from '@/core/action';
import { ApiError, type ContractorProfile } from '@/core/api';
import { useContractor } from '@/core/queries/contractor';
import { useLeadLink, useSession } from '@/core/session';
import { Button, NoticeScreen, ShellScreen } from '@/ui';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

function isSetUp(record: ContractorProfile): boolean {
  return record.trades.length > 0 && record.serviceBarangays.length > 0;
}

function failureStatus(error: unknown): number | null {
  return error instanceof ApiError ? error.status : null;
}

export default function Index() {
  const { status } = useSession();
  // Signed out, the gate has nothing to ask: it sends the visitor to sign-in on its first render,
  // without setting up the record's query.
  if (status === 'signedOut') return <Redirect href="/auth/login" />;
  // While the session is read (and while a page rendered ahead of time hydrates) there is nothing
  // to ask the server yet: the shell alone, without the record's query or the API client.
  if (status === 'loading') return <ShellScreen />;
  return <Gate />;
}

/** The gate once signed in: it waits for the record, then decides. */
function Gate() {
  const { signOut } = useSession();
  const leadLink = useLeadLink();
  // Taken once, when this gate opens after signing in, so a later render cannot change the target.
  const [leadPath] = useState(() => leadLink.pending());
  const contractor = useContractor();
  const leaving = useAction(signOut);
  const record = contractor.data;

  useEffect(() => {
    if (record !== undefined) leadLink.forget();
  }, [record, leadLink]);

  if (record !== undefined) {
    const target: Href = isSetUp(record) ? (leadPath ?? '/leads') : '/onboarding/profile';
    return <Redirect href={target} />;
  }
  // Without a network the record's query waits for it; the gate says so rather than spin, and
  // goes on by itself once the network returns.
  const waitingForNetwork = contractor.fetchStatus === 'paused';
  if (!(contractor.isError || waitingForNetwork)) return <ShellScreen />;

  // The gate never signs out by itself: a refused request leaves the session as it is, and the
  // contractor chooses the way out.
  const leave = () => leaving.run();
  const refused = waitingForNetwork ? 0 : failureStatus(contractor.error);
  if (refused === 401 || refused === 403) {
    return (
      <NoticeScreen text="Your session has ended. Please sign in again.">
        <Button variant="primary" label="Sign in again" onPress={leave} />
      </NoticeScreen>
    );
  }
  return (
    <NoticeScreen
      text={
        refused === 0
          ? "Can't reach the marketplace right now."
          : "The marketplace isn't answering right now."
      }
    >
      <Button
        variant="primary"
        label="Try again"
        busy={contractor.isFetching}
        onPress={() => void contractor.refetch()}
      />
      <Button variant="secondary" label="Log out" onPress={leave} />
    </NoticeScreen>
  );
}
