/*
 * Drives the insight queries through a real QueryObserver, with a numbered in-memory repository
 * put in the container and time under Jest's fake clock. Each visit subscribes, lets the load
 * settle, reads the result and leaves, so a later visit finds only what the cache kept. The call
 * log shows whether a load happened, and the number inside a value shows which load made it. Every
 * test gets its own fake and container, so its numbers start from 0.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import { invalidateSession } from '@/core/cache';
import { Container, override } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { ManagerRepository, managerRepositoryProvider } from './manager_repository';
import { Analytics, LeaderboardEntry, ManagerScore } from './score_models';
import { analyticsProvider, leaderboardProvider, managerScoreProvider } from './score_queries';

/** Answers from memory, each value numbered by its load; logs every call; fails while `failing`. */
class FakeManager {
  readonly calls: string[] = [];
  failing = false;
  private loads = 0;

  async getScore() {
    return this.load('score', (n) => ManagerScore.fromJson({ score: n }));
  }

  async getAnalytics(days: number) {
    return this.load(`analytics:${days}`, (n) =>
      Analytics.fromJson({ days, tournaments: { total: n } }),
    );
  }

  async getLeaderboard() {
    return this.load('leaderboard', (n) => [LeaderboardEntry.fromJson({ rank: n })]);
  }

  private load<T>(call: string, value: (n: number) => T): T {
    this.calls.push(call);
    // Thrown before the counter moves, so a failed load is logged but uses up no number. The
    // callers are async, so it reaches them as a rejected promise.
    if (this.failing) throw new Error('offline');
    return value(this.loads++);
  }
}

let fake: FakeManager;
let container: Container;
const observers: (() => void)[] = [];

/** Opens a screen on the query, reads what it shows and leaves it. */
async function visit<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) {
  const observer = new QueryObserver(container.read(queryClientProvider), options);
  const leave = observer.subscribe(() => undefined);
  // Kept for afterEach as well, in case the visit throws before it leaves.
  observers.push(leave);
  // Moving the clock by 0 ms lets pending promises and due timers run, so the fake's answer is in
  // the result read next.
  await jest.advanceTimersByTimeAsync(0);
  const shown = observer.getCurrentResult();
  leave();
  return shown;
}

const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeManager();
  container = new Container([
    override(managerRepositoryProvider, fake as unknown as ManagerRepository),
  ]);
});

afterEach(() => {
  for (const leave of observers.splice(0)) leave();
  container.dispose();
  jest.useRealTimers();
});

describe('insight queries', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['the score', () => visit(managerScoreProvider(container)), 'score'],
    ['the analytics', () => visit(analyticsProvider(container, 30)), 'analytics:30'],
    ['the leaderboard', () => visit(leaderboardProvider(container)), 'leaderboard'],
  ])('%s is kept for 300 s, then loaded again', async (_name, open, call) => {
    await open();
    await seconds(299);
    await open();
    expect(fake.calls).toEqual([call]);
    // Now 301 s after the load: the visit at 299 s was served from the cache and must not have
    // restarted the 300 s.
    await seconds(2);
    await open();
    expect(fake.calls).toEqual([call, call]);
  });

  test('7 and 30 days are two values, each cached on its own', async () => {
    const thirty = await visit(analyticsProvider(container, 30));
    const seven = await visit(analyticsProvider(container, 7));
    const again = await visit(analyticsProvider(container, 30));
    expect([thirty.data?.tournamentsTotal, seven.data?.tournamentsTotal]).toEqual([0, 1]);
    // The same object, not just an equal one: the visit for 7 days neither replaced nor reloaded
    // this value.
    expect(again.data).toBe(thirty.data);
    expect(fake.calls).toEqual(['analytics:30', 'analytics:7']);
  });

  test('a logout drops the score and the analytics at once, but not the leaderboard', async () => {
    await visit(managerScoreProvider(container));
    await visit(analyticsProvider(container, 7));
    await visit(leaderboardProvider(container));
    invalidateSession(container);
    await visit(managerScoreProvider(container));
    await visit(analyticsProvider(container, 7));
    const board = await visit(leaderboardProvider(container));
    // Score, analytics and leaderboard took numbers 0, 1 and 2. After the logout score and
    // analytics take 3 and 4, so a reloaded leaderboard would show 5.
    expect(board.data?.[0].rank).toBe(2);
    expect(fake.calls).toEqual(['score', 'analytics:7', 'leaderboard', 'score', 'analytics:7']);
  });

  test('a failed load is not kept', async () => {
    fake.failing = true;
    expect((await visit(managerScoreProvider(container))).status).toBe('error');
    fake.failing = false;
    // Still 0, as the failed load used up no number.
    expect((await visit(managerScoreProvider(container))).data?.score).toBe(0);
    expect(fake.calls).toEqual(['score', 'score']);
  });
});
