// Entering a tournament's result: the top places and every player's kills, a save that answers
// with the prize each player would get, then the submission that pays them. Also the read-only
// view of submitted results.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useContainer } from '@/core/container';
import type { RootStackParamList } from '@/core/navigation';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { MessageView } from '@/core/widgets/message_view';
import { detached } from '@/core/detached';
import { groupByTeam } from '../data/group_by_team';
import type { Tournament } from '../data/tournament_models';
import { registrationsProvider, tournamentResultsProvider } from '../data/tournament_queries';
import { ResultsForm } from './results_form';
import type { Notice, ResultsSeed } from './results_form_state';
import { placeCount } from './results_entry';
import { useSubmission } from './results_submission';

/** The registrations and the saved results, loaded together; either failing fails the load. */
function useResultsState(id: number, passed: Tournament) {
  const container = useContainer();
  const registrations = useQuery(registrationsProvider(container, id));
  const results = useQuery(tournamentResultsProvider(container, id));
  const tournament = results.data?.tournament ?? passed;
  const seed = useMemo<ResultsSeed | null>(() => {
    if (registrations.data === undefined || results.data === undefined) return null;
    const teams = groupByTeam(registrations.data);
    const places = placeCount(tournament, teams.size);
    return { id, registrations: registrations.data, teams, answer: results.data, places };
  }, [id, registrations.data, results.data, tournament]);
  const retry = () =>
    detached(
      Promise.all([registrations.refetch(), results.refetch()]).then(() => undefined),
      'Results reload',
    );
  return {
    seed,
    tournament,
    error: registrations.error ?? results.error,
    // A new answer (a retry, or a reload after a lost reply) starts the entries from it.
    seedKey: `${registrations.dataUpdatedAt}:${results.dataUpdatedAt}`,
    retry,
  };
}

/** What the last write said; clearing a notice that is not shown changes nothing. */
function useNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const shown = useRef<Notice | null>(null);
  const say = useCallback((next: Notice | null) => {
    if (next === shown.current) return;
    shown.current = next;
    setNotice(next);
  }, []);
  return [notice, say] as const;
}

export function ResultsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ResultsScreen'>>();
  const navigation = useNavigation();
  const id = params.tournament.id;
  const state = useResultsState(id, params.tournament);
  const [notice, setNotice] = useNotice();
  const submission = useSubmission(id, setNotice);
  const t = state.tournament;
  const readOnly = submission.done || t.isCompleted || t.resultsSubmittedAt !== null;

  useLayoutEffect(() => {
    navigation.setOptions({ title: readOnly ? 'Results' : 'Enter results' });
  }, [navigation, readOnly]);

  if (state.seed === null) {
    if (state.error === null) return <LoadingView />;
    return <ErrorView message={loadErrorMessage(state.error)} onRetry={state.retry} />;
  }
  if (state.seed.teams.size === 0) {
    return (
      <MessageView
        icon="account-group-outline"
        title="No players registered"
        message="Results can be entered once players have joined."
      />
    );
  }
  return (
    <ResultsForm
      key={state.seedKey}
      seed={state.seed}
      tournament={t}
      readOnly={readOnly}
      notice={notice}
      onNotice={setNotice}
      submission={submission}
    />
  );
}
