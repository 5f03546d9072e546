// The manager's Home tab: the dashboard the stage carries, refreshed on pull-down, by every write
// that changes what it shows, and after the screens it opens that may have changed it.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { pushScreen } from '@/core/navigation';
import { usePalette } from '@/core/theme/use_palette';
import { usePullToRefresh } from '@/core/widgets/pull_control';
import { HomeBannerSlider } from '@/features/app_content/ui/home_banner_slider';
import { detached } from '@/core/detached';
import type { Group } from '@/features/korvel/data/korvel_models';
import type { ManagerDashboard } from '../data/manager_models';
import { GroupHero, QuickActions, StrikesCard, type QuickAction } from './dashboard_parts';
import { dashboardItems, type DashboardItem } from './dashboard_items';
import { DashboardCell, PendingHeader, StatTiles, type DashboardLinks } from './dashboard_sections';
import { useDashboard } from './use_dashboard';

export type { DashboardLinks } from './dashboard_sections';

const gap = (node: ReactNode) => <View style={styles.gap}>{node}</View>;

/**
 * Everything below draws from the data that useDashboard returns, not from the dashboard prop,
 * which only feeds that hook. Reading the prop directly would show stale figures after a refresh.
 */
export function DashboardTab({
  dashboard,
  links,
}: {
  dashboard: ManagerDashboard;
  links: DashboardLinks;
}) {
  const navigation = useNavigation();
  const palette = usePalette();
  const { dashboard: data, refresh, catchUp } = useDashboard(dashboard);
  const refreshControl = usePullToRefresh(refresh);

  const announce = useCallback(async () => {
    // Taken before the push, so that catchUp can tell a dashboard loaded while the screen was open
    // from an older one. Taken after the await, it would make such a load look old and cause a
    // second fetch.
    const openedAt = Date.now();
    await pushScreen(navigation, 'AnnouncementsScreen');
    // Runs however the screen was left, since no result is read from it.
    await catchUp(openedAt);
  }, [navigation, catchUp]);

  const editGroup = useCallback(
    async (group: Group) => {
      const openedAt = Date.now();
      const saved = await pushScreen(navigation, 'GroupFormScreen', { group });
      // The form yields nothing when it is left without saving, and then the dashboard cannot have
      // changed through it.
      if (saved) await catchUp(openedAt);
    },
    [navigation, catchUp],
  );

  // Pulled out of links so the memo below depends on the two functions themselves and survives a
  // new links object that carries the same ones.
  const { createTournament, openMembers } = links;
  const actions = useMemo<QuickAction[]>(
    () => [
      ...(createTournament
        ? [
            {
              label: 'Create',
              icon: 'plus',
              colour: palette.primary,
              run: createTournament,
            } as const,
          ]
        : []),
      {
        label: 'Announce',
        icon: 'bullhorn',
        colour: palette.warning,
        // The button's run is not awaited, so detached takes over the promise, with a label for
        // the action it belongs to.
        run: () => detached(announce(), 'Announcements'),
      },
      ...(openMembers
        ? [
            {
              label: 'Members',
              icon: 'account-group',
              colour: palette.success,
              run: openMembers,
            } as const,
          ]
        : []),
      {
        label: 'Earnings',
        icon: 'wallet',
        colour: palette.accent,
        // Unlike the announcements and the group form, nothing is caught up after this screen
        // closes.
        run: () => detached(pushScreen(navigation, 'EarningsScreen'), 'Earnings'),
      },
    ],
    [createTournament, openMembers, palette, announce, navigation],
  );

  // Rebuilt only when the data changes, so other renders pass the list the same array.
  const items = useMemo(() => dashboardItems(data), [data]);
  // Keeps its identity until links changes; a new function on each render would make the list
  // render its visible rows again.
  const renderItem = useCallback<ListRenderItem<DashboardItem>>(
    ({ item }) => <DashboardCell entry={item} links={links} />,
    [links],
  );

  const { strikes, group } = data;
  // Passed to the list as its header, so it scrolls with the rows. The banner slider, tiles, quick
  // actions and pending header are placed on every render, while the strikes card needs an active
  // strike and the hero needs a group.
  const top = (
    <>
      {gap(<HomeBannerSlider />)}
      {strikes.active > 0 ? gap(<StrikesCard strikes={strikes} />) : null}
      {group
        ? gap(
            <GroupHero
              dashboard={data}
              group={group}
              onEdit={() => detached(editGroup(group), 'Edit group')}
            />,
          )
        : null}
      {gap(<StatTiles data={data} onScore={links.openScore} />)}
      {gap(<QuickActions actions={actions} />)}
      <PendingHeader any={data.pending.length > 0} />
    </>
  );
  // The top part is always drawn; the rows below it only near the screen, and since the tab stays
  // built while hidden, a long pending list costs a window of rows, not all of them.
  return (
    <FlatList
      testID="dashboard-list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={top}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      initialNumToRender={5}
      maxToRenderPerBatch={4}
      windowSize={2}
    />
  );
}

/**
 * Lives at module level so the list gets the same function on every render.
 */
const keyOf = (item: DashboardItem) => item.key;

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { marginBottom: 12 },
});
