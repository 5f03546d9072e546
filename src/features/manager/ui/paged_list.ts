// The pages of a list that a screen loads itself (earnings, reviews): the first page on open and
// on refresh, the next one on "Load more". A first-page load makes every reply asked for before it
// stale, so a refresh racing "Load more" neither loses nor repeats rows.
import { useEffect, useState } from 'react';
import { createStore } from 'zustand/vanilla';
import { loadErrorMessage } from '@/core/widgets/error_view';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/features/app_flow/ui/detached';
import { MANAGER_PAGE_SIZE } from '../data/manager_repository';

export interface PagedState<P, T> {
  /** The last page received, or none before the first success. */
  readonly page: P | null;
  /** Every row loaded so far, in the server's order. */
  readonly items: readonly T[];
  readonly loading: boolean;
  /** The last page was full, so there may be another. */
  readonly hasMore: boolean;
  /** Why the last first-page load failed. */
  readonly error: string | null;
  /** A pull-to-refresh is under way. */
  readonly refreshing: boolean;
}

export class PagedList<P, T> {
  readonly store = createStore<PagedState<P, T>>()(() => ({
    page: null,
    items: [],
    loading: true,
    hasMore: false,
    error: null,
    refreshing: false,
  }));
  private disposed = false;
  private generation = 0;

  constructor(
    private readonly fetch: (offset: number) => Promise<P>,
    private readonly rowsOf: (page: P) => readonly T[],
  ) {}

  dispose(): void {
    this.disposed = true;
  }

  /** The first page, or with `more` the page after the loaded rows. */
  async load({ more = false, pulled = false } = {}): Promise<void> {
    const generation = more ? this.generation : ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.set({ loading: true, error: null, ...(pulled ? { refreshing: true } : {}) });
    const done = { loading: false, refreshing: false };
    try {
      const page = await this.fetch(more ? this.store.getState().items.length : 0);
      if (!current()) return;
      const rows = this.rowsOf(page);
      this.set({
        page,
        items: more ? [...this.store.getState().items, ...rows] : rows,
        hasMore: rows.length >= MANAGER_PAGE_SIZE,
        ...done,
      });
    } catch (error) {
      if (!current()) return;
      if (more) Toast.error(loadErrorMessage(error));
      this.set(more ? done : { error: loadErrorMessage(error), ...done });
    }
  }

  private set(patch: Partial<PagedState<P, T>>): void {
    if (!this.disposed) this.store.setState(patch);
  }
}

/** A screen's own paged list: the first page loads at once, and nothing is set after it closes. */
export function usePagedList<P, T>(
  fetch: (offset: number) => Promise<P>,
  rowsOf: (page: P) => readonly T[],
): PagedList<P, T> {
  const [list] = useState(() => new PagedList(fetch, rowsOf));
  useEffect(() => {
    detached(list.load(), 'First page');
    return () => list.dispose();
  }, [list]);
  return list;
}
