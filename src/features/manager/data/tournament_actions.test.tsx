// The tournament form's writes through the real client against a local server: what each reloads,
// and that a lost reply is never sent again on the app's own account.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { ContainerScope, override } from '@/core/container';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { DroppedConnection, jsonBody, type RecordedRequest } from '@/core/testing/test_server';
import { istIn, ok, tournamentJson } from '@/core/testing/tournament_json';
import type { JsonMap } from '@/core/utils/json';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { dashboardProvider } from './dashboard_queries';
import { useCreateTournamentAction, useUpdateTournamentAction } from './tournament_actions';
import { tournamentDetailProvider, tournamentListProvider } from './tournament_queries';
import { TournamentTab } from './tournament_repository';

const BASE = '/api/manager/tournaments';
/**
 * Computed once, so the body sent and the twin made from it carry the very same text; the check
 * pairs them by name and time.
 */
const MATCH_TIME = istIn(48);

/**
 * What the server does with a create: answers it, loses it before making anything, makes it and
 * loses the reply, or makes it twice and loses the reply, as after a resend.
 */
type Fault = 'none' | 'dropBeforeActing' | 'dropAfterActing' | 'actTwiceThenDrop';

let bed: ApiTestBed;
/** The Upcoming list as the server holds it. */
let upcoming: Record<string, unknown>[];
/**
 * Creates that reached the server, counted before any fault strikes, so a second send would show
 * here even if it was dropped.
 */
let posts: number;
let fault: Fault;
/** Made by someone else while the create is on its way. */
let meanwhile: Record<string, unknown>[];
/** The list cannot be read once the create has been sent, as when the device went offline. */
let listDownAfterPost: boolean;
const stops: (() => void)[] = [];

function createOn(req: RecordedRequest): Record<string, unknown> {
  // The id is spread last, so it wins over one in the body. It follows the list length: 31 on an
  // empty list, 32 beside one older entry or for the second of a double create.
  const made = tournamentJson({ ...(jsonBody(req) as object), id: 30 + upcoming.length + 1 });
  upcoming.push(made);
  return made;
}

beforeEach(async () => {
  bed = await startApiTestBed({
    overrides: [override(devicePlatformProvider, createDevicePlatform())],
  });
  upcoming = [];
  posts = 0;
  fault = 'none';
  meanwhile = [];
  listDownAfterPost = false;
  bed.server.respond((req: RecordedRequest) => {
    if (req.method === 'POST' && req.path === BASE) {
      posts += 1;
      // Added before the fault is looked at, so other people's tournaments are listed even when
      // this create is dropped unmade.
      upcoming.push(...meanwhile);
      if (fault === 'dropBeforeActing') throw new DroppedConnection();
      const made = createOn(req);
      if (fault === 'actTwiceThenDrop') createOn(req);
      // Any fault that gets this far has already added the tournament: only the reply is lost.
      if (fault !== 'none') throw new DroppedConnection();
      return ok(made);
    }
    if (req.method === 'PUT') return ok(tournamentJson({ name: 'Renamed' }));
    if (req.path === '/api/manager/dashboard') return ok({});
    if (req.path === BASE) {
      // Fails only once a create has arrived, so the first load in watchAll still succeeds.
      if (listDownAfterPost && posts > 0) throw new DroppedConnection();
      // The other tabs are empty, so a tournament can be found in the Upcoming list only.
      return ok({ items: req.query.tab === 'upcoming' ? upcoming : [] });
    }
    return ok(tournamentJson());
  });
});

afterEach(async () => {
  // Stops watching before the server closes, so no watched query reloads against a closed server.
  for (const stop of stops.splice(0)) stop();
  await bed.close();
});

function wrapper({ children }: { children: ReactNode }) {
  return (
    <ContainerScope container={bed.container}>
      <QueryClientProvider client={bed.container.read(queryClientProvider)}>
        {children}
      </QueryClientProvider>
    </ContainerScope>
  );
}

/** The Home tab, the Upcoming list and tournament 7 on screen, each loaded once. */
async function watchAll() {
  const client = bed.container.read(queryClientProvider);
  const all = [
    dashboardProvider(bed.container),
    tournamentListProvider(bed.container, TournamentTab.upcoming),
    tournamentDetailProvider(bed.container, 7),
  ];
  for (const options of all) {
    // The observers stay subscribed until afterEach: by default TanStack Query reloads an
    // invalidated query at once only while something watches it, and loads() counts those reloads.
    stops.push(new QueryObserver(client, options as never).subscribe(() => undefined));
  }
  // Waiting for all the data makes each count start at one. It also fills the cached Upcoming
  // list, from which the create action notes the ids known before it sends.
  await waitFor(() => expect(all.every((o) => client.getQueryState(o.queryKey)?.data)).toBe(true));
}

/** The ids of the Upcoming list as the screen watching it has it now. */
const upcomingIdsShown = () =>
  bed.container
    .read(queryClientProvider)
    .getQueryData(tournamentListProvider(bed.container, TournamentTab.upcoming).queryKey)
    ?.map((t) => t.id);

async function create(body: JsonMap) {
  const { result } = renderHook(() => useCreateTournamentAction(), { wrapper });
  let outcome: unknown;
  await act(async () => {
    outcome = await result.current.run({ body, banner: null });
  });
  return outcome;
}

