// Demo switches of the wallet under /__dev/wallet: set balances and the lock, change the
// transfer rules, and decide deposits and withdrawals as the platform's staff would.
import { ApiError, notFound, validationError } from '../http/api_error';
import { num, text } from '../http/body_values';
import type { Reply } from '../http/envelope';
import type { BodyMap } from '../http/request';
import { open, type Route } from '../http/router';
import { move, walletOf } from '../domain/wallet_book';
import { balanceJson, depositJson, withdrawalJson } from '../domain/wallet_views';
import type { PlatformState } from '../state/platform_state';
import type { WalletRecord } from '../state/wallet_types';
import { optionalFlag, target } from './dev_routes';

const json = (body: unknown): Reply => ({ status: 200, body });

/**
 * Returns the error instead of throwing it, so callers write the throw themselves. For "Deposit
 * DEP12" the message reads "Deposit DEP12 is not waiting for a decision."
 */
const notPending = (what: string): ApiError =>
  new ApiError(409, 'not_pending', `${what} is not waiting for a decision.`);

/**
 * Gives undefined for a key that was not sent, which lets callers keep the current value with ??.
 * A sent value must read as a number of 0 or more, or the request fails with an error under that
 * key. Zero is a real value and survives the ??.
 */
function optionalAmount(body: BodyMap, key: string): number | undefined {
  if (body[key] === undefined) return undefined;
  const n = num(body[key]);
  if (n === null || n < 0) throw validationError({ [key]: `${key} must be 0 or more.` });
  return n;
}

/** The wallet that holds the named deposit order or withdrawal. */
function holder(state: PlatformState, has: (wallet: WalletRecord) => boolean): WalletRecord | null {
  // A Map's values come as an iterator, so they are spread into an array to search them. The first
  // match wins, and null means that no wallet holds the item.
  return [...state.world.wallet.wallets.values()].find(has) ?? null;
}

/**
 * The handlers read state.world when a request arrives, not when the routes are built, so they
 * work on the state as it is at that moment.
 */
