// The wallet API's values, parsed leniently: every key has a default and no parser throws.
// All amounts are coins (1 coin = ₹1) as decimals.
import { parseIst } from '@/core/utils/ist_time';
import {
  asBool,
  asDouble,
  asInt,
  asMap,
  asMapList,
  asString,
  mapOf,
  type JsonMap,
} from '@/core/utils/json';

/** A model's stored fields: everything but its derived getters. */
type Fields<T, Derived extends keyof T = never> = Omit<T, Derived>;

/** The text trimmed, or nothing when it is absent or blank. */
function trimmedOrNull(value: unknown): string | null {
  const text = asString(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A money figure a screen may show: a finite number of at least 0. */
function soundAmount(value: unknown): boolean {
  const n = asDouble(value);
  return n !== null && n >= 0;
}

/** Absent, or a figure a screen may show. */
function soundIfPresent(value: unknown): boolean {
  return value === undefined || value === null || soundAmount(value);
}

/** The last four characters, or nothing when the text is shorter. */
function lastFour(text: string): string | null {
  return text.length >= 4 ? text.slice(-4) : null;
}

export class WalletBalance {
  readonly depositBalance!: number;
  readonly winningBalance!: number;
  readonly bonusBalance!: number;
  /** The coins the user holds; the manager balance is kept apart and not part of it. */
  readonly totalBalance!: number;
  readonly managerBalance!: number;
  readonly isLocked!: boolean;
  readonly lockReason!: string | null;
  /**
   * Every amount came as a finite number of at least 0 (the manager balance and the totals may be
   * left out). Otherwise the reply does not add up and none of its figures may be shown.
   */
  readonly sound!: boolean;

  constructor(fields: Fields<WalletBalance>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WalletBalance {
    const json = mapOf(value);
    const depositBalance = asDouble(json.deposit_balance) ?? 0;
    const winningBalance = asDouble(json.winning_balance) ?? 0;
    const bonusBalance = asDouble(json.bonus_balance) ?? 0;
    return new WalletBalance({
      depositBalance,
      winningBalance,
      bonusBalance,
      totalBalance:
        asDouble(json.total_balance) ??
        asDouble(json.coins_balance) ??
        depositBalance + winningBalance + bonusBalance,
      managerBalance: asDouble(json.manager_balance) ?? 0,
      isLocked: asBool(json.is_locked) ?? false,
      lockReason: asString(json.lock_reason),
      sound:
        [json.deposit_balance, json.winning_balance, json.bonus_balance].every(soundAmount) &&
        [json.manager_balance, json.total_balance, json.coins_balance].every(soundIfPresent),
    });
  }
}

const SOURCE_LABELS: ReadonlyMap<string, string> = new Map([
  ['deposit', 'Deposit'],
  ['purchase', 'Deposit'],
  ['winning', 'Tournament win'],
  ['bonus', 'Bonus'],
  ['withdrawal', 'Withdrawal'],
  ['refund', 'Refund'],
  ['tournament_entry', 'Tournament entry'],
  ['transfer_out', 'Coins sent'],
  ['transfer_in', 'Coins received'],
  ['transfer_reversal', 'Transfer reversed'],
  ['manager_earning', 'Tournament earning'],
]);

/** One entry of the wallet ledger. */
export class WalletTxn {
  /** The server's id of the entry; empty when it sent none. */
  readonly id!: string;
  /** Only the exact text "credit" is a credit; anything else is a debit. */
  readonly isCredit!: boolean;
  readonly source!: string;
  /** Shown with the sign that `isCredit` gives. */
  readonly amount!: number;
  readonly description!: string;
  readonly createdAt!: Date | null;

  constructor(fields: Fields<WalletTxn, 'sourceLabel'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WalletTxn {
    const json = mapOf(value);
    return new WalletTxn({
      id: asString(json.id) ?? '',
      isCredit: asString(json.transaction_type) === 'credit',
      source: asString(json.source) ?? '',
      amount: asDouble(json.amount) ?? 0,
      description: asString(json.description)?.trim() ?? '',
      createdAt: parseIst(json.created_at),
    });
  }

  /** The source for display; an unknown source shows as its own words ("cash_back" as "cash back"). */
  get sourceLabel(): string {
    if (this.source === '') return 'Wallet';
    return SOURCE_LABELS.get(this.source) ?? this.source.replaceAll('_', ' ');
  }
}

/** The platform's limits of deposits and withdrawals. */
export class WalletSettings {
  readonly depositMin!: number;
  readonly depositMax!: number;
  readonly withdrawalMin!: number;
  readonly withdrawalMax!: number;

  constructor(fields: Fields<WalletSettings>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Used wherever the settings are not loaded. */
  static readonly defaults = new WalletSettings({
    depositMin: 10,
    depositMax: 50000,
    withdrawalMin: 50,
    withdrawalMax: 10000,
  });

  static fromJson(value: unknown): WalletSettings {
    const json = mapOf(value);
    const d = WalletSettings.defaults;
    return new WalletSettings({
      depositMin: asDouble(json.deposit_min) ?? d.depositMin,
      depositMax: asDouble(json.deposit_max) ?? d.depositMax,
      withdrawalMin: asDouble(json.withdrawal_min) ?? d.withdrawalMin,
      withdrawalMax: asDouble(json.withdrawal_max) ?? d.withdrawalMax,
    });
  }
}

/** An order to buy coins: what to pay and to whom. */
export class DepositOrder {
  readonly orderId!: string;
  /** The rupees to pay, equal to the coins bought. */
  readonly amount!: number;
  readonly bonusCoins!: number;
  /** The payee's UPI id. */
  readonly upiId!: string;
  readonly upiName!: string;
  /** A UPI payment link for payment apps. */
  readonly upiDeepLink!: string;

  constructor(fields: Fields<DepositOrder>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DepositOrder {
    const json = mapOf(value);
    return new DepositOrder({
      orderId: asString(json.order_id) ?? '',
      amount: asDouble(json.amount) ?? 0,
      bonusCoins: asDouble(json.bonus_coins) ?? 0,
      upiId: asString(json.upi_id) ?? '',
      upiName: asString(json.upi_name) ?? '',
      upiDeepLink: asString(json.upi_deep_link) ?? '',
    });
  }
}

/** A proof stops being taken this many minutes after the order, unless it was rejected. */
export const PROOF_WINDOW_MINUTES = 15;

interface ProofAttempt {
  readonly attemptNumber: number;
  readonly status: string;
  readonly rejectionReason: unknown;
}

/** The attempts, latest (by its number) first. */
function latestFirst(attempts: JsonMap[]): ProofAttempt[] {
  const parsed: ProofAttempt[] = attempts.map((a) => ({
    attemptNumber: asInt(a.attempt_number) ?? 0,
    status: (asString(a.status) ?? '').toLowerCase(),
    rejectionReason: a.rejection_reason,
  }));
  return parsed.sort((a, b) => b.attemptNumber - a.attemptNumber);
}

/** Statuses of a deposit that added its coins. */
export const DEPOSIT_ADDED = ['completed', 'success', 'approved'];
/** Statuses of a deposit that ended without adding them. */
export const DEPOSIT_ENDED = ['rejected', 'failed', 'cancelled', 'expired'];

/** One entry of the deposit history; its order is read from the same object. */
export class Deposit {
  readonly order!: DepositOrder;
  /** Lower-cased. */
  readonly status!: string;
  /** The server's display label of the status. */
  readonly statusLabel!: string;
  readonly needsProofSubmission!: boolean;
  /** Minutes since the order was made. */
  readonly minutesAgo!: number;
  readonly createdAt!: Date | null;
  /** The latest proof was rejected, or the server asks for a new one. */
  readonly proofRejected!: boolean;
  readonly failureReason!: string | null;
  /** The status of the latest proof (lower-cased), or none before the first one. */
  readonly latestProofStatus!: string | null;

  constructor(fields: Fields<Deposit, 'failed' | 'actionable' | 'troubled'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Deposit {
    const json = mapOf(value);
    const status = (asString(json.status) ?? 'pending').toLowerCase();
    const attempts = latestFirst(asMapList(json.attempts));
    const rejected = attempts.find((a) => a.status === 'rejected') ?? null;
    return new Deposit({
      order: DepositOrder.fromJson(json),
      status,
      statusLabel: asString(json.status_label) ?? '',
      needsProofSubmission: asBool(json.needs_proof_submission) ?? false,
      minutesAgo: asInt(json.minutes_ago) ?? 0,
      createdAt: parseIst(json.created_at),
      proofRejected: rejected !== null || status === 'resubmit',
      failureReason: trimmedOrNull(json.failure_reason) ?? trimmedOrNull(rejected?.rejectionReason),
      latestProofStatus: attempts[0]?.status ?? null,
    });
  }

  get failed(): boolean {
    return this.status === 'failed';
  }

  /**
   * Something went wrong with it: its latest proof was turned down, or it ended without adding
   * its coins. A rejection followed by a proof that is still being checked is past.
   */
  get troubled(): boolean {
    if (DEPOSIT_ADDED.includes(this.status)) return false;
    const latestRejected = this.latestProofStatus === 'rejected' || this.status === 'resubmit';
    return latestRejected || DEPOSIT_ENDED.includes(this.status);
  }

  /** The deposit still takes a payment proof. */
  get actionable(): boolean {
    return (
      this.needsProofSubmission && (this.proofRejected || this.minutesAgo < PROOF_WINDOW_MINUTES)
    );
  }
}

/** How a withdrawal is paid out; on the wire as its own text. */
export type PayoutMethod = 'upi' | 'bank';

export const PAYOUT_METHODS: readonly PayoutMethod[] = ['upi', 'bank'];

/** A saved payout method. */
export class PaymentMethod {
  readonly id!: string;
  readonly methodType!: PayoutMethod;
  readonly isPrimary!: boolean;
  readonly upiId!: string;
  readonly upiName!: string;
  readonly bankName!: string;
  readonly accountHolderName!: string;
  readonly accountNumber!: string;
  readonly ifscCode!: string;
  readonly branchName!: string;

  constructor(fields: Fields<PaymentMethod, 'label' | 'accountDetails'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PaymentMethod {
    const json = mapOf(value);
    return new PaymentMethod({
      id: asString(json.id) ?? '',
      methodType: asString(json.method_type) === 'bank' ? 'bank' : 'upi',
      isPrimary: asBool(json.is_primary) ?? false,
      upiId: asString(json.upi_id) ?? '',
      upiName: asString(json.upi_name) ?? '',
      bankName: asString(json.bank_name) ?? '',
      accountHolderName: asString(json.account_holder_name) ?? '',
      accountNumber: asString(json.account_number) ?? '',
      ifscCode: asString(json.ifsc_code) ?? '',
      branchName: asString(json.branch_name) ?? '',
    });
  }

  /** "name@bank", or the bank with the account's last four digits ("State Bank •••• 4321"). */
  get label(): string {
    if (this.methodType === 'upi') return this.upiId || 'UPI';
    return `${this.bankName || 'Bank'} •••• ${lastFour(this.accountNumber) ?? '****'}`;
  }

  /** The account as a withdrawal to this method sends it. */
  get accountDetails(): Record<string, string> {
    if (this.methodType === 'upi') return { upi_id: this.upiId, upi_name: this.upiName };
    return {
      bank_name: this.bankName,
      account_holder_name: this.accountHolderName,
      account_number: this.accountNumber,
      ifsc_code: this.ifscCode,
      branch_name: this.branchName,
    };
  }
}

/** The smallest amount of money: a hundredth of a coin. */
const PAISA = 0.01;

/** Coins to two decimals, so that a difference of decimals shows as the paise it means. */
function roundToPaise(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** A fee quote for withdrawing an amount. */
export class WithdrawFee {
  readonly fee!: number;
  /** What reaches the account. */
  readonly netAmount!: number;
  /**
   * The figures add up: a fee of 0 to the quoted amount, and a net of the amount less the fee.
   * A quote that does not may be shown and confirmed on by no screen.
   */
  readonly sound!: boolean;

  constructor(fields: Fields<WithdrawFee>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** `amount` is the amount that was quoted. */
  static fromJson(value: unknown, amount: number): WithdrawFee {
    const json = mapOf(value);
    const sentFee = asDouble(json.fee);
    const sentNet = asDouble(json.net_amount);
    const fee = sentFee ?? 0;
    const netAmount = sentNet ?? roundToPaise(amount - fee);
    const netAbsent = json.net_amount === undefined || json.net_amount === null;
    return new WithdrawFee({
      fee,
      netAmount,
      sound:
        sentFee !== null &&
        sentFee >= 0 &&
        sentFee <= amount &&
        (netAbsent || (sentNet !== null && Math.abs(sentNet - (amount - sentFee)) < PAISA / 2)),
    });
  }
}

/** The account details as a map: a map, or a text holding a JSON object. */
function detailsOf(value: unknown): JsonMap | null {
  const map = asMap(value);
  if (map !== null) return map;
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text.startsWith('{')) return null;
  try {
    return asMap(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Where a withdrawal goes: its UPI id, or the account's last four digits; empty when unknown. */
export function destinationOf(details: Readonly<Record<string, unknown>> | null): string {
  const upiId = asString(details?.upi_id);
  if (upiId !== null) return upiId;
  const four = lastFour(asString(details?.account_number) ?? '');
  return four === null ? '' : `•••• ${four}`;
}

/** One entry of the withdrawal history. */
export class Withdrawal {
  readonly id!: string;
  readonly amount!: number;
  readonly fee!: number;
  /** Lower-cased. */
  readonly status!: string;
  /** The balance it was taken from: "winning" or "manager". */
  readonly balanceType!: string;
  /** For display; empty when the details name no account. */
  readonly destination!: string;
  readonly rejectionReason!: string | null;
  readonly createdAt!: Date | null;

  constructor(fields: Fields<Withdrawal, 'isPending'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Withdrawal {
    const json = mapOf(value);
    return new Withdrawal({
      id: asString(json.id) ?? '',
      amount: asDouble(json.amount) ?? 0,
      fee: asDouble(json.fee) ?? 0,
      status: (asString(json.status) ?? 'pending').toLowerCase(),
      balanceType: asString(json.balance_type) ?? 'winning',
      destination: destinationOf(detailsOf(json.account_details)),
      rejectionReason: asString(json.rejection_reason),
      createdAt: parseIst(json.created_at),
    });
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/** What the user may send now. */
export class TransferLimits {
  /** False when the platform has switched transfers off. */
  readonly enabled!: boolean;
  /** 0 means no minimum. */
  readonly minAmount!: number;
  /** The cap per transfer; 0 means no cap. */
  readonly maxAmount!: number;
  readonly leftToday!: number;
  /** Winning + manager + deposit; bonus coins cannot be sent. */
  readonly sendableBalance!: number;
  readonly requirePassword!: boolean;

  constructor(fields: Fields<TransferLimits, 'maxNow'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): TransferLimits {
    const json = mapOf(value);
    return new TransferLimits({
      enabled: asBool(json.enabled) ?? true,
      minAmount: asDouble(json.min_amount) ?? 0,
      maxAmount: asDouble(json.max_amount) ?? 0,
      leftToday: asDouble(json.left_today) ?? 0,
      sendableBalance: asDouble(json.sendable_balance) ?? 0,
      requirePassword: asBool(json.require_password) ?? false,
    });
  }

  /**
   * The most that can be sent now. A cap of 0 is "no cap", so it does not count here: a server
   * that leaves the cap out must not block every transfer.
   */
  get maxNow(): number {
    const limits = [this.leftToday, this.sendableBalance];
    if (this.maxAmount > 0) limits.push(this.maxAmount);
    return Math.min(...limits);
  }
}

/** The user a lookup found. */
export class TransferRecipient {
  readonly userId!: number;
  readonly username!: string;
  /** The in-game name. */
  readonly ffName!: string;
  /** How the lookup matched: "id" or "email". */
  readonly foundBy!: string;

  constructor(fields: Fields<TransferRecipient, 'displayName'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): TransferRecipient {
    const json = mapOf(value);
    return new TransferRecipient({
      userId: asInt(json.user_id) ?? 0,
      username: asString(json.username) ?? '',
      ffName: asString(json.ff_name)?.trim() ?? '',
      foundBy: asString(json.found_by) ?? 'id',
    });
  }

  get displayName(): string {
    return this.username || `Player #${this.userId}`;
  }
}

/** The reply to a transfer: what was sent, and from which balances. */
export class TransferResult {
  readonly amount!: number;
  readonly fromWinning!: number;
  readonly fromManager!: number;
  readonly fromDeposit!: number;
  /** A transfer with the same request id had already been made. */
  readonly duplicate!: boolean;

  constructor(fields: Fields<TransferResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): TransferResult {
    const json = mapOf(value);
    return new TransferResult({
      amount: asDouble(json.amount) ?? 0,
      fromWinning: asDouble(json.from_winning) ?? 0,
      fromManager: asDouble(json.from_manager) ?? 0,
      fromDeposit: asDouble(json.from_deposit) ?? 0,
      duplicate: asBool(json.duplicate) ?? false,
    });
  }
}

/** The other party's name: its username, else its id, else just "Player". */
function partyName(party: JsonMap): string {
  const username = asString(party.username);
  if (username !== null) return username;
  const userId = asInt(party.user_id);
  return userId === null ? 'Player' : `Player #${userId}`;
}

/** One entry of the transfer history. */
export class TransferItem {
  /** The server's id of the transfer; empty when it sent none. */
  readonly id!: string;
  /** Only the exact text "received" marks a received transfer. */
  readonly isSent!: boolean;
  /** The other party. */
  readonly username!: string;
  readonly amount!: number;
  readonly note!: string;
  /** As the server writes it. */
  readonly status!: string;
  readonly createdAt!: Date | null;

  constructor(fields: Fields<TransferItem, 'reversed'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): TransferItem {
    const json = mapOf(value);
    const isSent = asString(json.direction) !== 'received';
    return new TransferItem({
      id: asString(json.id) ?? '',
      isSent,
      username: partyName(mapOf(isSent ? json.to : json.from)),
      amount: asDouble(json.amount) ?? 0,
      note: asString(json.note)?.trim() ?? '',
      status: asString(json.status) ?? '',
      createdAt: parseIst(json.created_at),
    });
  }

  get reversed(): boolean {
    return this.status === 'reversed';
  }
}
