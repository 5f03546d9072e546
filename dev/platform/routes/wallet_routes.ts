// The wallet: balances, the ledger, deposits by UPI with a payment proof, payout methods,
// withdrawals and coin transfers between users.
import {
  conflict,
  forbidden,
  notFound,
  rateLimited,
  unprocessable,
  validationError,
} from '../http/api_error';
import { charCount, flag, optionalText, queryInt, text } from '../http/body_values';
import { ok } from '../http/envelope';
import { authed, type Route, type RouteContext } from '../http/router';
import { storeImage } from '../domain/uploads';
import {
  adjust,
  balanceOf,
  coins,
  hasCompletedDeposit,
  move,
  record,
  sendableOf,
  takesProof,
  walletOf,
} from '../domain/wallet_book';
import {
  payoutDetails,
  payoutKey,
  payoutKind,
  positiveAmount,
  uuidPattern,
  withdrawFee,
} from '../domain/wallet_rules';
import {
  balanceJson,
  depositJson,
  depositOrderJson,
  limitsJson,
  methodJson,
  transferJson,
  transferResultJson,
  txnJson,
  withdrawalJson,
} from '../domain/wallet_views';
import { round2 } from '../domain/prizes';
import type { PlatformState } from '../state/platform_state';
import type { Account } from '../state/types';
import type { TransferRecord, WalletRecord, WithdrawBalance } from '../state/wallet_types';

/**
 * Without a leading slash, because the server strips slashes from both ends of the path before it
 * looks for a route.
 */
const base = 'wallet/api';
/** Open orders that still wait for a proof before new ones are refused for a while. */
const openOrderLimit = 5;

/**
 * Rows must already be in their final order, since this just cuts a piece out: offset 40 with
 * limit 20 gives the rows at indexes 40 to 59. An offset past the end gives an empty list, not an
 * error.
 */
function page<T>(ctx: RouteContext, rows: readonly T[]): T[] {
  const limit = queryInt(ctx.req.query, 'limit', 20, 100);
  const offset = queryInt(ctx.req.query, 'offset', 0, 100_000);
  return rows.slice(offset, offset + limit);
}

/**
 * Sorts a copy, because sort works in place and would reorder the wallet's stored lists. Rows with
 * the same time keep their stored order.
 */
const newestFirst = <T extends { createdAt: number }>(rows: readonly T[]): T[] =>
  [...rows].sort((a, b) => b.createdAt - a.createdAt);

/**
 * Throws when the wallet is locked and returns nothing otherwise. New deposits, withdrawal
 * requests and transfers call it before they change anything.
 */
function unlocked(wallet: WalletRecord): void {
  if (wallet.locked)
    throw forbidden(
      'wallet_locked',
      wallet.lockReason ?? 'Your wallet is locked. Contact Talvex support.',
    );
}

/** A user id of digits or an e-mail address; deleted accounts are not found. */
function recipient(
  state: PlatformState,
  to: string,
): { account: Account; foundBy: 'id' | 'email' } {
  // The form of the text decides the search: "1042" is looked up as an id, and text with an @ as
  // an e-mail address. Anything else, such as a username, is not searched at all.
  const found = /^\d{1,12}$/.test(to)
    ? { account: state.account(Number(to)), foundBy: 'id' as const }
    : to.includes('@')
      ? { account: state.accountByEmail(to), foundBy: 'email' as const }
      : null;
  // Malformed text, an unknown user and a deleted account share one answer, so the caller can't
  // tell them apart.
  if (!found?.account || found.account.deleted) throw notFound('No user with that ID or email.');
  return { account: found.account, foundBy: found.foundBy };
}

