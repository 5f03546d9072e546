// The players of a group: a filterable, paged list with a remove action, standalone or on a screen
// of its own.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { RootStackParamList } from '@/core/navigation';
import { ChipTabs, type ChipTab } from '@/core/widgets/chip_tabs';
import { EmptyList } from '@/core/widgets/empty_list';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { usePullControl } from '@/core/widgets/pull_control';
import { detached } from '@/core/detached';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import type { Member, MembersSource } from '../data/korvel_models';
import type { MembersFilter } from '../data/korvel_repository';
import { useMembersList, type MembersList as List } from '../data/members_actions';
import { MemberTile } from './member_tile';

/**
 * A null filter means the whole list, so the wording suggests that players are still to come; with
 * 'active' chosen the title reads "No active members".
 */
function emptyTitle(filter: MembersFilter | null): string {
  return filter === null ? 'No members yet' : `No ${filter} members`;
}

/**
 * Taken from the list hook's result so the chips follow its shape. It can be null, which stands
 * for counts not loaded yet.
 */
type Counts = List['counts'];

/** The chips; a count not loaded yet is left out rather than shown as 0. */
export function filterChips(counts: Counts): readonly ChipTab<MembersFilter | null>[] {
  // With a total of 12 and 9 active, the labels read "All (12)", "Active (9)" and "Inactive", the
  // last one without a number in either case. The null value of the first chip is the same null
  // that the filter state uses for no filter.
  return [
    { value: null, label: counts ? `All (${counts.total})` : 'All' },
    { value: 'active', label: counts ? `Active (${counts.active})` : 'Active' },
    { value: 'inactive', label: 'Inactive' },
  ];
}

/** The counts of the whole list as last loaded, kept while another filter loads. */
function useKnownCounts(counts: Counts): Counts {
  // Starts with whatever the first render has, possibly null, so the chips stay without numbers
  // until some counts arrive.
  const [known, setKnown] = useState<Counts>(counts);
  // Setting state during render makes React run the component again at once, before its children.
  // Both tests are needed: without the null test a loading filter would wipe the numbers, and
  // without the comparison each render would trigger another.
  if (counts !== null && counts !== known) setKnown(counts);
  return counts ?? known;
}

/**
 * FlatList wants string keys. Defined outside the components so that its identity stays the same
 * between renders.
 */
const keyOf = (member: Member) => String(member.userId);

export function MembersList({ source }: { source: MembersSource }) {
  const [filter, setFilter] = useState<MembersFilter | null>(null);
  const list = useMembersList(source, filter);
  const counts = useKnownCounts(list.counts);
  const chips = useMemo(() => filterChips(counts), [counts]);
  const { refresh } = list;
  // Depends on refresh alone, not on the whole list object, so it changes only when refresh does.
  // It serves both the error view's button and the pull gesture.
  const retry = useCallback(() => detached(refresh(), 'Members load'), [refresh]);
  const refreshControl = usePullControl(list.refreshing, retry);

  let body;
  // The order matters: an error is tested before the row count, because a failed load with no rows
  // would otherwise read "No members yet".
  if (list.loading) body = <LoadingView />;
  else if (list.error !== null) {
    body = <ErrorView message={loadErrorMessage(list.error)} onRetry={retry} />;
  } else if (list.rows.length === 0) {
    // The pull control goes to the empty list as well, so that a user with no rows can still
    // refresh. The invitation hint is left out under a filter, where an empty result does not mean
    // an empty group.
    body = (
      <EmptyList
        icon="account-group-outline"
        title={emptyTitle(filter)}
        message={filter === null ? 'Share your Group ID so players can join.' : undefined}
        refreshControl={refreshControl}
      />
    );
  } else {
    body = <Rows list={list} source={source} filter={filter} refreshControl={refreshControl} />;
  }

  return (
    <View style={styles.fill}>
      <View style={styles.chips}>
        <ChipTabs items={chips} selected={filter} onChange={setFilter} />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * A component of its own because it calls hooks, which React does not allow inside one branch of
 * the parent's body.
 */
function Rows({
  list,
  source,
  filter,
  refreshControl,
}: {
  list: List;
  source: MembersSource;
  filter: MembersFilter | null;
  refreshControl: ReturnType<typeof usePullControl>;
}) {
  // FlatList renders its rows again when this function changes, so it is kept until the source or
  // the filter changes.
  const renderItem = useCallback<ListRenderItem<Member>>(
    ({ item }) => <MemberTile member={item} source={source} filter={filter} />,
    [source, filter],
  );
  const { hasMore, loadingMore, loadMore } = list;
  const footer = useMemo(
    () => (hasMore ? <LoadMoreFooter loading={loadingMore} onMore={loadMore} /> : null),
    [hasMore, loadingMore, loadMore],
  );
  // Rows differ in height (the optional lines), so the list measures them.
  return (
    <FlatList
      testID="members-list"
      data={list.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={footer}
    />
  );
}

/**
 * Declared at module level: a component written inline would be a new type on each render and its
 * separators would be mounted anew. FlatList puts it between rows, not before the first or after
 * the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

export function MembersScreen() {
  const navigation = useNavigation();
  const { source } = useRoute<RouteProp<RootStackParamList, 'MembersScreen'>>().params;
  // A layout effect runs before the screen is painted, so the header does not flash another title
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Members' });
  }, [navigation]);
  return <MembersList source={source} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 8 },
});
