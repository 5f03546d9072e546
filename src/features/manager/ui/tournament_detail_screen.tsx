// One tournament and every action a manager takes on it after creating it: edit before the start,
// send the room, open the registrations and the results, cancel with a reason.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';
import { CHECKING_MESSAGE } from '@/core/actions/action_outcome';
import { useContainer } from '@/core/container';
import { pushScreen, type RootStackParamList } from '@/core/navigation';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { useMounted } from '@/core/use_mounted';
import { AsyncView } from '@/core/widgets/async_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { detached } from '@/core/detached';
import type { Tournament } from '../data/tournament_models';
import { refreshTournament, tournamentDetailProvider } from '../data/tournament_queries';
import { useDetailActions } from './tournament_detail_actions';
import { TournamentDetailBody } from './tournament_detail_body';
import { useWatchedQuery } from './watched_query';

type Navigation = NavigationProp<RootStackParamList>;

/** Editing is possible only before the start of a tournament that is still on. */
const editable = (t: Tournament) => !t.isFinished && !t.hasStarted();

export function TournamentDetailScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'TournamentDetailScreen'>>();
  const id = params.id;
  const navigation = useNavigation<Navigation>();
  const container = useContainer();
  const palette = usePalette();
  const { query, onRetry, refreshControl } = useWatchedQuery(
    tournamentDetailProvider(container, id),
  );
  const actions = useDetailActions(id);

  /** The results screen; the tournament is brought up to date when it closes, whatever it says. */
  const showResults = useCallback(
    async (t: Tournament) => {
      const openedAt = Date.now();
      await pushScreen(navigation, 'ResultsScreen', { tournament: t });
      // A submission reloaded it already; anything else the server changed meanwhile shows now.
      await refreshTournament(container, id, openedAt);
    },
    [navigation, container, id],
  );

  useEditButton(navigation, query.data);
  useResultsOnOpen(params.openResults ?? false, query.data, showResults);

  return (
    <View style={styles.fill}>
      {actions.busy ? (
        <ProgressBar indeterminate color={palette.primary} style={styles.busy} testID="busy" />
      ) : null}
      {actions.checking ? (
        <NoticeBar tone={Tone.info} icon="progress-clock" message={CHECKING_MESSAGE} />
      ) : null}
      <AsyncView
        value={query}
        onRetry={onRetry}
        builder={(t) => (
          <TournamentDetailBody
            tournament={t}
            loadedAt={query.dataUpdatedAt}
            busy={actions.busy}
            refreshControl={refreshControl}
            onSetRoom={() => detached(actions.setRoom(t.room), 'Setting the room')}
            onCancel={() => detached(actions.cancel(), 'Cancelling the tournament')}
            onRegistrations={() =>
              detached(
                pushScreen(navigation, 'RegistrationsScreen', { tournament: t }),
                'Registrations',
              )
            }
            onResults={() => detached(showResults(t), 'Results')}
          />
        )}
      />
    </View>
  );
}

/** The app bar's pencil, while the tournament can still be edited; a saved edit reloads it. */
function useEditButton(navigation: Navigation, tournament: Tournament | undefined) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Tournament',
      headerRight:
        tournament && editable(tournament)
          ? () => (
              <IconButton
                icon="pencil-outline"
                accessibilityLabel="Edit"
                onPress={() =>
                  detached(
                    pushScreen(navigation, 'TournamentFormScreen', { tournament }),
                    'Editing a tournament',
                  )
                }
              />
            )
          : undefined,
    });
  }, [navigation, tournament]);
}

/** Asked to go on to the results: once, for the first value that is not cancelled. */
function useResultsOnOpen(
  openResults: boolean,
  tournament: Tournament | undefined,
  show: (t: Tournament) => Promise<void>,
) {
  const mounted = useMounted();
  const opened = useRef(false);
  useEffect(() => {
    if (!openResults || opened.current || !tournament || tournament.isCancelled) return;
    opened.current = true;
    const frame = requestAnimationFrame(() => {
      if (mounted()) detached(show(tournament), 'Results');
    });
    return () => cancelAnimationFrame(frame);
  }, [openResults, tournament, mounted, show]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { height: 2 },
});
