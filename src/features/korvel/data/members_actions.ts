// The members list and its one write, the removal of a member.
import { useMemo } from 'react';
import { useContainer } from '@/core/container';
import { useAction, type Action } from '@/core/actions/use_action';
import { usePages, type Pages } from '@/core/pages/use_pages';
import { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import type { Member, MembersSource } from './korvel_models';
import { korvelRepositoryProvider, type MembersFilter } from './korvel_repository';
import {
  dropMember,
  listHolds,
  membersListKey,
  membersPages,
  type MembersSlice,
} from './members_queries';

export interface MembersList extends Pages<MembersSlice, Member> {
  /** The counts of the whole list; null until a page of it has loaded. */
  readonly counts: { readonly total: number; readonly active: number } | null;
}

/** One filter of a list, without the members removed since it loaded. */
export function useMembersList(source: MembersSource, filter: MembersFilter | null): MembersList {
  const container = useContainer();
  const options = useMemo(
    () => membersPages(container, source, filter),
    [container, source, filter],
  );
  const pages = usePages(options);
  const first = pages.firstPage;
  const rows = useMemo(() => {
    const removed = first?.removed;
    if (removed === undefined || removed.size === 0) return pages.rows;
    return pages.rows.filter((m) => !removed.has(m.userId));
  }, [pages.rows, first]);
  const counts = useMemo(
    () => (first === null ? null : { total: first.total, active: first.active }),
    [first],
  );
  return { ...pages, rows, counts };
}

export interface Removal {
  readonly member: Member;
  readonly reason: string;
}

/**
 * Removes one member and takes them out of the loaded lists. The server's "not a member" means the
 * member is gone either way (a resend of a removal that was made is answered so). A removal whose
 * reply was lost is settled by loading the list again, which then shows what the server holds.
 */
export function useRemoveMemberAction(
  source: MembersSource,
  filter: MembersFilter | null,
): Action<Removal, void> {
  const container = useContainer();
  return useAction<Removal, void>({
    name: `removeMember:${source}`,
    send: async ({ member, reason }) => {
      try {
        await container.read(korvelRepositoryProvider).removeMember(source, member.userId, reason);
      } catch (e) {
        if (!(e instanceof ApiException && e.error === 'not_member')) throw e;
      }
      dropMember(container, source, member);
    },
    check: async ({ member }, c) => {
      const queryKey = membersListKey(c, source, filter);
      await c
        .read(queryClientProvider)
        .refetchQueries({ queryKey, exact: true }, { throwOnError: true });
      return listHolds(c, queryKey, member.userId) ? 'not_done' : 'done';
    },
  });
}
