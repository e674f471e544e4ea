import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  /** The list's query is fetching: the refresh indicator shows, whoever started the fetch. */
  refreshing: boolean;
  /** A pull at the top of the list. */
  onRefresh: () => void;
  tint?: string;
};

/** A list that follows a pull-down at its top with the platform's refresh indicator. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  tint,
  ...list
}: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={tint}
          colors={tint ? [tint] : undefined}
        />
      }
    />
  );
}