export function walletRoutes(state: PlatformState): Route[] {
  // Handlers change the record this returns in place; there is no separate step that saves it.
  const wallet = (ctx: RouteContext) => walletOf(state, ctx.account);
  // A function, not a stored value, so that a change made through the development switches counts
  // from the next request on.
  const settings = () => state.world.wallet.settings;

  return [
    authed('GET', `${base}/balance`, (ctx) => ok(balanceJson(wallet(ctx)))),

    authed('GET', `${base}/settings`, () => {
      const s = settings();
      return ok({
        deposit_min: s.depositMin,
        deposit_max: s.depositMax,
        withdrawal_min: s.withdrawalMin,
        withdrawal_max: s.withdrawalMax,
      });
    }),

    authed('GET', `${base}/transactions`, (ctx) =>
      ok(page(ctx, newestFirst(wallet(ctx).ledger)).map(txnJson)),
    ),

    authed('POST', `${base}/purchase-coins`, (ctx) => {
      if (!state.world.switches.depositEnabled)
        throw forbidden('deposits_disabled', 'Deposits are temporarily unavailable.');
      const w = wallet(ctx);
      unlocked(w);
      const s = settings();
      const amount = positiveAmount(ctx.req.body.amount);
      const mobile = text(ctx.req.body.customer_mobile);
      // Errors are collected so that a wrong amount and a wrong mobile number are reported
      // together.
      const errors: Record<string, string> = {};
      // Both limits are inclusive: an amount equal to the minimum or the maximum passes.
      if (amount < s.depositMin) errors.amount = `At least ${coins(s.depositMin)}.`;
      else if (amount > s.depositMax) errors.amount = `At most ${coins(s.depositMax)}.`;
      // Ten digits with the first from 6 to 9: 9876543210 passes, while 5876543210 or a number
      // with a country code does not.
      if (!/^[6-9]\d{9}$/.test(mobile)) errors.customer_mobile = 'Enter a 10-digit mobile number.';
      if (Object.keys(errors).length > 0) throw validationError(errors);
      // Counts with the same test that submit-payment-proof uses, so an order takes up a place for
      // as long as it would accept a proof. With five such orders the next one is refused.
      if (w.deposits.filter((d) => takesProof(state, d)).length >= openOrderLimit)
        throw rateLimited('too_many_orders', 'Finish your open deposits first.', 60);
      // The bonus is fixed when the order is made and credited on approval. From 500 up it is 5
      // percent, rounded down: 500 gives 25, 519 gives 25 (from 25.95), and 499 gives 0.
      const order = {
        orderId: `DEP${state.nextId()}`,
        amount,
        bonusCoins: amount >= 500 ? Math.floor(amount * 0.05) : 0,
        mobile,
        status: 'pending' as const,
        needsProof: true,
        failureReason: null,
        attempts: [],
        createdAt: state.now(),
      };
      w.deposits.push(order);
      return ok(depositOrderJson(state, order), 'Order created. Pay by UPI.');
    }),

    authed('POST', `${base}/submit-payment-proof`, (ctx) => {
      const w = wallet(ctx);
      const orderId = text(ctx.req.body.order_id);
      // Searches the caller's own wallet, so another user's order id is answered as not found.
      const deposit = w.deposits.find((d) => d.orderId === orderId);
      if (!deposit) throw notFound('Deposit order not found.');
      if (!takesProof(state, deposit))
        throw conflict('proof_closed', 'This deposit no longer takes a payment proof.');
      // The UTR may be left out and is then stored as null. One that is sent has to match the
      // pattern.
      const utr = optionalText(ctx.req.body.utr);
      if (utr !== null && !/^[A-Za-z0-9]{6,30}$/.test(utr))
        throw validationError({ utr: 'The UTR has 6 to 30 letters or digits.' });
      const file = ctx.req.files.screenshot;
      if (!file) throw validationError({ screenshot: 'Choose the payment screenshot.' });
      // Stored after the other checks, so a refused proof leaves no image behind.
      const url = storeImage(state, file, 'screenshot');
      // Attempts are added and never replaced, so earlier rejections stay visible. Numbers start
      // at 1, and a decision by the staff applies to the last attempt.
      deposit.attempts.push({
        number: deposit.attempts.length + 1,
        status: 'pending',
        rejectionReason: null,
        utr,
        screenshotUrl: url,
        submittedAt: state.now(),
      });
      // Status and needsProof change together. A rejected proof later sets them to resubmit and
      // true, which asks the user for another one.
      deposit.status = 'under_review';
      deposit.needsProof = false;
      return ok(
        depositJson(state, deposit),
        'Payment proof received. Coins are added after Talvex checks the payment.',
      );
    }),

    authed('GET', `${base}/purchase-history`, (ctx) =>
      ok(page(ctx, newestFirst(wallet(ctx).deposits)).map((d) => depositJson(state, d))),
    ),

    authed('GET', `${base}/payment-methods`, (ctx) => ok(wallet(ctx).methods.map(methodJson))),

    authed('POST', `${base}/withdrawals/calculate`, (ctx) => {
      const amount = positiveAmount(ctx.req.body.amount);
      const kind = payoutKind(ctx.req.body.method, 'method');
      // The request route computes its fee with the same function, so this preview matches it
      // while the settings stay the same. Limits and balance are not checked here, and nothing is
      // stored.
      const { fee, net } = withdrawFee(settings(), kind, amount);
      return ok({ amount, fee, net_amount: net });
    }),

    authed('POST', `${base}/withdrawals/request`, (ctx) => {
      if (!state.world.switches.withdrawalEnabled)
        throw forbidden('withdrawals_disabled', 'Withdrawals are temporarily unavailable.');
      const { account, req } = ctx;
      const w = wallet(ctx);
      unlocked(w);
      // The cast checks nothing at run time; the comparison that follows is what makes the type
      // true.
      const balanceType = text(req.body.balance_type) as WithdrawBalance;
      if (balanceType !== 'winning' && balanceType !== 'manager')
        throw validationError({ balance_type: 'Choose winnings or the manager balance.' });
      // A former manager keeps the coins earned and may still take them out.
      if (balanceType === 'manager' && !account.manager && w.manager <= 0)
        throw forbidden('not_manager', 'Only managers have a manager balance.');
      // Before any check of the amount: a repeat of a request that went through (its reply lost)
      // must hear that it is pending, not that the balance it took is now too small.
      if (w.withdrawals.some((x) => x.status === 'pending' && x.balanceType === balanceType))
        throw conflict(
          'pending_exists',
          'You already have a pending withdrawal from this balance.',
        );
      const kind = payoutKind(req.body.withdrawal_method, 'withdrawal_method');
      const amount = positiveAmount(req.body.amount);
      const s = settings();
      // Limits apply to the amount asked for, before the fee.
      if (amount < s.withdrawalMin)
        throw validationError({ amount: `At least ${coins(s.withdrawalMin)}.` });
      if (amount > s.withdrawalMax)
        throw validationError({ amount: `At most ${coins(s.withdrawalMax)}.` });
      const details = payoutDetails(kind, req.body.account_details);
      // The whole balance may be taken out, as an amount equal to it passes. Coins of earlier
      // withdrawals are already gone from it, because they are debited on request.
      const available = balanceOf(w, balanceType);
      if (amount > available)
        throw unprocessable('insufficient', `Only ${coins(available)} available.`);
      // Applies to winnings alone; the manager balance can be paid out without a deposit.
      if (balanceType === 'winning' && !hasCompletedDeposit(w))
        throw unprocessable('deposit_required', 'Add money once before your first withdrawal.');

      // The fee is kept on the record for display and payout. The debit below is the amount alone,
      // so the fee is not charged on top of it.
      const { fee } = withdrawFee(s, kind, amount);
      const withdrawal = {
        id: String(state.nextId()),
        amount,
        fee,
        status: 'pending' as const,
        balanceType,
        method: kind,
        details,
        detailsAsText: false,
        rejectionReason: null,
        createdAt: state.now(),
      };
      w.withdrawals.push(withdrawal);
      // The ledger text shows a UPI id in full but just the last four digits of an account number:
      // 123456789012 becomes "•••• 9012".
      const destination =
        kind === 'upi' ? details.upi_id : `•••• ${details.account_number.slice(-4)}`;
      // The coins leave the balance now, not when the payout is made, so they can't be spent while
      // the request waits. A rejection or a cancellation puts them back.
      move(state, w, balanceType, {
        credit: false,
        source: 'withdrawal',
        amount,
        description: `Withdrawal to ${destination}`,
      });
      // Methods are compared by this key, so saving the same destination again adds no second
      // entry.
      const key = payoutKey(kind, details);
      if (
        flag(req.body.save_method) &&
        !w.methods.some((m) => payoutKey(m.kind, m.details) === key)
      ) {
        // The length is read before the push takes effect, so the first saved method becomes the
        // primary one and later ones do not.
        w.methods.push({
          id: `pm-${account.id}-${state.nextId()}`,
          kind,
          primary: w.methods.length === 0,
          details,
        });
      }
      return ok(
        withdrawalJson(withdrawal),
        'Withdrawal requested. Talvex pays it within 24–48 hours.',
      );
    }),

    authed('GET', `${base}/withdrawals/history`, (ctx) =>
      ok(page(ctx, newestFirst(wallet(ctx).withdrawals)).map(withdrawalJson)),
    ),

    authed('POST', `${base}/withdrawals/cancel/:withdrawalId`, (ctx) => {
      const w = wallet(ctx);
      // Looks in the caller's own wallet, so nobody can cancel another user's withdrawal.
      const withdrawal = w.withdrawals.find((x) => x.id === ctx.params.withdrawalId);
      if (!withdrawal) throw notFound('Withdrawal not found.');
      // A paid withdrawal has left the platform, and a rejected or cancelled one was already
      // refunded, so a second refund must not follow.
      if (withdrawal.status !== 'pending')
        throw conflict('not_cancellable', 'Only a pending withdrawal can be cancelled.');
      withdrawal.status = 'cancelled';
      // The refund goes to the balance the coins came from, in the full amount that was debited.
      move(state, w, withdrawal.balanceType, {
        credit: true,
        source: 'refund',
        amount: withdrawal.amount,
        description: 'Withdrawal cancelled',
      });
      return ok(withdrawalJson(withdrawal), 'Withdrawal cancelled');
    }),

    authed('GET', `${base}/transfer/limits`, (ctx) =>
      ok(limitsJson(state, ctx.account, wallet(ctx))),
    ),

    authed('GET', `${base}/transfer/lookup`, (ctx) => {
      const to = text(ctx.req.query.get('to'));
      if (to === '') throw validationError({ to: 'Enter a user ID or email.' });
      const found = recipient(state, to);
      // sendCoins refuses this too; here the user learns it before filling in an amount.
      if (found.account.id === ctx.account.id)
        throw unprocessable('self', "You can't send coins to yourself.");
      return ok({
        user_id: found.account.id,
        username: found.account.username,
        ff_name: walletOf(state, found.account).ffName,
        found_by: found.foundBy,
      });
    }),

    authed('POST', `${base}/transfer`, (ctx) => sendCoins(state, ctx)),

    authed('GET', `${base}/transfers`, (ctx) => {
      // A transfer is stored once for both sides, so the list is filtered by sender and by
      // receiver. The viewer's id goes along to transferJson, as the same record is shown to
      // either side.
      const mine = state.world.wallet.transfers.filter(
        (t) => t.fromId === ctx.account.id || t.toId === ctx.account.id,
      );
      return ok(page(ctx, newestFirst(mine)).map((t) => transferJson(state, t, ctx.account.id)));
    }),
  ];
}

