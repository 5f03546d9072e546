// The state of one members list: the filter, the pages loaded for it, the counts, and removals.
// Made by the list and disposed with it; nothing is set once the list has gone away.
import { createStore } from 'zustand/vanilla';
import type { Container } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import { loadErrorMessage } from '@/core/widgets/error_view';
import { showInputDialog } from '@/core/widgets/dialogs';
import { Toast } from '@/core/widgets/toast';
import type { Member, MembersSource } from '../data/korvel_models';
import {
  korvelRepositoryProvider,
  MEMBERS_PAGE_SIZE,
  type MembersFilter,
} from '../data/korvel_repository';

export interface MembersListState {
  /** None shows every member. */
  readonly filter: MembersFilter | null;
  /** In the server's order. */
  readonly members: readonly Member[];
  readonly total: number;
  readonly active: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last page was full, so there may be another. */
  readonly hasMore: boolean;
  /** Why the first page failed to load; the list stays hidden until a load succeeds. */
  readonly error: string | null;
  /** User ids whose removal is in flight. */
  readonly removing: ReadonlySet<number>;
}

const INITIAL: MembersListState = {
  filter: null,
  members: [],
  total: 0,
  active: 0,
  loading: true,
  loadingMore: false,
  hasMore: false,
  error: null,
  removing: new Set(),
};

export class MembersListModel {
  readonly store = createStore<MembersListState>()(() => INITIAL);
  private disposed = false;
  /**
   * Counts first-page loads and filter changes: a reply asked for before the latest of them, for
   * an earlier filter or an older first page, is dropped whole, its failure and its spinner too.
   */
  private generation = 0;

  constructor(
    private readonly container: Container,
    readonly source: MembersSource,
  ) {}

  get state(): MembersListState {
    return this.store.getState();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The first page, or with `more` the page after the shown members. */
  async load({ more = false } = {}): Promise<void> {
    const generation = more ? this.generation : ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    const { filter, members } = this.state;
    if (more) this.set({ loadingMore: true, error: null });
    else this.set({ loading: members.length === 0, error: null });
    try {
      const page = await this.repository.getMembers(this.source, filter, more ? members.length : 0);
      if (!current()) return;
      this.set({
        members: more ? [...this.state.members, ...page.members] : page.members,
        total: page.totalMembers,
        active: page.activeMembers,
        hasMore: page.members.length >= MEMBERS_PAGE_SIZE,
      });
    } catch (error) {
      if (!current()) return;
      if (more) Toast.error(loadErrorMessage(error));
      else this.set({ error: loadErrorMessage(error) });
    } finally {
      if (current()) this.set({ loading: false, loadingMore: false });
    }
  }

  setFilter(filter: MembersFilter | null): Promise<void> {
    if (filter === this.state.filter) return Promise.resolve();
    this.set({ filter, members: [], hasMore: false });
    return this.load();
  }

  async remove(member: Member): Promise<void> {
    const reason = await showInputDialog({
      title: `Remove ${member.username}?`,
      message: 'They will be removed from your group.',
      fieldLabel: 'Reason (optional)',
      maxLength: 200,
      maxLines: 1,
      required: false,
      destructive: true,
      confirmLabel: 'Remove',
    });
    if (reason === null || this.disposed) return;
    const id = member.userId;
    this.set({ removing: new Set(this.state.removing).add(id) });
    try {
      await this.repository.removeMember(this.source, id, reason);
      if (this.disposed) return;
      const { members, total, active } = this.state;
      this.set({
        members: members.filter((m) => m.userId !== id),
        total: Math.max(0, total - 1),
        active: member.active ? Math.max(0, active - 1) : active,
      });
      Toast.success(`${member.username} removed from the group`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.disposed) Toast.error(error.message);
    } finally {
      const removing = new Set(this.state.removing);
      removing.delete(id);
      this.set({ removing });
    }
  }

  private get repository() {
    return this.container.read(korvelRepositoryProvider);
  }

  private set(patch: Partial<MembersListState>): void {
    if (!this.disposed) this.store.setState(patch);
  }
}
