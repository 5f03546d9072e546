// One group's member list, shared by the onboarding list and the manager's players list.
import { ApiError, validationError } from '../http/api_error';
import { charCount, queryInt, text } from '../http/body_values';
import type { BodyMap } from '../http/request';
import type { PlatformState } from '../state/platform_state';
import type { Group } from '../state/types';
import { memberJson } from './views';

/**
 * Without a filter everyone is listed; any other value than the two names is refused, even an
 * empty one. The summary counts the whole group regardless of filter and page.
 */
export function membersPage(group: Group, query: URLSearchParams): Record<string, unknown> {
  const filter = query.get('filter');
  if (filter !== null && filter !== 'active' && filter !== 'inactive') {
    throw validationError({ filter: 'The filter must be active or inactive.' });
  }
  const limit = queryInt(query, 'limit', 50, 100);
  const offset = queryInt(query, 'offset', 0, 100_000);
  // filter returns a new array, so sorting does not reorder the group's own member list.
  const listed = group.members
    .filter((m) => filter === null || m.active === (filter === 'active'))
    .sort((a, b) => b.joinedAt - a.joinedAt);
  return {
    summary: {
      members: group.members.length,
      active_members: group.members.filter((m) => m.active).length,
    },
    members: listed.slice(offset, offset + limit).map(memberJson),
  };
}

/**
 * Both checks run before anything changes, so a refused removal leaves the group as it was. The
 * reason is optional and only affects the wording of the notice.
 */
export function removeMember(
  state: PlatformState,
  group: Group,
  userId: number,
  body: BodyMap,
): void {
  const reason = text(body.reason);
  if (charCount(reason) > 200)
    throw validationError({ reason: 'The reason may be at most 200 characters.' });
  const index = group.members.findIndex((m) => m.userId === userId);
  if (index === -1) throw new ApiError(404, 'not_member', 'This player is not in your group.');
  group.members.splice(index, 1);
  const account = state.account(userId);
  // The group's list and the account's `joined` are two records of one membership and must be
  // cleared together. If the player has no account, or is now linked to another group, only the
  // list entry goes and no notice is sent.
  if (account?.joined?.groupId === group.id) {
    account.joined = null;
    state.notify(account.id, {
      title: 'Removed from group',
      message:
        reason === ''
          ? `You were removed from ${group.name}.`
          : `You were removed from ${group.name}: ${reason}`,
      type: 'member_removed',
      referenceId: null,
    });
  }
}
