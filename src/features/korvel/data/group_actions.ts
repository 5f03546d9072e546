// The writes on the user's group: creating or saving it (with its logo), leaving a joined group and
// deleting the own one. Leaving and deleting cannot be undone, so a lost reply is settled by
// reloading what tells the truth before anything is said.
import { useContainer, type Container } from '@/core/container';
import { useAction, type Action } from '@/core/actions/use_action';
import type { LocalFile } from '@/core/network/file_part';
import { queryClientProvider } from '@/core/providers';
import { dashboardKey } from '@/features/manager/data/dashboard_queries';
import { deleteGroupRepositoryProvider } from './delete_group_repository';
import type { Group } from './korvel_models';
import {
  deleteGroupInfoProvider,
  eligibilityProvider,
  membershipProvider,
  ownGroupProvider,
} from './korvel_queries';
import { korvelRepositoryProvider } from './korvel_repository';

export interface GroupDraft {
  readonly name: string;
  readonly description: string;
  /** A newly picked logo; none keeps the current one. */
  readonly logo: LocalFile | null;
}

/** The user's own group as the server holds it now. */
export function loadOwnGroup(c: Container): Promise<Group | null> {
  return c.read(queryClientProvider).fetchQuery({ ...ownGroupProvider(c), staleTime: 0 });
}

/** What shows the group: itself, the onboarding steps and the manager's dashboard. */
const groupShown = (_: unknown, c: Container) => [
  ownGroupProvider(c).queryKey,
  eligibilityProvider(c).queryKey,
  dashboardKey(c),
];

/**
 * Creates the group, or with `editing` saves it. A creation whose reply was lost is found made when
 * the user owns a group now; a save may be sent again as it is.
 */
export function useSaveGroupAction(editing: Group | null): Action<GroupDraft, Group> {
  const container = useContainer();
  return useAction<GroupDraft, Group>({
    name: editing ? 'saveGroup' : 'createGroup',
    send: ({ name, description, logo }) => {
      const repository = container.read(korvelRepositoryProvider);
      return editing
        ? repository.updateGroup(name, description, logo)
        : repository.createGroup(name, description, logo);
    },
    invalidates: groupShown,
    check: editing
      ? undefined
      : async (_, c) => ((await loadOwnGroup(c)) !== null ? 'done' : 'not_done'),
  });
}

/**
 * Leaves the joined group. "Not in a group" means it is left either way; after a lost reply the
 * joined group is loaded again.
 */
export function useLeaveGroupAction(): Action<Group, void> {
  const container = useContainer();
  return useAction<Group, void>({
    name: 'leaveGroup',
    send: () => container.read(korvelRepositoryProvider).leaveGroup(),
    doneCodes: ['not_in_group'],
    check: async (group, c) => {
      const client = c.read(queryClientProvider);
      const membership = await client.fetchQuery({ ...membershipProvider(c), staleTime: 0 });
      return membership.group?.groupId === group.groupId ? 'not_done' : 'done';
    },
  });
}

/**
 * Deletes the own group, once the user has typed the word; gives the server's message. "No group" means it is gone either way; after
 * a lost reply the own group is loaded again. A refusal because something still blocks it reloads
 * what deleting would do.
 */
export function useDeleteGroupAction(): Action<'DELETE', string> {
  const container = useContainer();
  return useAction<'DELETE', string>({
    name: 'deleteGroup',
    send: () => container.read(deleteGroupRepositoryProvider).delete(),
    doneCodes: ['no_group'],
    invalidatesOnRefusal: (e, _, c) =>
      e.error === 'cannot_delete' ? [deleteGroupInfoProvider(c).queryKey] : [],
    check: async (_, c) => ((await loadOwnGroup(c)) === null ? 'done' : 'not_done'),
  });
}
