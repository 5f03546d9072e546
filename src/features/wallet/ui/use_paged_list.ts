// A list loaded page by page into a screen's state: the first page replaces the rows, "more" appends.
import { useCallback, useRef, useState } from 'react';
import { loadErrorMessage } from '@/core/widgets/error_view';
import { Toast } from '@/core/widgets/toast';
import { WALLET_PAGE_SIZE } from '../data/wallet_repository';
import { useMounted } from '@/core/use_mounted';

export interface PagedList<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  /** The last page was full, so there may be more. */
  readonly hasMore: boolean;
  /** The failure of the last first-page load; cleared when a load starts. */
  readonly error: unknown;
  /** Resolves when the load has ended, whatever its outcome. */
  load(options?: { more?: boolean }): Promise<void>;
}

interface PageState<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: unknown;
}

/**
 * A later page that fails shows an error toast and keeps the rows and has-more; a failed first page
 * keeps the rows too and is left to the screen to show. A first-page load supersedes any load
 * still running, whose late reply is dropped: appended to fresh rows at its stale offset it would
 * repeat or skip entries. "More" is ignored while any load runs, for the same reason.
 */
export function usePagedList<T>(loadPage: (offset: number) => Promise<T[]>): PagedList<T> {
  const [state, setState] = useState<PageState<T>>({
    items: [],
    loading: true,
    hasMore: false,
    error: null,
  });
  const items = useRef<readonly T[]>([]);
  const generation = useRef(0);
  const running = useRef(false);
  const mounted = useMounted();
  const loader = useRef(loadPage);
  loader.current = loadPage;

  const load = useCallback(
    async ({ more = false }: { more?: boolean } = {}) => {
      if (more && running.current) return;
      const mine = ++generation.current;
      running.current = true;
      setState((s) => ({ ...s, loading: true, error: null }));
      const current = () => mounted() && generation.current === mine;
      try {
        const page = await loader.current(more ? items.current.length : 0);
        if (!current()) return;
        items.current = more ? [...items.current, ...page] : page;
        const hasMore = page.length >= WALLET_PAGE_SIZE;
        setState((s) => ({ ...s, items: items.current, hasMore }));
      } catch (error) {
        if (!current()) return;
        if (more) Toast.error(loadErrorMessage(error));
        else setState((s) => ({ ...s, error }));
      } finally {
        if (current()) {
          running.current = false;
          setState((s) => ({ ...s, loading: false }));
        }
      }
    },
    [mounted],
  );

  return { ...state, load };
}