const loads = () => {
  // Only GETs count, as a create is a POST to the same path as the lists.
  const gets = bed.server.requests.filter((r) => r.method === 'GET');
  return {
    dashboard: gets.filter((r) => r.path === '/api/manager/dashboard').length,
    lists: gets.filter((r) => r.path === BASE).length,
    detail: gets.filter((r) => r.path === `${BASE}/7`).length,
  };
};

describe('creating', () => {
  const cup = { name: 'Cup', tournament_date: MATCH_TIME };

  test('reloads the lists and Home once each, and leaves other tournaments alone', async () => {
    await watchAll();
    expect(await create(cup)).toMatchObject({ kind: 'done', value: { id: 31 } });
    // Each 2 is the load by watchAll plus one reload; tournament 7 keeps its single load.
    expect(loads()).toEqual({ dashboard: 2, lists: 2, detail: 1 });
  });

  const twin = tournamentJson({ id: 5, ...cup });
  // This one and the next differ from the cup in one thing each, the time or the name, so neither
  // may pass for it.
  const otherTime = tournamentJson({ id: 6, name: 'Cup', tournament_date: istIn(72) });
  const otherName = tournamentJson({ id: 8, name: 'Cup II', tournament_date: MATCH_TIME });
  // The value is null because the list only proves that the tournament was made; the reply that
  // carried it was lost.
  const done = { kind: 'done', value: null };
  const notMade = { kind: 'refused', message: NOT_MADE_MESSAGE };

  // `before`: listed when the attempt began; `meanwhile`: made by someone else during it.
  test.each([
    {
      when: 'the server made it',
      fault: 'dropAfterActing',
      before: [],
      meanwhile: [],
      outcome: done,
      matches: 1,
    },
    {
      when: 'the server made it twice (a resend)',
      fault: 'actTwiceThenDrop',
      before: [],
      meanwhile: [],
      outcome: done,
      matches: 2,
    },
    {
      when: 'a twin is made beside an older one',
      fault: 'dropAfterActing',
      before: [twin],
      meanwhile: [],
      outcome: done,
      matches: 2,
    },
    {
      when: 'the server did not act',
      fault: 'dropBeforeActing',
      before: [],
      meanwhile: [],
      outcome: notMade,
      matches: 0,
    },
    {
      when: 'only a twin listed before it began',
      fault: 'dropBeforeActing',
      before: [twin],
      meanwhile: [],
      outcome: notMade,
      matches: 1,
    },
    {
      when: 'only others are new',
      fault: 'dropBeforeActing',
      before: [],
      meanwhile: [otherTime, otherName],
      outcome: notMade,
      matches: 0,
    },
  ] as const)(
    'a lost reply when $when: the Upcoming list decides, once, and nothing is sent again',
    async ({ fault: dropped, before, meanwhile: others, outcome, matches }) => {
      // Copied, as the server pushes into this array and the table's rows must stay as written.
      upcoming = [...before];
      meanwhile = [...others];
      fault = dropped;
      // Must come after the list is filled: a twin counts as older only if it was in the cached
      // list when the create began.
      await watchAll();
      // With twin 5 listed before, a new entry 32 gives done; if the server did not act, the list
      // holds only the known 5 and the answer is not made.
      expect(await create(cup)).toMatchObject(outcome);
      expect(posts).toBe(1);
      // The check's load is the lists' reload, and Home reloads only when something was made.
      const home = outcome.kind === 'done' ? 2 : 1;
      expect(loads()).toEqual({ dashboard: home, lists: 2, detail: 1 });
      // The check reads through the same query the screen watches, so its answer is on screen
      // without another load.
      expect(upcomingIdsShown()).toEqual(upcoming.map((t) => t.id));
      const atMatchTime = upcoming.filter((t) => t.tournament_date === MATCH_TIME);
      // Counts what the server really holds, older twin included: twin 5 and new 32 give 2, though
      // one create was sent.
      expect(atMatchTime.filter((t) => t.name === 'Cup')).toHaveLength(matches);
    },
  );

  test('a lost reply that cannot be checked stays unknown, never a failure', async () => {
    fault = 'dropAfterActing';
    // The check's own read now fails, so it can say neither done nor not done.
    listDownAfterPost = true;
    await watchAll();
    expect(await create(cup)).toMatchObject({ kind: 'unknown', message: UNCONFIRMED_MESSAGE });
    expect(posts).toBe(1);
    // The tournament does exist here, so reporting a failure would be false and could lead the
    // manager to make it twice.
    expect(upcoming).toHaveLength(1);
  });
});

test('an edit reloads that tournament, the lists and Home once each', async () => {
  await watchAll();
  const { result } = renderHook(() => useUpdateTournamentAction(), { wrapper });
  await act(async () => {
    await result.current.run({
      id: 7,
      body: { name: 'Renamed' },
      banner: null,
      removeBanner: false,
    });
  });
  // Tournament 7 is both the one edited and the one watched, so its detail is loaded again, unlike
  // after a create.
  expect(loads()).toEqual({ dashboard: 2, lists: 2, detail: 2 });
});
