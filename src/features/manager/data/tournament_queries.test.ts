/*
 * Runs the tournament queries against a real query client whose repository is replaced by an
 * in-memory fake, on a fake clock. Observers stand in for screens: subscribing triggers a load
 * when the cache has nothing fresh, and unsubscribing leaves the query without a viewer. The tests
 * then check two traces that the fake leaves, its log of calls and the version number in each
 * name, to tell a cached value from a reloaded one. Setup builds a new fake and container per
 * test, so versions start again at v0.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import { invalidateSession } from '@/core/cache';
import { Container, override } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { Tournament } from './tournament_models';
import {
  listFamilyKey,
  refreshTournament,
  tournamentDetailProvider,
  tournamentListProvider,
} from './tournament_queries';
import {
  TournamentRepository,
  TournamentTab,
  tournamentRepositoryProvider,
} from './tournament_repository';

/** Serves tournaments from memory and logs every load; a load fails while `failing` is set. */
class FakeTournaments {
  readonly calls: string[] = [];
  failing = false;
  /**
   * Counts successful loads, shared by lists and details: a list loaded first is v0 and a detail
   * loaded next is v1.
   */
  private version = 0;

  async list(tab: TournamentTab): Promise<Tournament[]> {
    // The name is built in a callback so that it takes the version at the moment of loading. A
    // throw from `load` becomes a rejected promise because this method is async.
    return this.load(`list:${tab.apiValue}`, () => [
      Tournament.fromJson({ id: 1, name: `${tab.apiValue} v${this.version}` }),
    ]);
  }

  async get(id: number): Promise<Tournament> {
    return this.load(`get:${id}`, () => Tournament.fromJson({ id, name: `v${this.version}` }));
  }

  private load<T>(call: string, value: () => T): T {
    // Logged before the failure check, so failed attempts count as calls too, while the version
    // stays put.
    this.calls.push(call);
    if (this.failing) throw new Error('offline');
    const loaded = value();
    this.version += 1;
    return loaded;
  }
}

let fake: FakeTournaments;
let container: Container;
const observers: (() => void)[] = [];

/** A screen that watches the query until `leave` is called. */
async function watch<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) {
  const observer = new QueryObserver(container.read(queryClientProvider), options);
  const leave = observer.subscribe(() => undefined);
  observers.push(leave);
  // Moves no time, but lets the pending promises and zero-delay timers run, so the fake's answer
  // has arrived before the result is read.
  await jest.advanceTimersByTimeAsync(0);
  return { result: () => observer.getCurrentResult(), leave };
}

/** Opens a screen on the query, reads what it shows and leaves it. */
async function visit<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) {
  const screen = await watch(options);
  const shown = screen.result();
  screen.leave();
  return shown;
}

const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

beforeEach(() => {
  // Comes before the container so that timers and `Date` are already fake when queries start;
  // `seconds` then moves both together.
  jest.useFakeTimers();
  fake = new FakeTournaments();
  container = new Container([
    override(tournamentRepositoryProvider, fake as unknown as TournamentRepository),
  ]);
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no observer carries
  // over into the next test.
  for (const leave of observers.splice(0)) leave();
  container.dispose();
  jest.useRealTimers();
});

