// The Tournaments tab of the manager home: one list per state, switched by the labels on top or by
// swiping, and the Create button that opens the tournament form.
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';
import { useContainer, type Container } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { usePullControl } from '@/core/widgets/pull_control';
import { AsyncView } from '@/core/widgets/async_view';
import { ChipTabs } from '@/core/widgets/chip_tabs';
import { EmptyList } from '@/core/widgets/empty_list';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/features/app_flow/ui/detached';
import { invalidateTournamentLists, tournamentListProvider } from '../data/tournament_queries';
import { TournamentTab } from '../data/tournament_repository';
import { openTournament, type Navigator } from './open_tournament';
import { TournamentCard } from './tournament_card';
import { useMounted } from '@/core/use_mounted';

/**
 * Opens the create form and, when a tournament was created and the caller is still shown,
 * reloads the lists and opens the new tournament; settles once the user is back.
 */
export async function createTournament(
  navigation: Navigator,
  container: Container,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const created = await pushScreen(navigation, 'TournamentFormScreen');
  if (!created || !isMounted()) return;
  detached(invalidateTournamentLists(container), 'Tournament lists reload');
  Toast.success('Tournament created');
  await openTournament(navigation, created.id);
}

const TABS = TournamentTab.values;
const TAB_ITEMS = TABS.map((tab) => ({ value: tab, label: tab.label }));

export function TournamentsTab() {
  const container = useContainer();
  const navigation = useNavigation();
  const mounted = useMounted();
  const { components } = useAppTheme();
  const fab = components.fab;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  // A list loads the first time its tab is shown and stays mounted after that.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<ScrollView>(null);

  const show = (i: number) => {
    setIndex(i);
    setVisited((seen) => (seen.has(i) ? seen : new Set([...seen, i])));
  };
  const select = (tab: TournamentTab) => {
    const i = TABS.indexOf(tab);
    show(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i >= 0 && i < TABS.length && i !== index) show(i);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.labels}>
        <ChipTabs items={TAB_ITEMS} selected={TABS[index]} onChange={select} />
      </View>
      <ScrollView
        ref={pager}
        testID="tournament-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onMomentumScrollEnd={settled}
        style={styles.fill}
      >
        {TABS.map((tab, i) => (
          <View key={tab.name} testID={`tournament-page-${tab.apiValue}`} style={{ width }}>
            {visited.has(i) ? <TournamentList tab={tab} /> : null}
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
        onPress={() => void createTournament(navigation, container, () => mounted())}
      />
    </View>
  );
}

function TournamentList({ tab }: { tab: TournamentTab }) {
  const container = useContainer();
  const navigation = useNavigation();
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
          <FlatList
            testID={`tournament-list-${tab.apiValue}`}
            data={tournaments}
            keyExtractor={(t, i) => (t.id > 0 ? `id-${t.id}` : `at-${i}`)}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => (
              <TournamentCard
                tournament={item}
                onTap={() => void openTournament(navigation, item.id)}
              />
            )}
          />
        )
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  labels: { paddingHorizontal: 16, paddingVertical: 10 },
  // Room under the last card for the floating button.
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96 },
  gap: { height: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
