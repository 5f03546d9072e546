// A screen's watch on a cached query: the value for `AsyncView`, a retry that reloads it, and a
// pull-to-refresh that reloads it and keeps the spinner until the answer is in.
import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';
import { usePullToRefresh } from '@/core/widgets/pull_control';
import { detached } from '@/core/detached';

export function useWatchedQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  const client = useQueryClient();
  const query = useQuery(options);
  const refreshControl = usePullToRefresh(query.refetch);
  const { queryKey } = options;
  const onRetry = useCallback(
    () => detached(client.invalidateQueries({ queryKey }), 'Reload'),
    [client, queryKey],
  );
  return { query, onRetry, refreshControl };
}
