// The queries through which screens read tournaments, and the invalidation every change calls.
import { queryOptions } from '@tanstack/react-query';
import { cacheFor, sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { tournamentRepositoryProvider, type TournamentTab } from './tournament_repository';

/** A tab's list stays cached this long after it loaded. */
const LIST_TTL_MS = 60_000;

/** The key prefix of every tab's list: invalidating it reloads them all at once. */
function listFamilyKey(container: Container) {
  return [...sessionScope(container), 'tournaments', 'list'] as const;
}

function detailKey(container: Container, id: number) {
  return [...sessionScope(container), 'tournaments', 'detail', id] as const;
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

/** Reloads every tab's list (the ones on screen now, the others when next shown). */
export function invalidateTournamentLists(container: Container): Promise<void> {
  return container
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: listFamilyKey(container) });
}

/** After a change to one tournament: its detail and every list. */
export async function invalidateTournament(container: Container, id: number): Promise<void> {
  const client = container.read(queryClientProvider);
  await Promise.all([
    client.invalidateQueries({ queryKey: detailKey(container, id) }),
    invalidateTournamentLists(container),
  ]);
}
