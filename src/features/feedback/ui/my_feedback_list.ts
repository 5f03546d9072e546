// The state of one "My feedback" screen: the loaded pages and the loads that fill them. Made by
// the screen and disposed with it; nothing is set once the screen has gone away.
import { createStore } from 'zustand/vanilla';
import type { Container } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import type { FeedbackItem } from '../data/feedback_models';
import { FEEDBACK_PAGE_SIZE, feedbackRepositoryProvider } from '../data/feedback_repository';

export interface MyFeedbackState {
  /** In the server's order. */
  readonly items: readonly FeedbackItem[];
  /** The first page is on its way while no entry is shown. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last page was full, so there may be another. */
  readonly hasMore: boolean;
  /** Why the last first-page load failed. */
  readonly error: string | null;
  /** A pull-to-refresh is under way. */
  readonly refreshing: boolean;
}

const INITIAL: MyFeedbackState = {
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: true,
  error: null,
  refreshing: false,
};

export class MyFeedbackList {
  readonly store = createStore<MyFeedbackState>()(() => INITIAL);
  private disposed = false;
  /** Counts first-page loads: a reload makes every page asked for before it stale. */
  private generation = 0;

  constructor(private readonly container: Container) {}

  get state(): MyFeedbackState {
    return this.store.getState();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The first page; a shown list stays on screen while it loads, and stays when it fails. */
  async load({ pulled = false } = {}): Promise<void> {
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.set({
      error: null,
      ...(this.state.items.length === 0 ? { loading: true } : {}),
      ...(pulled ? { refreshing: true } : {}),
    });
    try {
      const page = await this.repository.mine({ offset: 0 });
      if (!current()) return;
      this.set({ items: page, hasMore: page.length >= FEEDBACK_PAGE_SIZE });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) this.set({ error: error.message });
    } finally {
      if (current()) this.set({ loading: false, refreshing: false });
    }
  }

  /** The page after the loaded entries; a failure is silent and the next scroll asks again. */
  async loadMore(): Promise<void> {
    const { loadingMore, loading, hasMore, items } = this.state;
    if (loadingMore || loading || !hasMore) return;
    const generation = this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.set({ loadingMore: true });
    try {
      const page = await this.repository.mine({ offset: items.length });
      if (!current()) return;
      // Newer feedback shifts the pages: an entry already shown may come again.
      const held = new Set(this.state.items.map((item) => item.id));
      this.set({
        items: [...this.state.items, ...page.filter((item) => !held.has(item.id))],
        hasMore: page.length >= FEEDBACK_PAGE_SIZE,
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      if (!this.disposed) this.set({ loadingMore: false });
    }
  }

  private get repository() {
    return this.container.read(feedbackRepositoryProvider);
  }

  private set(patch: Partial<MyFeedbackState>): void {
    if (!this.disposed) this.store.setState(patch);
  }
}
