// The in-memory records of the wallet. Amounts are coins (1 coin = ₹1); times are milliseconds
// since 1970 (UTC). The manager balance is one of the wallet's balances: submitted results pay
// it, and it stays with the account when the account stops being a manager.

export interface WalletTxnRecord {
  id: number;
  credit: boolean;
  /** deposit, winning, bonus, withdrawal, refund, tournament_entry, transfer_out, transfer_in, … */
  source: string;
  amount: number;
  description: string;
  createdAt: number;
}

export type ProofStatus = 'pending' | 'approved' | 'rejected';

export interface ProofAttempt {
  number: number;
  status: ProofStatus;
  rejectionReason: string | null;
  utr: string | null;
  screenshotUrl: string;
  submittedAt: number;
}

/** "pending" waits for a proof, "under_review" for the staff, "resubmit" for a better proof. */
export type DepositStatus =
  'pending' | 'under_review' | 'resubmit' | 'completed' | 'rejected' | 'failed' | 'expired';

export interface DepositRecord {
  orderId: string;
  amount: number;
  bonusCoins: number;
  mobile: string;
  status: DepositStatus;
  needsProof: boolean;
  failureReason: string | null;
  attempts: ProofAttempt[];
  createdAt: number;
}

export type PayoutKind = 'upi' | 'bank';

export interface PayoutMethodRecord {
  id: string;
  kind: PayoutKind;
  primary: boolean;
  details: Record<string, string>;
}

export type WithdrawBalance = 'winning' | 'manager';

export type WithdrawalStatus = 'pending' | 'paid' | 'rejected' | 'cancelled';

export interface WithdrawalRecord {
  id: string;
  amount: number;
  fee: number;
  status: WithdrawalStatus;
  balanceType: WithdrawBalance;
  method: PayoutKind;
  details: Record<string, string>;
  /** Older requests keep their details as JSON text, as the platform once stored them. */
  detailsAsText: boolean;
  rejectionReason: string | null;
  createdAt: number;
}

export interface TransferRecord {
  id: number;
  fromId: number;
  toId: number;
  amount: number;
  note: string;
  requestId: string;
  status: 'completed' | 'reversed';
  fromWinning: number;
  fromManager: number;
  fromDeposit: number;
  createdAt: number;
}

/** The balances a wallet holds. */
export type BalanceKind = 'deposit' | 'winning' | 'bonus' | 'manager';

export interface WalletRecord {
  deposit: number;
  winning: number;
  bonus: number;
  /** Earned by hosting tournaments. */
  manager: number;
  lockReason: string | null;
  locked: boolean;
  /** The in-game name a recipient lookup shows. */
  ffName: string;
  ledger: WalletTxnRecord[];
  deposits: DepositRecord[];
  methods: PayoutMethodRecord[];
  withdrawals: WithdrawalRecord[];
}

export interface WalletSettingsRecord {
  depositMin: number;
  depositMax: number;
  withdrawalMin: number;
  withdrawalMax: number;
  /** A share of the amount with a floor, per payout kind. */
  fees: Record<PayoutKind, { percent: number; min: number }>;
}

export interface TransferRules {
  enabled: boolean;
  minAmount: number;
  maxAmount: number;
  dailyLimit: number;
  dailyCount: number;
  requirePassword: boolean;
}

export interface WalletWorld {
  settings: WalletSettingsRecord;
  transferRules: TransferRules;
  wallets: Map<number, WalletRecord>;
  transfers: TransferRecord[];
  /** The payee of every UPI deposit. */
  payee: { upiId: string; name: string };
}
