// A screen's watch on a cached query: the value for `AsyncView`, a retry that reloads it, and a
// pull-to-refresh that reloads it and keeps the spinner until the answer is in.
import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';
import { detached } from '@/features/app_flow/ui/detached';

/** The pull-to-refresh of a list, in the brand colour. */
export function usePullControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  const palette = usePalette();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[palette.primary]}
      tintColor={palette.primary}
    />
  );
}

export function useWatchedQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  const client = useQueryClient();
  const query = useQuery(options);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { refetch } = query;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    detached(
      refetch().finally(() => {
        if (mounted.current) setRefreshing(false);
      }),
      'Pull to refresh',
    );
  }, [refetch]);
  const { queryKey } = options;
  const onRetry = useCallback(
    () => detached(client.invalidateQueries({ queryKey }), 'Reload'),
    [client, queryKey],
  );
  return { query, onRetry, refreshControl: usePullControl(refreshing, onRefresh) };
}
