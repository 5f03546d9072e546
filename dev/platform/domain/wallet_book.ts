// Money movements of one wallet: every change of a balance writes its ledger entry, so the
// balances and the ledger never disagree.
import { round2 } from './prizes';
import type { PlatformState } from '../state/platform_state';
import type { Account } from '../state/types';
import { emptyWallet } from '../state/wallet_seed';
import type {
  BalanceKind,
  DepositRecord,
  WalletRecord,
  WithdrawBalance,
} from '../state/wallet_types';

/** Minutes a new deposit order takes a payment proof (a rejected proof may be sent again later). */
export const proofWindowMinutes = 15;

/** Coins as the platform's messages write them: Indian digit grouping and " coins". */
export function coins(amount: number): string {
  return `${amount.toLocaleString('en-IN', { maximumFractionDigits: 2 })} coins`;
}

export function walletOf(state: PlatformState, account: Account): WalletRecord {
  let wallet = state.world.wallet.wallets.get(account.id);
  if (!wallet) {
    wallet = emptyWallet();
    state.world.wallet.wallets.set(account.id, wallet);
  }
  return wallet;
}

export function balanceOf(wallet: WalletRecord, type: WithdrawBalance): number {
  return type === 'manager' ? wallet.manager : wallet.winning;
}

/** What may be sent to another user: everything but the bonus. */
export function sendableOf(wallet: WalletRecord): number {
  return round2(wallet.winning + wallet.manager + wallet.deposit);
}

export function record(
  state: PlatformState,
  wallet: WalletRecord,
  entry: { credit: boolean; source: string; amount: number; description: string },
): void {
  wallet.ledger.push({ ...entry, id: state.nextId(), createdAt: state.now() });
}

export function adjust(wallet: WalletRecord, type: BalanceKind, delta: number): void {
  wallet[type] = round2(wallet[type] + delta);
}

/** Changes one balance and writes the ledger entry that explains it. */
export function move(
  state: PlatformState,
  wallet: WalletRecord,
  type: BalanceKind,
  entry: { credit: boolean; source: string; amount: number; description: string },
): void {
  adjust(wallet, type, entry.credit ? entry.amount : -entry.amount);
  record(state, wallet, entry);
}

export function minutesSince(state: PlatformState, at: number): number {
  return Math.max(0, Math.floor((state.now() - at) / 60_000));
}

/** A proof is taken while the order waits for one: a fresh order, or one whose proof was rejected. */
export function takesProof(state: PlatformState, deposit: DepositRecord): boolean {
  if (!deposit.needsProof) return false;
  if (deposit.status === 'resubmit') return true;
  return minutesSince(state, deposit.createdAt) < proofWindowMinutes;
}

export function hasCompletedDeposit(wallet: WalletRecord): boolean {
  return wallet.deposits.some((d) => d.status === 'completed');
}

/** The start of today in India time, for the daily transfer limits. */
export function startOfIstDay(ms: number): number {
  const offset = 19_800_000;
  return Math.floor((ms + offset) / 86_400_000) * 86_400_000 - offset;
}
