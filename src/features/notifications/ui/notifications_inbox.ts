// The state of one notifications screen: the loaded pages, what was read here, and the actions on
// them. Made by the screen and disposed with it; nothing is set once the screen has gone away.
import { createStore } from 'zustand/vanilla';
import type { Container } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import { loadErrorMessage } from '@/core/widgets/error_view';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/features/app_flow/ui/detached';
import type { AppNotification } from '../data/notification_models';
import { invalidateUnreadCount } from '../data/notifications_queries';
import {
  NOTIFICATIONS_PAGE_SIZE,
  notificationsRepositoryProvider,
} from '../data/notifications_repository';
import { pushServiceProvider } from '../push_service';

export interface InboxState {
  /** In the server's order. */
  readonly items: readonly AppNotification[];
  /** Ids tapped or marked by "Read all" on this screen. */
  readonly readIds: ReadonlySet<number>;
  readonly loading: boolean;
  /** The last page was full, so there may be another. */
  readonly hasMore: boolean;
  /** Why the first page failed to load; the list stays hidden until a load succeeds. */
  readonly error: string | null;
  /** A pull-to-refresh is under way. */
  readonly refreshing: boolean;
}

const INITIAL: InboxState = {
  items: [],
  readIds: new Set(),
  loading: true,
  hasMore: false,
  error: null,
  refreshing: false,
};

/** A page sent while an entry was being deleted may start one entry early: drop what is loaded. */
function appendNew(
  items: readonly AppNotification[],
  page: readonly AppNotification[],
): AppNotification[] {
  const loaded = new Set(items.filter((n) => n.id > 0).map((n) => n.id));
  return [...items, ...page.filter((n) => !loaded.has(n.id))];
}

export class NotificationsInbox {
  readonly store = createStore<InboxState>()(() => INITIAL);
  private disposed = false;
  /** Counts first-page loads: a reload makes every reply asked for before it stale. */
  private generation = 0;

  constructor(private readonly container: Container) {}

  get state(): InboxState {
    return this.store.getState();
  }

  dispose(): void {
    this.disposed = true;
  }

  isUnread(n: AppNotification): boolean {
    return !n.isRead && !this.state.readIds.has(n.id);
  }

  /** The first page, or with `more` the page after the loaded entries. */
  async load({ more = false, pulled = false } = {}): Promise<void> {
    const generation = more ? this.generation : ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.set({ loading: true, error: null, ...(pulled ? { refreshing: true } : {}) });
    try {
      const page = await this.repository.list(more ? this.state.items.length : 0);
      if (!current()) return;
      this.set({
        items: more ? appendNew(this.state.items, page) : page,
        hasMore: page.length >= NOTIFICATIONS_PAGE_SIZE,
      });
    } catch (error) {
      if (!current()) return;
      if (more) Toast.error(loadErrorMessage(error));
      else this.set({ error: loadErrorMessage(error) });
    } finally {
      if (current()) this.set({ loading: false, refreshing: false });
    }
  }

  /** Marks every entry of the user read; an API refusal marks nothing. */
  async readAll(): Promise<void> {
    try {
      await this.repository.markAllRead();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.disposed) Toast.error(error.message);
      return;
    }
    if (this.disposed) return;
    const readIds = new Set(this.state.readIds);
    for (const n of this.state.items) readIds.add(n.id);
    this.set({ readIds });
    this.refreshCount();
  }

  /**
   * Takes the entry off the list at once. When the server does not delete it, the first page is
   * loaded again, which brings it back: the list never shows a deletion that did not happen.
   */
  async remove(notification: AppNotification): Promise<void> {
    this.set({ items: this.state.items.filter((n) => n !== notification) });
    try {
      await this.repository.delete(notification.id);
    } catch (error) {
      if (this.disposed) return;
      Toast.error(loadErrorMessage(error));
      detached(this.load(), 'Reload of notifications');
      if (!(error instanceof ApiException)) throw error;
      return;
    }
    this.refreshCount();
  }

  /** Reads the entry (on the server too, without waiting) and opens what it is about. */
  open(notification: AppNotification): void {
    if (this.isUnread(notification)) {
      this.set({ readIds: new Set(this.state.readIds).add(notification.id) });
      this.repository.markRead(notification.id).then(
        () => this.refreshCount(),
        // The entry stays read here; the server's flag shows again at the next load.
        () => undefined,
      );
    }
    // Through the push types' table; from the list, a type without a screen of its own opens nothing.
    this.container
      .read(pushServiceProvider)
      .open(notification.type, notification.referenceId, { fromList: true });
  }

  private get repository() {
    return this.container.read(notificationsRepositoryProvider);
  }

  private refreshCount(): void {
    detached(invalidateUnreadCount(this.container), 'Unread count refresh');
  }

  private set(patch: Partial<InboxState>): void {
    if (!this.disposed) this.store.setState(patch);
  }
}