describe('tournamentListProvider', () => {
  test('a tab reopened within 60 s shows its list without a request; after that it loads again', async () => {
    // Builds new options on each call, so a cache hit depends on an equal key, not on the same
    // object.
    const upcoming = () => tournamentListProvider(container, TournamentTab.upcoming);
    expect((await visit(upcoming())).data?.[0].name).toBe('upcoming v0');
    await seconds(59);
    expect((await visit(upcoming())).data?.[0].name).toBe('upcoming v0');
    expect(fake.calls).toEqual(['list:upcoming']);
    // Now 61 s after the load. The visit at 59 s made no request, so it did not extend the 60 s.
    await seconds(2);
    await visit(upcoming());
    expect(fake.calls).toEqual(['list:upcoming', 'list:upcoming']);
  });

  test('two tabs are cached independently', async () => {
    await visit(tournamentListProvider(container, TournamentTab.upcoming));
    await seconds(30);
    await visit(tournamentListProvider(container, TournamentTab.resultsPending));
    await seconds(40);
    // 70 s after the first load and 40 s after the second.
    await visit(tournamentListProvider(container, TournamentTab.upcoming));
    await visit(tournamentListProvider(container, TournamentTab.resultsPending));
    expect(fake.calls).toEqual(['list:upcoming', 'list:results_pending', 'list:upcoming']);
  });

  test('invalidating the family reloads the tab on screen now and the others when next shown', async () => {
    await visit(tournamentListProvider(container, TournamentTab.live));
    const onScreen = await watch(tournamentListProvider(container, TournamentTab.upcoming));
    // Empties the log in place, so the expectations below see just the requests made from here on.
    fake.calls.length = 0;

    await container
      .read(queryClientProvider)
      .invalidateQueries({ queryKey: listFamilyKey(container) });
    expect(fake.calls).toEqual(['list:upcoming']);
    expect(onScreen.result().data?.[0].name).toBe('upcoming v2');

    // The live list is still under 60 s old, so this load comes from the invalidation, not from
    // age.
    await visit(tournamentListProvider(container, TournamentTab.live));
    expect(fake.calls).toEqual(['list:upcoming', 'list:live']);
  });

  test('a failed load is not kept: the next visit loads again at once', async () => {
    fake.failing = true;
    // Read with no time advanced: a client that waited before retrying would still show `pending`
    // here.
    expect((await visit(tournamentListProvider(container, TournamentTab.upcoming))).status).toBe(
      'error',
    );
    fake.failing = false;
    expect((await visit(tournamentListProvider(container, TournamentTab.upcoming))).status).toBe(
      'success',
    );
    expect(fake.calls).toEqual(['list:upcoming', 'list:upcoming']);
  });

  test('after a logout the next user loads afresh, whatever time was left', async () => {
    await visit(tournamentListProvider(container, TournamentTab.upcoming));
    invalidateSession(container);
    // Far less than 60 s, so age cannot explain the second load. The provider call below builds
    // its key anew, from the session scope as it stands after the logout.
    await seconds(1);
    const next = await visit(tournamentListProvider(container, TournamentTab.upcoming));
    expect(next.data?.[0].name).toBe('upcoming v1');
    expect(fake.calls).toEqual(['list:upcoming', 'list:upcoming']);
  });
});

describe('tournamentDetailProvider', () => {
  test('is kept only while a screen shows it', async () => {
    await visit(tournamentDetailProvider(container, 7));
    // Runs zero-delay timers without ageing the data, so the second request shows that the detail
    // was not kept.
    await seconds(0);
    await visit(tournamentDetailProvider(container, 7));
    expect(fake.calls).toEqual(['get:7', 'get:7']);
  });

  test('refreshTournament reloads that tournament and the lists on screen', async () => {
    const detail = await watch(tournamentDetailProvider(container, 7));
    const other = await watch(tournamentDetailProvider(container, 8));
    await watch(tournamentListProvider(container, TournamentTab.live));
    fake.calls.length = 0;

    await refreshTournament(container, 7);
    // Sorted on a copy, so this check ignores the order of the two calls.
    expect([...fake.calls].sort()).toEqual(['get:7', 'list:live']);
    // The three watches used v0 to v2, so v3 also requires the detail to reload before the list;
    // tournament 8 keeps its v1.
    expect(detail.result().data?.name).toBe('v3');
    expect(other.result().data?.name).toBe('v1');
  });

  test('refreshTournament leaves alone what loaded since the given time', async () => {
    await watch(tournamentListProvider(container, TournamentTab.live));
    await seconds(1);
    // The clock stands still between this line and the detail's load, so both carry the same time:
    // the boundary case, which counts as already fresh. The list loaded 1 s earlier and is
    // reloaded.
    const since = Date.now();
    const detail = await watch(tournamentDetailProvider(container, 7));
    fake.calls.length = 0;

    await refreshTournament(container, 7, since);
    expect(fake.calls).toEqual(['list:live']);
    expect(detail.result().data?.name).toBe('v1');
  });

  test('after a logout a detail on screen is dropped, not reloaded for the next user', async () => {
    await watch(tournamentDetailProvider(container, 7));
    invalidateSession(container);
    // The observer is still subscribed, so a reload for it would have had this second to appear in
    // the log.
    await seconds(1);
    expect(fake.calls).toEqual(['get:7']);
  });
});
