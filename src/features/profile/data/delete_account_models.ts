// What the server says about deleting the account, and its reply once the deletion is scheduled.
import { asBool, asDouble, asInt, asList, asMap, asString, mapOf } from '@/core/utils/json';
import type { WithdrawBalanceType } from '@/features/wallet/routes';

const DEFAULT_GRACE_DAYS = 30;

/** One thing to finish before the account can go. */
export class DeleteBlocker {
  constructor(
    /** The kind of blocker; the two balance kinds can be withdrawn from here. */
    readonly key: string,
    readonly message: string,
  ) {}

  /** Null unless it is a map with a non-empty message. */
  static fromJson(value: unknown): DeleteBlocker | null {
    const json = asMap(value);
    if (json === null) return null;
    const message = asString(json.message) ?? '';
    if (message === '') return null;
    return new DeleteBlocker(asString(json.key) ?? '', message);
  }

  /** Whether its Withdraw action applies. */
  get withdrawable(): boolean {
    return this.key === 'winning_balance' || this.key === 'manager_balance';
  }

  /** The balance its Withdraw action opens. */
  get balanceType(): WithdrawBalanceType {
    return this.key === 'manager_balance' ? 'manager' : 'winning';
  }
}

export function parseDeleteBlockers(value: unknown): DeleteBlocker[] {
  return asList(value, DeleteBlocker.fromJson);
}

export class DeleteInfo {
  constructor(
    /** True only when the server allows it and names no blocker. */
    readonly canDelete: boolean,
    readonly blockers: readonly DeleteBlocker[],
    /** Coins of the deposit balance that are lost. */
    readonly depositToLose: number,
    /** Bonus coins that are lost. */
    readonly bonusToLose: number,
    /** The user's group will be closed. */
    readonly ownsGroup: boolean,
    readonly graceDays: number,
    /** The account has a password, which must be given. */
    readonly requiresPassword: boolean,
  ) {}

  static fromJson(value: unknown): DeleteInfo {
    const json = mapOf(value);
    const blockers = parseDeleteBlockers(json.blockers);
    const lose = mapOf(json.will_lose);
    return new DeleteInfo(
      (asBool(json.can_delete) ?? false) && blockers.length === 0,
      blockers,
      asDouble(lose.deposit_balance) ?? 0,
      asDouble(lose.bonus_balance) ?? 0,
      asBool(json.owns_group) ?? false,
      asInt(json.grace_days) ?? DEFAULT_GRACE_DAYS,
      asBool(json.requires_password) ?? true,
    );
  }
}

/** The reply to the deletion: what to tell the user. */
export class DeletionScheduled {
  constructor(readonly message: string) {}

  static fromJson(value: unknown, message: string | null): DeletionScheduled {
    if (message !== null && message !== '') return new DeletionScheduled(message);
    return DeletionScheduled.after(asInt(mapOf(value).grace_days) ?? DEFAULT_GRACE_DAYS);
  }

  /** Worded by the app: the reply said nothing, or it was lost and the deletion learnt after. */
  static after(graceDays: number): DeletionScheduled {
    return new DeletionScheduled(
      `Your account will be deleted after ${graceDays} days. Log in again before that to keep it.`,
    );
  }
}
