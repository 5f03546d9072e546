// Reloading what a write changed: every watched value under the given keys loads exactly once,
// however the keys overlap.
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';

/** Values loaded at or after `freshSince` (by a check that has just read them) are left alone. */
export async function invalidateOnce(
  client: QueryClient,
  keys: readonly QueryKey[],
  freshSince = Infinity,
): Promise<void> {
  const seen = new Set<Query>();
  for (const queryKey of keys) {
    for (const query of client.getQueryCache().findAll({ queryKey })) {
      if (query.state.dataUpdatedAt < freshSince) seen.add(query);
    }
  }
  // One call per query by its exact key: a second call would cancel the first reload and send again.
  await Promise.all(
    [...seen].map((query) =>
      client.invalidateQueries({ queryKey: query.queryKey, exact: true }, { cancelRefetch: false }),
    ),
  );
}
