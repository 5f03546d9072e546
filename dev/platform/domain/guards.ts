// Who may call what: manager endpoints need an approved, unsuspended manager; group endpoints
// refuse while the group is suspended.
import { ApiError, forbidden } from '../http/api_error';
import type { PlatformState } from '../state/platform_state';
import type { Account, Group, ManagerData } from '../state/types';

/**
 * The suspension is tested first, so a suspended account hears its own code and message rather
 * than not_manager. Returning the manager data spares callers a null check.
 */
export function requireManager(account: Account): ManagerData {
  if (account.suspension) throw forbidden(account.suspension.code, account.suspension.message);
  if (!account.manager) throw forbidden('not_manager', 'You are not a Tournament Admin yet.');
  return account.manager;
}

/**
 * Looks at one suspension code only: an account suspended for another reason passes here, though
 * requireManager would stop it.
 */
export function refuseSuspendedGroup(account: Account): void {
  if (account.suspension?.code === 'group_suspended') {
    throw forbidden(account.suspension.code, account.suspension.message);
  }
}

/**
 * A suspended group answers 403 before ownership is looked at; 404 no_group is left for accounts
 * that own none.
 */
export function requireOwnGroup(state: PlatformState, account: Account): Group {
  refuseSuspendedGroup(account);
  const group = state.ownGroup(account);
  if (!group) throw new ApiError(404, 'no_group', "You don't own a group.");
  return group;
}
