// The wallet's records as the API writes them.
import { formatIst } from '../http/ist_time';
import { minutesSince, sendableOf, startOfIstDay, takesProof } from './wallet_book';
import { round2 } from './prizes';
import type { PlatformState } from '../state/platform_state';
import type { Account } from '../state/types';
import type {
  DepositRecord,
  PayoutMethodRecord,
  TransferRecord,
  WalletRecord,
  WalletTxnRecord,
  WithdrawalRecord,
} from '../state/wallet_types';

export function balanceJson(wallet: WalletRecord): Record<string, unknown> {
  // The total leaves out the manager balance, which is reported on its own, and so differs from
  // sendableOf, which counts manager coins but not the bonus. With deposit 100, winning 50, bonus
  // 10 and manager 30 the total is 160, while 180 can be sent.
  const total = round2(wallet.deposit + wallet.winning + wallet.bonus);
  return {
    deposit_balance: wallet.deposit,
    winning_balance: wallet.winning,
    bonus_balance: wallet.bonus,
    total_balance: total,
    coins_balance: total,
    manager_balance: wallet.manager,
    is_locked: wallet.locked,
    lock_reason: wallet.locked ? wallet.lockReason : null,
  };
}

/**
 * The direction is carried by transaction_type alone; the amount is written as stored, and move
 * stores it without a minus sign for debits.
 */
export function txnJson(t: WalletTxnRecord): Record<string, unknown> {
  return {
    id: t.id,
    transaction_type: t.credit ? 'credit' : 'debit',
    source: t.source,
    amount: t.amount,
    description: t.description,
    created_at: formatIst(t.createdAt),
  };
}

export function depositOrderJson(state: PlatformState, d: DepositRecord): Record<string, unknown> {
  const { upiId, name } = state.world.wallet.payee;
  // The payee and order values are encoded so that a space or an ampersand in them cannot break
  // the query. The amount always has two decimals: 50 becomes 50.00.
  const link =
    `upi://pay?pa=${encodeURIComponent(upiId)}&pn=${encodeURIComponent(name)}` +
    `&am=${d.amount.toFixed(2)}&cu=INR&tn=${encodeURIComponent(d.orderId)}`;
  return {
    order_id: d.orderId,
    amount: d.amount,
    bonus_coins: d.bonusCoins,
    upi_id: upiId,
    upi_name: name,
    upi_deep_link: link,
  };
}

/**
 * Typed by the status union, so a new deposit status will not compile until it has a label here.
 */
const depositLabels: Record<DepositRecord['status'], string> = {
  pending: 'Waiting for proof',
  under_review: 'Under review',
  resubmit: 'Proof rejected',
  completed: 'Completed',
  rejected: 'Rejected',
  failed: 'Failed',
  expired: 'Expired',
};

/**
 * Builds on the order's fields, so payment details stay the same in both answers.
 * needs_proof_submission and minutes_ago depend on the clock: a fresh order that needs proof stops
 * asking for it once 15 minutes have passed, while a resubmit order goes on asking.
 */
export function depositJson(state: PlatformState, d: DepositRecord): Record<string, unknown> {
  return {
    ...depositOrderJson(state, d),
    status: d.status,
    status_label: depositLabels[d.status],
    needs_proof_submission: takesProof(state, d),
    attempts: d.attempts.map((a) => ({
      attempt_number: a.number,
      status: a.status,
      rejection_reason: a.rejectionReason,
      submitted_at: formatIst(a.submittedAt),
    })),
    minutes_ago: minutesSince(state, d.createdAt),
    created_at: formatIst(d.createdAt),
    failure_reason: d.failureReason,
  };
}

export function methodJson(m: PayoutMethodRecord): Record<string, unknown> {
  const blank = {
    upi_id: '',
    upi_name: '',
    bank_name: '',
    account_holder_name: '',
    account_number: '',
    ifsc_code: '',
    branch_name: '',
  };
  // The order of the spreads matters: the blanks come first and the stored details overwrite them.
  // Each answer thus has all seven keys, and a UPI method shows its bank fields as empty strings.
  return { id: m.id, method_type: m.kind, is_primary: m.primary, ...blank, ...m.details };
}

