// The cached insight queries: the score and each period's analytics per user, the leaderboard for all.
import { cached, sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { managerRepositoryProvider } from './manager_repository';

/** A loaded value is kept this long, watched or not. */
export const INSIGHTS_TTL_MS = 300_000;

/** The manager's score; dropped at logout with the rest of the session. */
export function managerScoreProvider(c: Container) {
  return cached([...sessionScope(c), 'manager', 'score'] as const, INSIGHTS_TTL_MS, () =>
    c.read(managerRepositoryProvider).getScore(),
  );
}

/** One period's analytics; each number of days is loaded and kept on its own. */
export function analyticsProvider(c: Container, days: number) {
  return cached([...sessionScope(c), 'manager', 'analytics', days] as const, INSIGHTS_TTL_MS, () =>
    c.read(managerRepositoryProvider).getAnalytics(days),
  );
}

/** The public ranking is the same for every user, so it outlives a logout. */
export function leaderboardProvider(c: Container) {
  return cached(['managers', 'leaderboard'] as const, INSIGHTS_TTL_MS, () =>
    c.read(managerRepositoryProvider).getLeaderboard(),
  );
}
