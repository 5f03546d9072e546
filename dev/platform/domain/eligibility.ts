// The steps before a group owner may apply to become a manager.
import type { PlatformState } from '../state/platform_state';
import type { Account } from '../state/types';

export interface Task {
  readonly key: string;
  readonly label: string;
  readonly current: number;
  readonly required: number;
  readonly done: boolean;
}

const dayMs = 24 * 60 * 60_000;

/**
 * An account without a group scores 0 on the three group steps instead of failing. Age counts full
 * days, so 6.9 days show as 6 and are not enough; above 7 it is capped, so an old account reads 7
 * of 7. The cap may not drop below the required 7, because `done` is derived from the capped
 * number.
 */
export function eligibilityTasks(state: PlatformState, account: Account): Task[] {
  const group = state.ownGroup(account);
  const members = group?.members.length ?? 0;
  const active = group?.members.filter((m) => m.active).length ?? 0;
  const ageDays = Math.floor((state.now() - account.createdAt) / dayMs);
  const task = (key: string, label: string, current: number, required: number): Task => ({
    key,
    label,
    current,
    required,
    done: current >= required,
  });
  return [
    task('group', 'Create your group', group ? 1 : 0, 1),
    task('members', 'Get 10 members', members, 10),
    task('active_members', 'Keep 5 members active', active, 5),
    task('account_age', 'Account at least 7 days old', Math.min(ageDays, 7), 7),
    task(
      'phone_verified',
      'Verify your mobile number',
      account.phoneVerifiedAt === null ? 0 : 1,
      1,
    ),
  ];
}

/**
 * Only a pending application stands in the way; an earlier one with another status, or none, does
 * not.
 */
export function canApply(state: PlatformState, account: Account): boolean {
  return (
    account.manager === null &&
    account.application?.status !== 'pending' &&
    eligibilityTasks(state, account).every((t) => t.done)
  );
}