/**
 * Answers a repeated request first, then checks the switch, lock, receiver, amount, limits and
 * password, and changes balances last, so a refusal leaves them untouched. It runs without
 * awaiting anything, so no other request can slip in between the checks and the debit. Keep both
 * properties when adding a step.
 */
function sendCoins(state: PlatformState, ctx: RouteContext) {
  const { account, req } = ctx;
  const requestId = text(req.body.request_id);
  if (!uuidPattern.test(requestId))
    throw validationError({ request_id: 'A request id (UUID) is required.' });
  // The same request id again is the same transfer: answer it as it was made, whatever the rules
  // and balances say now, instead of sending twice.
  const earlier = state.world.wallet.transfers.find(
    (t) => t.fromId === account.id && t.requestId === requestId,
  );
  // Matched by sender and request id together, so two users may use the same id. A repeat with
  // another amount or receiver still gets the first transfer back; the true marks the answer as a
  // repeat.
  if (earlier) return ok(transferResultJson(state, earlier, true), 'Already sent');
  const rules = state.world.wallet.transferRules;
  if (!rules.enabled) throw forbidden('transfers_disabled', 'Transfers are switched off for now.');

  const w = walletOf(state, account);
  unlocked(w);
  const to = recipient(state, text(req.body.to));
  // Compared after the lookup, so a user's own e-mail address is caught as well as the own id.
  if (to.account.id === account.id)
    throw unprocessable('self', "You can't send coins to yourself.");
  const note = text(req.body.note);
  if (charCount(note) > 100) throw validationError({ note: 'At most 100 characters.' });
  const amount = positiveAmount(req.body.amount);
  // A minimum of 0 means no minimum; the maximum below works the same way.
  if (rules.minAmount > 0 && amount < rules.minAmount)
    throw unprocessable('amount', `At least ${coins(rules.minAmount)}.`);
  if (rules.maxAmount > 0 && amount > rules.maxAmount)
    throw unprocessable('amount', `At most ${coins(rules.maxAmount)} at a time.`);
  // The same figures that transfer/limits returns, so what the user is shown is what is enforced.
  const limits = limitsJson(state, account, w);
  // Counts transfers already made: with a daily count of 5, the sixth is refused.
  if (Number(limits.count_today) >= rules.dailyCount)
    throw unprocessable('daily_count', `At most ${rules.dailyCount} transfers a day.`);
  if (amount > Number(limits.left_today))
    throw unprocessable(
      'daily_limit',
      `You can send ${coins(Number(limits.left_today))} more today.`,
    );
  const sendable = sendableOf(w);
  if (amount > sendable)
    throw unprocessable('insufficient', `Only ${coins(sendable)} can be sent (bonus can't).`);
  if (rules.requirePassword) {
    // A missing password or one that is not text counts as empty, and empty is always refused.
    const password = typeof req.body.password === 'string' ? req.body.password : '';
    if (password === '' || password !== account.password)
      throw unprocessable('password', 'Incorrect password.');
  }

  // Winnings first, then the manager balance, then the deposit balance; never the bonus.
  const fromWinning = Math.min(amount, w.winning);
  // For 100 coins with 60 in winnings and 30 in the manager balance, the parts are 60, 30 and 10.
  // Rounding removes floating-point residue: 0.3 minus 0.1 would otherwise leave
  // 0.19999999999999998.
  const fromManager = Math.min(round2(amount - fromWinning), w.manager);
  // The remainder is not capped by the deposit balance here; it relies on the check against the
  // sendable amount above.
  const fromDeposit = round2(amount - fromWinning - fromManager);
  // The three balances change without a source or description. The single record call below
  // describes the transfer as a whole, so the sender sees one entry and not up to three.
  adjust(w, 'winning', -fromWinning);
  adjust(w, 'manager', -fromManager);
  adjust(w, 'deposit', -fromDeposit);
  const target = walletOf(state, to.account);

  // The split is kept with the transfer, as the ledger entry names just the total.
  const transfer: TransferRecord = {
    id: state.nextId(),
    fromId: account.id,
    toId: to.account.id,
    amount,
    note,
    requestId,
    status: 'completed',
    fromWinning,
    fromManager,
    fromDeposit,
    createdAt: state.now(),
  };
  state.world.wallet.transfers.push(transfer);
  record(state, w, {
    credit: false,
    source: 'transfer_out',
    amount,
    description: `To ${to.account.username}`,
  });
  // Received coins land in the deposit balance, whichever of the sender's balances they came from.
  move(state, target, 'deposit', {
    credit: true,
    source: 'transfer_in',
    amount,
    description: `From ${account.username}`,
  });
  state.notify(to.account.id, {
    type: 'wallet_transfer_received',
    title: 'Coins received',
    message: `${account.username} sent you ${coins(amount)}.`,
    referenceId: String(transfer.id),
  });
  return ok(transferResultJson(state, transfer, false), 'Coins sent');
}
