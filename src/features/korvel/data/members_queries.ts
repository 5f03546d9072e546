// A members list as the screens page through it. A removal is written into the loaded pages rather
// than reloading them: the removed member stays in its page, marked, so that every page keeps the
// length it loaded with, and later pages ask from an offset moved back by the removals, since the
// server's list has closed up behind them.
import type { InfiniteData } from '@tanstack/react-query';
import { sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import type { PagesOptions } from '@/core/pages/use_pages';
import { queryClientProvider } from '@/core/providers';
import type { Member, MembersSource } from './korvel_models';
import {
  korvelRepositoryProvider,
  MEMBERS_PAGE_SIZE,
  type MembersFilter,
} from './korvel_repository';

/** One loaded page, with the counts of the whole list as of its load (less later removals). */
export interface MembersSlice {
  readonly members: readonly Member[];
  readonly total: number;
  readonly active: number;
  /** On the first page: the members removed since it loaded, still held in their pages. */
  readonly removed: ReadonlySet<number>;
}

type Pages = InfiniteData<MembersSlice, number>;

const NONE: ReadonlySet<number> = new Set();

/** Every filter of one source's list. */
export const membersListsKey = (c: Container, source: MembersSource) =>
  [...sessionScope(c), 'korvel', 'members', source] as const;

export const membersListKey = (c: Container, source: MembersSource, filter: MembersFilter | null) =>
  [...membersListsKey(c, source), filter ?? 'all'] as const;

const rowsOf = (slice: MembersSlice) => slice.members;
const keyOf = (member: Member) => String(member.userId);

/** The pager options of one list. */
export function membersPages(
  c: Container,
  source: MembersSource,
  filter: MembersFilter | null,
): PagesOptions<MembersSlice, Member> {
  const queryKey = membersListKey(c, source, filter);
  const removedSoFar = () =>
    c.read(queryClientProvider).getQueryData<Pages>(queryKey)?.pages[0]?.removed.size ?? 0;
  return {
    queryKey,
    fetchPage: async (offset) => {
      const from = offset === 0 ? 0 : Math.max(0, offset - removedSoFar());
      const page = await c.read(korvelRepositoryProvider).getMembers(source, filter, from);
      return {
        members: page.members,
        total: page.totalMembers,
        active: page.activeMembers,
        removed: NONE,
      };
    },
    rowsOf,
    keyOf,
    pageSize: MEMBERS_PAGE_SIZE,
    refreshFailure: 'error',
  };
}

/** Takes a removed member out of every loaded list of the source, and out of its counts. */
export function dropMember(c: Container, source: MembersSource, member: Member): void {
  c.read(queryClientProvider).setQueriesData<Pages>(
    { queryKey: membersListsKey(c, source) },
    (data) => {
      const first = data?.pages[0];
      if (data === undefined || first === undefined || first.removed.has(member.userId)) {
        return data;
      }
      const held = data.pages.some((p) => p.members.some((m) => m.userId === member.userId));
      const removed = held ? new Set(first.removed).add(member.userId) : first.removed;
      const head: MembersSlice = {
        ...first,
        total: Math.max(0, first.total - 1),
        active: member.active ? Math.max(0, first.active - 1) : first.active,
        removed,
      };
      return { ...data, pages: [head, ...data.pages.slice(1)] };
    },
  );
}

/** Whether a freshly loaded list still holds the member. */
export function listHolds(c: Container, queryKey: readonly unknown[], userId: number): boolean {
  const data = c.read(queryClientProvider).getQueryData<Pages>(queryKey);
  if (data === undefined) throw new Error('The members list is not loaded');
  const removed = data.pages[0]?.removed ?? NONE;
  return !removed.has(userId) && data.pages.some((p) => p.members.some((m) => m.userId === userId));
}
