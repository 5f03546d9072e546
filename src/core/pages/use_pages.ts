// The one pager of the app: a list loaded page by page from an offset, over an infinite query.
// "Load more" is ignored while any load runs, so no page is asked for twice; a refresh goes back
// to the first page and wins over a "Load more" in flight, whose late reply is dropped (appended
// to fresh rows at its old offset it would repeat or skip rows); rows that shifting pages repeat
// are shown once, by key.
import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { useContainer } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { loadErrorMessage } from '@/core/widgets/error_view';
import { Toast } from '@/core/widgets/toast';
import { useLatest } from '@/core/use_latest';

export interface PagesOptions<P, T> {
  readonly queryKey: QueryKey;
  /** The page whose first row is at `offset`. */
  readonly fetchPage: (offset: number) => Promise<P>;
  readonly rowsOf: (page: P) => readonly T[];
  readonly keyOf: (row: T) => string;
  /** A page this full may have a next one. */
  readonly pageSize: number;
  /** How a failed "Load more" is told: a toast (rows and "Load more" stay), or `moreError`. */
  readonly moreFailure?: 'toast' | 'inline';
  /**
   * How a failed refresh with rows on screen is told: a toast (rows stay), `error`, or not at all
   * ('quiet': the rows stay without a word).
   */
  readonly refreshFailure?: 'toast' | 'error' | 'quiet';
  readonly enabled?: boolean;
}

export interface Pages<P, T> {
  /** Every row loaded, in the server's order, each key once. */
  readonly rows: readonly T[];
  /** The first page as received (totals and the like), or null before it came. */
  readonly firstPage: P | null;
  /** The page received last (the newest totals), or null before the first came. */
  readonly lastPage: P | null;
  /** The first load is under way with nothing to show yet. */
  readonly loading: boolean;
  /** Why the list cannot be shown: the first page failed (or a refresh, with `refreshFailure: 'error'`). */
  readonly error: unknown;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** Why the last "Load more" failed, with `moreFailure: 'inline'`. */
  readonly moreError: unknown;
  loadMore(): void;
  /** Back to the first page; resolves when it has loaded or failed. */
  refresh(): Promise<void>;
}

type Data<P> = InfiniteData<P, number>;

export function usePages<P, T>(options: PagesOptions<P, T>): Pages<P, T> {
  const container = useContainer();
  const client = container.read(queryClientProvider);
  const { queryKey, fetchPage, rowsOf, keyOf, pageSize } = options;
  const moreFailure = options.moreFailure ?? 'toast';
  const refreshFailure = options.refreshFailure ?? 'toast';
  const [refreshing, setRefreshing] = useState(false);
  const fetchNow = useLatest(fetchPage);

  const query = useInfiniteQuery({
    queryKey,
    initialPageParam: 0,
    queryFn: ({ pageParam }) => fetchNow.current(pageParam),
    getNextPageParam: (last: P, _all: P[], lastOffset: number) => {
      const count = rowsOf(last).length;
      return count >= pageSize ? lastOffset + count : undefined;
    },
    enabled: options.enabled ?? true,
  });
  const queryNow = useLatest(query);
  const keyNow = useLatest(queryKey);

  const rows = useMemo(() => {
    const seen = new Set<string>();
    const out: T[] = [];
    for (const page of query.data?.pages ?? []) {
      for (const row of rowsOf(page)) {
        const key = keyOf(row);
        if (seen.has(key)) continue;
        seen.add(key);
        out.push(row);
      }
    }
    return out;
  }, [query.data, rowsOf, keyOf]);

  const loadMore = useCallback(() => {
    const q = queryNow.current;
    if (q.isFetching || !q.hasNextPage) return;
    q.fetchNextPage({ cancelRefetch: false }).then(
      (r) => {
        if (r.isFetchNextPageError && moreFailure === 'toast') {
          Toast.error(loadErrorMessage(r.error));
        }
      },
      () => undefined,
    );
  }, [moreFailure, queryNow]);

  const refresh = useCallback(async () => {
    const key = keyNow.current;
    setRefreshing(true);
    try {
      // A "Load more" in flight is dropped, then only the first page is asked for again.
      await client.cancelQueries({ queryKey: key, exact: true });
      client.setQueryData<Data<P>>(key, (d) =>
        d !== undefined && d.pages.length > 1
          ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) }
          : d,
      );
      const r = await queryNow.current.refetch();
      if (r.isError && r.data !== undefined && refreshFailure === 'toast') {
        Toast.error(loadErrorMessage(r.error));
      }
    } finally {
      setRefreshing(false);
    }
  }, [client, refreshFailure, keyNow, queryNow]);

  const hasData = query.data !== undefined;
  const failedFirst = query.isError && !query.isFetchNextPageError;
  const error = failedFirst && (!hasData || refreshFailure === 'error') ? query.error : null;
  return {
    rows,
    firstPage: query.data?.pages[0] ?? null,
    lastPage: query.data?.pages[query.data.pages.length - 1] ?? null,
    loading: query.isPending && query.fetchStatus !== 'idle',
    error,
    refreshing,
    loadingMore: query.isFetchingNextPage,
    hasMore: query.hasNextPage,
    moreError: query.isFetchNextPageError && moreFailure === 'inline' ? query.error : null,
    loadMore,
    refresh,
  };
}
