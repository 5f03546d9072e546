// The queries through which screens read tournaments, and the reloads a change to one calls.
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { invalidateOnce } from '@/core/actions/invalidate_once';
import { cacheFor, sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { tournamentRepositoryProvider, type TournamentTab } from './tournament_repository';

/** A tab's list stays cached this long after it loaded. */
const LIST_TTL_MS = 60_000;

/** The key prefix of every tab's list: invalidating it reloads them all at once. */
export function listFamilyKey(container: Container) {
  return [...sessionScope(container), 'tournaments', 'list'] as const;
}

export function detailKey(container: Container, id: number) {
  return [...sessionScope(container), 'tournaments', 'detail', id] as const;
}

/** What a change to one tournament makes stale: its detail and every list. */
export function tournamentKeys(container: Container, id: number): readonly QueryKey[] {
  return [detailKey(container, id), listFamilyKey(container)];
}

/** One tab's list, per user, kept for 60 s. */
export function tournamentListProvider(container: Container, tab: TournamentTab) {
  return queryOptions({
    queryKey: [...listFamilyKey(container), tab.apiValue],
    queryFn: () => container.read(tournamentRepositoryProvider).list(tab),
    ...cacheFor(LIST_TTL_MS),
  });
}

/** One tournament by id; kept only while a screen shows it. */
export function tournamentDetailProvider(container: Container, id: number) {
  return queryOptions({
    queryKey: detailKey(container, id),
    queryFn: () => container.read(tournamentRepositoryProvider).get(id),
  });
}

/**
 * The players who joined one tournament, kept only while a screen shows them. Not per session:
 * nothing of it outlives the screen.
 */
export function registrationsProvider(container: Container, id: number) {
  return queryOptions({
    queryKey: ['tournaments', 'registrations', id] as const,
    queryFn: () => container.read(tournamentRepositoryProvider).registrations(id),
  });
}

/** The saved results of one tournament, with the tournament as the results call sees it. */
export function tournamentResultsProvider(container: Container, id: number) {
  return queryOptions({
    queryKey: [...sessionScope(container), 'tournaments', 'results', id] as const,
    queryFn: () => container.read(tournamentRepositoryProvider).getResults(id),
  });
}

/**
 * Brings one tournament and the lists up to date, leaving alone what has loaded at or after
 * `since` (a change made meanwhile reloaded it already).
 */
export function refreshTournament(container: Container, id: number, since = Infinity) {
  return invalidateOnce(container.read(queryClientProvider), tournamentKeys(container, id), since);
}