export function walletDevRoutes(state: PlatformState): Route[] {
  return [
    open('POST', '__dev/wallet', ({ req }) => {
      const account = target(state, req.body);
      if (!account) throw validationError({ email: 'Name the account.' });
      const wallet = walletOf(state, account);
      (['deposit', 'winning', 'bonus', 'manager'] as const).forEach((key) => {
        const value = optionalAmount(req.body, key);
        // The balance is overwritten with the given figure, not raised by it, and without the
        // source and description that a move carries.
        if (value !== undefined) wallet[key] = value;
      });
      // The ?? matters here: false is a value and unlocks the wallet, while an absent flag leaves
      // the lock as it was.
      wallet.locked = optionalFlag(req.body, 'locked') ?? wallet.locked;
      // Three cases: not sent keeps the old reason, text replaces it, and empty text clears it to
      // null, so that a locked user sees the default message.
      if (req.body.lock_reason !== undefined)
        wallet.lockReason = text(req.body.lock_reason) || null;
      return json(balanceJson(wallet));
    }),

    open('POST', '__dev/wallet/settings', ({ req }) => {
      const s = state.world.wallet.settings;
      // A limit that was not sent keeps its value, so one call can change a single limit.
      s.depositMin = optionalAmount(req.body, 'deposit_min') ?? s.depositMin;
      s.depositMax = optionalAmount(req.body, 'deposit_max') ?? s.depositMax;
      s.withdrawalMin = optionalAmount(req.body, 'withdrawal_min') ?? s.withdrawalMin;
      s.withdrawalMax = optionalAmount(req.body, 'withdrawal_max') ?? s.withdrawalMax;
      // The body keys are built from the kind, for example upi_fee_percent and bank_fee_min.
      (['upi', 'bank'] as const).forEach((kind) => {
        const fee = s.fees[kind];
        fee.percent = optionalAmount(req.body, `${kind}_fee_percent`) ?? fee.percent;
        fee.min = optionalAmount(req.body, `${kind}_fee_min`) ?? fee.min;
      });
      return json(s);
    }),

    open('POST', '__dev/wallet/transfers', ({ req }) => {
      const rules = state.world.wallet.transferRules;
      rules.enabled = optionalFlag(req.body, 'enabled') ?? rules.enabled;
      rules.requirePassword = optionalFlag(req.body, 'require_password') ?? rules.requirePassword;
      // Storing 0 as the smallest or largest amount switches that check off in sendCoins.
      rules.minAmount = optionalAmount(req.body, 'min_amount') ?? rules.minAmount;
      rules.maxAmount = optionalAmount(req.body, 'max_amount') ?? rules.maxAmount;
      rules.dailyLimit = optionalAmount(req.body, 'daily_limit') ?? rules.dailyLimit;
      return json(rules);
    }),

    open('POST', '__dev/wallet/deposits/decide', ({ req }) => {
      const orderId = text(req.body.order_id);
      const status = text(req.body.status);
      const reason = text(req.body.reason) || null;
      // The request names just the order, not its owner, so the wallets are searched. The wallet
      // is needed as well as the deposit, because an approval credits it.
      const found = holder(state, (w) => w.deposits.some((d) => d.orderId === orderId));
      const deposit = found?.deposits.find((d) => d.orderId === orderId);
      if (!found || !deposit) throw notFound(`No deposit ${orderId}.`);
      // Completed and failed are final. Without this stop a second approval would credit the same
      // deposit again.
      if (deposit.status === 'completed' || deposit.status === 'failed')
        throw notPending(`Deposit ${orderId}`);
      // Undefined when no proof was sent. An approval works without one, but a rejection needs an
      // attempt that is still pending.
      const latest = deposit.attempts[deposit.attempts.length - 1];
      if (status === 'approved') {
        deposit.status = 'completed';
        deposit.needsProof = false;
        if (latest) latest.status = 'approved';
        move(state, found, 'deposit', {
          credit: true,
          source: 'deposit',
          amount: deposit.amount,
          description: 'UPI deposit',
        });
        // The bonus is a movement of its own into the bonus balance. An order that earned none
        // gets no second movement.
        if (deposit.bonusCoins > 0) {
          move(state, found, 'bonus', {
            credit: true,
            source: 'bonus',
            amount: deposit.bonusCoins,
            description: 'Deposit bonus',
          });
        }
      } else if (status === 'rejected') {
        // A rejected proof may be sent again.
        if (!latest || latest.status !== 'pending') throw notPending(`A proof of ${orderId}`);
        // This turns down the attempt, not the order: the order goes to resubmit and asks for a
        // proof again. No coins move, since none were credited yet.
        latest.status = 'rejected';
        latest.rejectionReason = reason;
        deposit.status = 'resubmit';
        deposit.needsProof = true;
      } else if (status === 'failed') {
        // Ends the order for good. Nothing has to be taken back, because coins are credited on
        // approval and not when the order is made.
        deposit.status = 'failed';
        deposit.needsProof = false;
        deposit.failureReason = reason;
      } else {
        // An unknown status ends here before anything on the deposit has changed.
        throw validationError({ status: 'status must be approved, rejected or failed.' });
      }
      return json(depositJson(state, deposit));
    }),

    open('POST', '__dev/wallet/withdrawals/decide', ({ req }) => {
      const id = text(req.body.id);
      const status = text(req.body.status);
      const found = holder(state, (w) => w.withdrawals.some((x) => x.id === id));
      const withdrawal = found?.withdrawals.find((x) => x.id === id);
      if (!found || !withdrawal) throw notFound(`No withdrawal ${id}.`);
      // A rejected or cancelled withdrawal has already been refunded, so deciding it again could
      // pay the coins back twice.
      if (withdrawal.status !== 'pending') throw notPending(`Withdrawal ${id}`);
      if (status === 'paid') {
        // No movement here: the coins left the balance when the withdrawal was requested.
        withdrawal.status = 'paid';
      } else if (status === 'rejected') {
        withdrawal.status = 'rejected';
        withdrawal.rejectionReason = text(req.body.reason) || null;
        // Returns the full amount to the balance it was taken from. The fee needs no refund of its
        // own, as the request debited the amount alone.
        move(state, found, withdrawal.balanceType, {
          credit: true,
          source: 'refund',
          amount: withdrawal.amount,
          description: 'Withdrawal rejected',
        });
      } else {
        throw validationError({ status: 'status must be paid or rejected.' });
      }
      return json(withdrawalJson(withdrawal));
    }),
  ];
}
