// Every write to a tournament, each with what it makes stale. Submitting results pays prizes and
// cancelling refunds players: when no reply tells, the tournament is read again before anything
// is said, and nothing is ever sent again on the app's own account.
import type { QueryKey } from '@tanstack/react-query';
import { useRef } from 'react';
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer, type Container } from '@/core/container';
import type { ApiException } from '@/core/network/api_exception';
import type { LocalFile } from '@/core/network/file_part';
import { queryClientProvider } from '@/core/providers';
import { parseIst } from '@/core/utils/ist_time';
import type { JsonMap } from '@/core/utils/json';
import { dashboardKey } from './dashboard_queries';
import type { ResultsData, Tournament } from './tournament_models';
import {
  listFamilyKey,
  tournamentDetailProvider,
  tournamentKeys,
  tournamentListProvider,
  tournamentResultsProvider,
} from './tournament_queries';
import { TournamentTab, tournamentRepositoryProvider } from './tournament_repository';

export interface NewTournament {
  readonly body: JsonMap;
  /** A picked banner picture, sent with the body as a multipart form. */
  readonly banner: LocalFile | null;
}

export interface TournamentEdit extends NewTournament {
  readonly id: number;
  /** Drops the banner the tournament has now. */
  readonly removeBanner: boolean;
}

export interface RoomSetting {
  readonly id: number;
  readonly roomId: string;
  /** May be empty. */
  readonly password: string;
}

export interface Cancellation {
  readonly id: number;
  readonly reason: string;
}

export interface ResultsEntry {
  readonly id: number;
  /** User id to kills, in the order the players registered. */
  readonly kills: ReadonlyMap<number, number>;
  /** Place (1 to 3) to team slot. */
  readonly topPositions: ReadonlyMap<number, number>;
}

/** A change to one tournament shows in its detail, the lists and the Home tab. */
const changed = (c: Container, id: number): readonly QueryKey[] => [
  ...tournamentKeys(c, id),
  dashboardKey(c),
];

/** A 409 means the tournament changed under the screen: show what it is now. */
const reloadOnConflict = (e: ApiException, { id }: { id: number }, c: Container) =>
  e.statusCode === 409 ? tournamentKeys(c, id) : [];

/** The tournament as the server holds it now, read past any cached value. */
function freshTournament(c: Container, id: number): Promise<Tournament> {
  return c
    .read(queryClientProvider)
    .fetchQuery({ ...tournamentDetailProvider(c, id), staleTime: 0 });
}

const submitted = (t: Tournament) => t.isCompleted || t.resultsSubmittedAt !== null;

/** Submitting twice is refused with this code: the results are in, whichever attempt made it. */
const ALREADY_SUBMITTED = 'already_submitted';

/** Whether a listed tournament has the name and match time a create sent. */
function madeBy(body: JsonMap): (t: Tournament) => boolean {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const time = parseIst(body.tournament_date)?.getTime() ?? null;
  return (t) => t.name.trim() === name && (t.tournamentDate?.getTime() ?? null) === time;
}

/** The ids in the Upcoming list as last loaded; nothing is requested. */
function listedIds(c: Container): ReadonlySet<number> {
  const upcoming = tournamentListProvider(c, TournamentTab.upcoming);
  const cached = c.read(queryClientProvider).getQueryData(upcoming.queryKey) ?? [];
  return new Set(cached.map((t) => t.id));
}

export function useCreateTournamentAction(): Action<NewTournament, Tournament> {
  const c = useContainer();
  // What the Upcoming list held as each attempt began: a match listed already is not its work.
  const before = useRef(new WeakMap<NewTournament, ReadonlySet<number>>());
  return useAction<NewTournament, Tournament>({
    name: 'createTournament',
    send: (vars) => {
      before.current.set(vars, listedIds(c));
      return c.read(tournamentRepositoryProvider).create(vars.body, vars.banner);
    },
    invalidates: () => [listFamilyKey(c), dashboardKey(c)],
    // The API takes no request id, and a lost reply may have been resent by the HTTP stack: the
    // Upcoming list says whether it was made. Two matches after a resend still mean it was made.
    check: async (vars) => {
      const upcoming = tournamentListProvider(c, TournamentTab.upcoming);
      const list = await c.read(queryClientProvider).fetchQuery({ ...upcoming, staleTime: 0 });
      const known = before.current.get(vars) ?? new Set<number>();
      const matches = madeBy(vars.body);
      const made = list.some((t) => !known.has(t.id) && matches(t));
      return made ? 'done' : 'not_done';
    },
  });
}

export function useUpdateTournamentAction(): Action<TournamentEdit, Tournament> {
  const c = useContainer();
  return useAction<TournamentEdit, Tournament>({
    name: 'updateTournament',
    send: ({ id, body, banner, removeBanner }) =>
      c.read(tournamentRepositoryProvider).update(id, body, { banner, removeBanner }),
    invalidates: ({ id }) => changed(c, id),
  });
}

export function useSetRoomAction(): Action<RoomSetting, Tournament> {
  const c = useContainer();
  return useAction<RoomSetting, Tournament>({
    name: 'setRoom',
    send: ({ id, roomId, password }) =>
      c.read(tournamentRepositoryProvider).setRoom(id, roomId, password),
    invalidates: ({ id }) => changed(c, id),
    invalidatesOnRefusal: reloadOnConflict,
    // Sending a room is harmless to repeat, but the screen must not claim it went out unless it did.
    check: async ({ id, roomId, password }) => {
      const { room } = await freshTournament(c, id);
      const same =
        room !== null &&
        room.roomId === roomId.trim() &&
        (room.roomPassword ?? '') === password.trim();
      return same ? 'done' : 'not_done';
    },
  });
}

export function useCancelTournamentAction(): Action<Cancellation, Tournament> {
  const c = useContainer();
  return useAction<Cancellation, Tournament>({
    name: 'cancelTournament',
    send: ({ id, reason }) => c.read(tournamentRepositoryProvider).cancel(id, reason),
    invalidates: ({ id }) => changed(c, id),
    invalidatesOnRefusal: reloadOnConflict,
    // A resend of a cancellation that went through is refused as not cancellable: the tournament
    // itself says which it was.
    checkCodes: ['not_cancellable'],
    check: async ({ id }) => ((await freshTournament(c, id)).isCancelled ? 'done' : 'not_done'),
  });
}

/** Saving only previews the prizes: nothing else shows it, so nothing is reloaded. */
export function useSaveResultsAction(): Action<ResultsEntry, ResultsData> {
  const c = useContainer();
  return useAction<ResultsEntry, ResultsData>({
    name: 'saveResults',
    send: ({ id, kills, topPositions }) =>
      c.read(tournamentRepositoryProvider).saveResults(id, kills, topPositions),
  });
}

/** The id of the tournament whose saved results are submitted. */
export function useSubmitResultsAction(): Action<number, ResultsData> {
  const c = useContainer();
  return useAction<number, ResultsData>({
    name: 'submitResults',
    send: (id) => c.read(tournamentRepositoryProvider).submitResults(id),
    invalidates: (id) => changed(c, id),
    doneCodes: [ALREADY_SUBMITTED],
    // The results state says whether the prizes went out; the screen watching it shows it too.
    check: async (id) => {
      const client = c.read(queryClientProvider);
      const answer = await client.fetchQuery({ ...tournamentResultsProvider(c, id), staleTime: 0 });
      const tournament = answer.tournament ?? (await freshTournament(c, id));
      return submitted(tournament) ? 'done' : 'not_done';
    },
  });
}