export function withdrawalJson(w: WithdrawalRecord): Record<string, unknown> {
  // The net amount is derived from the stored amount and fee on each call. account_details is a
  // JSON string or an object depending on the record, so a reader has to handle both.
  return {
    id: w.id,
    amount: w.amount,
    fee: w.fee,
    net_amount: round2(w.amount - w.fee),
    status: w.status,
    balance_type: w.balanceType,
    withdrawal_method: w.method,
    account_details: w.detailsAsText ? JSON.stringify(w.details) : w.details,
    rejection_reason: w.rejectionReason,
    created_at: formatIst(w.createdAt),
  };
}

function party(state: PlatformState, userId: number): Record<string, unknown> {
  const account = state.account(userId);
  // When the account cannot be found the ID is still given, just without a username, so old
  // transfers can be listed.
  return account ? { user_id: userId, username: account.username } : { user_id: userId };
}

export function transferJson(
  state: PlatformState,
  t: TransferRecord,
  viewerId: number,
): Record<string, unknown> {
  // Any viewer other than the sender is shown the transfer as received, so viewerId has to be one
  // of the two parties. The answer names only the other side, under either to or from.
  const sent = t.fromId === viewerId;
  return {
    id: t.id,
    direction: sent ? 'sent' : 'received',
    ...(sent ? { to: party(state, t.toId) } : { from: party(state, t.fromId) }),
    amount: t.amount,
    note: t.note,
    status: t.status,
    created_at: formatIst(t.createdAt),
  };
}

/**
 * The three from_ amounts show which balances the coins came out of. The caller decides duplicate;
 * nothing here detects a repeat.
 */
export function transferResultJson(
  state: PlatformState,
  t: TransferRecord,
  duplicate: boolean,
): Record<string, unknown> {
  return {
    transfer_id: t.id,
    amount: t.amount,
    from_winning: t.fromWinning,
    from_manager: t.fromManager,
    from_deposit: t.fromDeposit,
    duplicate,
    to: party(state, t.toId),
  };
}

/** Today's sent transfers (India day) that still count against the limits. */
export function sentToday(state: PlatformState, userId: number): TransferRecord[] {
  // The cut-off is midnight in India, not 24 hours ago, so the allowance returns in full when the
  // day changes there. Transfers with a status other than completed use up none of it.
  const since = startOfIstDay(state.now());
  return state.world.wallet.transfers.filter(
    (t) => t.fromId === userId && t.createdAt >= since && t.status === 'completed',
  );
}

export function limitsJson(
  state: PlatformState,
  account: Account,
  wallet: WalletRecord,
): Record<string, unknown> {
  const rules = state.world.wallet.transferRules;
  const today = sentToday(state, account.id);
  // Rounded so that floating-point residue from the sum does not show up in sent_today or
  // left_today.
  const sent = round2(today.reduce((sum, t) => sum + t.amount, 0));
  // Either limit can use up the day. With a daily limit of 1000 and 400 sent, 600 is left, but it
  // drops to 0 once the number of transfers reaches dailyCount. The floor at 0 covers a limit that
  // is lower than what was already sent. left_today ignores the wallet, so sendable_balance may be
  // the smaller of the two.
  return {
    enabled: rules.enabled,
    min_amount: rules.minAmount,
    max_amount: rules.maxAmount,
    daily_limit: rules.dailyLimit,
    sent_today: sent,
    left_today: today.length >= rules.dailyCount ? 0 : Math.max(0, round2(rules.dailyLimit - sent)),
    daily_count: rules.dailyCount,
    count_today: today.length,
    sendable_balance: sendableOf(wallet),
    require_password: rules.requirePassword,
  };
}
