import {
  router,
  useFocusEffect,
  useGlobalSearchParams,
  useLocalSearchParams,
  useNavigation,
} from 'expo-router';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Lead } from '@/core/api';
import { queryKeys } from '@/core/queries/keys';
import { useLeads } from '@/core/queries/leads';
import { useRefreshOnFocus } from '@/core/queries/refresh-on-focus';
import { LeadCard, QuoteSentLine } from '@/features/leads';
import { useHeaderRefresh } from '@/navigation';
import {
  AppText,
  colors,
  layout,
  mainLandmark,
  RefreshableList,
  spacing,
  SpinnerScreen,
} from '@/ui';

const NO_LEADS: Lead[] = [];
const FEED_KEYS = [queryKeys.leads];

const keyOf = (lead: Lead) => String(lead.leadId);

// Module-level so the memoised cards see the same callback on every render of the feed.
const openLead = (leadId: number) => router.push(`/leads/${leadId}`);

const renderLead: ListRenderItem<Lead> = ({ item }) => <LeadCard lead={item} onOpen={openLead} />;

function Separator() {
  return <View style={styles.separator} />;
}

function EmptyFeed() {
  return (
    <View style={styles.empty}>
      <AppText tone="muted" align="center">
        No leads yet. Once a customer posts a job that matches your trades and service area,
        it&apos;ll show up here.
      </AppText>
    </View>
  );
}

// The global params change with every navigation anywhere in the app: only this piece follows
// them, so a tab switch or an opened lead does not draw the feed's list again.
function DropStrayLeadId() {
  const navigation = useNavigation();
  const { id: strayLeadId } = useGlobalSearchParams<{ id?: string }>();
  useFocusEffect(
    useCallback(() => {
      if (strayLeadId === undefined) return;
      navigation.setParams({ id: undefined } as never);
      navigation.getParent()?.setParams({ id: undefined });
    }, [navigation, strayLeadId]),
  );
  return null;
}

export default function LeadsFeed() {
  // A lead opened by a link or a reload puts the feed beneath it, and the lead's id goes to the
  // feed's route (or the tab's) as well. The feed takes no params: it drops them as it is drawn
  // beneath the lead (so the back link reads "/leads") and again once it shows. Set on these routes
  // themselves: the router's setParams would change the lead shown above the feed. A change made
  // while the stack is still taking in the state it was opened with (a lead's page hydrated by its
  // address) can be lost, so it is made again after each render until the id is gone.
  const navigation = useNavigation();
  const { id: ownStrayId } = useLocalSearchParams<{ id?: string }>();
  useEffect(() => {
    if (ownStrayId !== undefined) navigation.setParams({ id: undefined } as never);
  });

  const leads = useLeads();
  useRefreshOnFocus(FEED_KEYS);
  const { refetch } = leads;
  const onRefresh = useCallback(() => void refetch(), [refetch]);
  const items = leads.data ?? NO_LEADS;
  useHeaderRefresh(leads.isFetching, onRefresh);

  return (
    <>
      <DropStrayLeadId />
      {leads.isLoading ? (
        <SpinnerScreen />
      ) : (
        <RefreshableList
          {...mainLandmark}
          testID="leads-list"
          style={layout.screen}
          contentContainerStyle={[layout.column, styles.content]}
          data={items}
          keyExtractor={keyOf}
          renderItem={renderLead}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={EmptyFeed}
          refreshing={leads.isFetching}
          onRefresh={onRefresh}
          tint={colors.primary}
        />
      )}
      <QuoteSentLine />
    </>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: spacing.lg },
  separator: { height: spacing.md },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
});
