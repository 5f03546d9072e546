// Deleting the account: what stands in the way, and the scheduled deletion itself.
import { ApiError, conflict, validationError } from '../http/api_error';
import { text } from '../http/body_values';
import { ok } from '../http/envelope';
import { formatIst } from '../http/ist_time';
import { authed, type Route } from '../http/router';
import { walletOf } from '../domain/wallet_book';
import type { PlatformState } from '../state/platform_state';
import type { WalletRecord } from '../state/wallet_types';

/**
 * Answers two calls of a signed-in account: what a deletion would cost and what blocks it, and the
 * deletion request itself. Both run the same blocker check on the wallet, so the request refuses
 * whatever the info call lists as blocking. The request erases nothing here; it marks the account,
 * ends its sessions and replies with a date counted from graceDays.
 */
const graceDays = 30;
const dayMs = 24 * 60 * 60_000;

/** Winnings and manager coins must be withdrawn first; deposit and bonus coins are lost. */
function blockers(wallet: WalletRecord): { key: string; message: string }[] {
  // A wallet with 50 winning and 20 manager coins gives two entries, winning first. An empty list
  // means nothing blocks.
  const list: { key: string; message: string }[] = [];
  if (wallet.winning > 0) {
    list.push({
      key: 'winning_balance',
      message: `Withdraw your ${wallet.winning} winning coins first.`,
    });
  }
  if (wallet.manager > 0) {
    list.push({
      key: 'manager_balance',
      message: `Withdraw your ${wallet.manager} manager coins first.`,
    });
  }
  return list;
}

export function accountRoutes(state: PlatformState): Route[] {
  return [
    authed('GET', 'auth/api/account/delete-info', ({ account }) => {
      const coins = walletOf(state, account);
      const blocking = blockers(coins);
      return ok({
        can_delete: blocking.length === 0,
        blockers: blocking,
        will_lose: { deposit_balance: coins.deposit, bonus_balance: coins.bonus },
        owns_group: state.ownGroup(account) !== null,
        grace_days: graceDays,
        requires_password: account.password !== '',
      });
    }),

    authed('POST', 'auth/api/account/delete', ({ account, req }) => {
      if (text(req.body.confirm) !== 'DELETE') {
        throw validationError({ confirm: 'Type DELETE to confirm.' });
      }
      // Checked again here because the wallet may have changed since delete-info was read.
      if (blockers(walletOf(state, account)).length > 0) {
        throw conflict('cannot_delete', 'Your account cannot be deleted yet.');
      }
      if (account.password !== '') {
        // Compared exactly as typed, as at login.
        const password = typeof req.body.password === 'string' ? req.body.password : '';
        if (password === '') throw validationError({ password: 'Enter your password.' });
        if (password !== account.password) {
          throw new ApiError(422, 'wrong_password', 'That password is not right.');
        }
      }
      // The next successful sign-in clears this flag in sessionReply, which is how a deletion is
      // cancelled. Revoking the sessions means the user has to sign in again to get there.
      account.deletionPending = true;
      state.sessions.revokeAll(account.id);
      // No envelope message: the app words the grace period itself.
      return ok({ grace_days: graceDays, erase_after: formatIst(state.now() + graceDays * dayMs) });
    }),
  ];
}
