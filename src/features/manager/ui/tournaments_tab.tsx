// The Tournaments tab of the manager home: one list per state, switched by the labels on top or by
// swiping, and the Create button that opens the tournament form.
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';
import { FAB } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useMounted } from '@/core/use_mounted';
import { AppCard } from '@/core/widgets/app_card';
import { AsyncView } from '@/core/widgets/async_view';
import { ChipTabs } from '@/core/widgets/chip_tabs';
import { EmptyList } from '@/core/widgets/empty_list';
import { PlacedCell } from '@/core/widgets/placed_cell';
import { usePullControl } from '@/core/widgets/pull_control';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import type { Tournament } from '../data/tournament_models';
import { tournamentListProvider } from '../data/tournament_queries';
import { TournamentTab } from '../data/tournament_repository';
import { openTournament, type Navigator } from './open_tournament';
import { TournamentCard } from './tournament_card';
import { CARD_GAP, cardLayouts } from './tournament_card_layout';
import { usePager } from './tournaments_tab_pager';

/**
 * Opens the create form and, when a tournament was created and the caller is still shown, says so
 * and opens the new tournament; settles once the user is back. The save itself reloads the lists.
 */
export async function createTournament(
  navigation: Navigator,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const created = await pushScreen(navigation, 'TournamentFormScreen');
  if (!created || !isMounted()) return;
  Toast.success('Tournament created');
  await openTournament(navigation, created.id);
}

const TABS = TournamentTab.values;
const TAB_ITEMS = TABS.map((tab) => ({ value: tab, label: tab.label }));

export const TournamentsTab = memo(function TournamentsTab() {
  const navigation = useNavigation();
  const mounted = useMounted();
  const { components } = useAppTheme();
  const fab = components.fab;
  const pages = useRef<ScrollView>(null);
  const pager = usePager(TABS.length, pages);

  return (
    <View style={styles.fill}>
      <View testID="tournament-labels" style={styles.labels}>
        <ChipTabs
          items={TAB_ITEMS}
          selected={TABS[pager.index]}
          onChange={(tab) => pager.select(TABS.indexOf(tab))}
        />
      </View>
      <ScrollView
        ref={pages}
        testID="tournament-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={pager.onLayout}
        onScroll={pager.onScroll}
        onMomentumScrollEnd={pager.onMomentumScrollEnd}
        style={styles.fill}
      >
        {TABS.map((tab, i) => (
          <View key={tab.name} testID={`tournament-page-${tab.apiValue}`} style={pager.page}>
            {pager.visited.has(i) ? <TournamentList tab={tab} /> : null}
          </View>
        ))}
      </ScrollView>
      <FAB
        icon="plus"
        label="Create"
        color={fab.foreground}
        style={[
          styles.fab,
          { backgroundColor: fab.backgroundColor, borderRadius: fab.borderRadius },
        ]}
        onPress={() => void createTournament(navigation, mounted)}
      />
    </View>
  );
});

const keyOf = (t: Tournament, i: number) => (t.id > 0 ? `id-${t.id}` : `at-${i}`);

/**
 * A card that redraws only when its tournament does. A card new to the list first shows as its
 * empty frame, at its full height, and fills in on a later pass that React can break up and put
 * off: a fast scroll keeps drawing frames instead of waiting for each new card's contents.
 */
const TournamentRow = memo(function TournamentRow({
  tournament,
  onOpen,
  now,
  height,
}: {
  tournament: Tournament;
  onOpen: (id: number) => void;
  now: Date;
  /** The card's height, without the gap below it. */
  height: number;
}) {
  const filled = useDeferredValue(true, false);
  const onTap = useCallback(() => onOpen(tournament.id), [onOpen, tournament.id]);
  if (!filled) return <AppCard style={[styles.gap, { height }]} />;
  return <TournamentCard tournament={tournament} onTap={onTap} style={styles.gap} now={now} />;
});

function TournamentList({ tab }: { tab: TournamentTab }) {
  const container = useContainer();
  const client = useQueryClient();
  const mounted = useMounted();
  const options = tournamentListProvider(container, tab);
  const query = useQuery(options);
  const [refreshing, setRefreshing] = useState(false);

  const reload = () => client.invalidateQueries({ queryKey: options.queryKey });
  const pull = async () => {
    setRefreshing(true);
    await reload();
    if (mounted()) setRefreshing(false);
  };
  const refreshControl = usePullControl(refreshing, () =>
    detached(pull(), 'Tournament list refresh'),
  );

  return (
    <AsyncView
      value={query}
      onRetry={() => detached(reload(), 'Tournament list reload')}
      builder={(tournaments) =>
        tournaments.length === 0 ? (
          <EmptyList
            icon="trophy-outline"
            title={`No ${tab.label.toLowerCase()} tournaments`}
            message={
              tab === TournamentTab.upcoming
                ? 'Tap Create to host your next tournament.'
                : undefined
            }
            refreshControl={refreshControl}
          />
        ) : (
          <Cards tab={tab} tournaments={tournaments} refreshControl={refreshControl} />
        )
      }
    />
  );
}

function Cards({
  tab,
  tournaments,
  refreshControl,
}: {
  tab: TournamentTab;
  tournaments: readonly Tournament[];
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const navigation = useNavigation();
  const { fontScale } = useWindowDimensions();
  // One instant for a list's cards and their places: a card's lines depend on the time.
  const { now, layouts } = useMemo(() => {
    const at = new Date();
    return { now: at, layouts: cardLayouts(tournaments, at, LIST_TOP, fontScale) };
  }, [tournaments, fontScale]);
  const getItemLayout = useCallback(
    (_: ArrayLike<Tournament> | null | undefined, index: number) => layouts[index],
    [layouts],
  );
  const onOpen = useCallback((id: number) => void openTournament(navigation, id), [navigation]);
  const renderItem = useCallback<ListRenderItem<Tournament>>(
    ({ item, index }) => (
      <TournamentRow
        tournament={item}
        onOpen={onOpen}
        now={now}
        height={layouts[index].length - CARD_GAP}
      />
    ),
    [onOpen, now, layouts],
  );
  // Every card's height is known from its lines, so the list places the cards without measuring
  // them; it draws a few at a time, near the screen, since each new card costs a layout.
  return (
    <FlatList
      testID={`tournament-list-${tab.apiValue}`}
      data={tournaments}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      CellRendererComponent={PlacedCell}
      initialNumToRender={5}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={30}
      windowSize={3}
    />
  );
}

/** Space above the first card. */
const LIST_TOP = 4;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  labels: { paddingHorizontal: 16, paddingVertical: 10 },
  // Room under the last card (with its gap of 10) for the floating button.
  list: { paddingHorizontal: 16, paddingTop: LIST_TOP, paddingBottom: 96 - CARD_GAP },
  // The gap below each card, on the card itself: a separator would be a node of its own.
  gap: { marginBottom: CARD_GAP },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
