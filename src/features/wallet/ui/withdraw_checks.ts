// The withdrawal form's rules: the amount filter and checks, the new account's fields and the
// confirmation text.
import { asDouble } from '@/core/utils/json';
import { coinsText } from '@/core/utils/money';
import type {
  PaymentMethod,
  PayoutMethod,
  WalletSettings,
  WithdrawFee,
} from '../data/wallet_models';
import type { WithdrawBalanceType } from '../routes';

/** The longest start of the text that is digits, at most one point and at most two decimals. */
export function filterCoinAmount(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The trimmed text as a number; 0 when it is none. */
export function amountValue(text: string): number {
  return asDouble(text.trim()) ?? 0;
}

export function checkWithdrawAmount(
  text: string,
  settings: WalletSettings,
  available: number,
): string | null {
  const amount = asDouble(text.trim());
  if (amount === null || amount <= 0) return 'Enter an amount';
  if (amount < settings.withdrawalMin) return `At least ${coinsText(settings.withdrawalMin)}`;
  if (amount > settings.withdrawalMax) return `At most ${coinsText(settings.withdrawalMax)}`;
  if (amount > available) return `Only ${coinsText(available)} available`;
  return null;
}

/** The typed account, keyed as the request's account details. */
export interface NewAccountFields {
  readonly upiId: string;
  readonly upiName: string;
  readonly accountHolderName: string;
  readonly accountNumber: string;
  readonly ifscCode: string;
  readonly bankName: string;
}

export const EMPTY_ACCOUNT: NewAccountFields = {
  upiId: '',
  upiName: '',
  accountHolderName: '',
  accountNumber: '',
  ifscCode: '',
  bankName: '',
};

const UPI_ID = /^[\w.-]{2,}@[a-zA-Z]{2,}$/;
const IFSC = /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/;
const required = (v: string) => (v.trim() === '' ? 'Required' : null);

/** The errors of the new account's fields for the kind, under their request keys. */
export function checkNewAccount(
  kind: PayoutMethod,
  f: NewAccountFields,
): Readonly<Record<string, string | null>> {
  if (kind === 'upi') {
    return {
      upi_id: UPI_ID.test(f.upiId.trim()) ? null : 'Enter a valid UPI ID',
      upi_name: required(f.upiName),
    };
  }
  return {
    account_holder_name: required(f.accountHolderName),
    account_number: f.accountNumber.trim().length >= 6 ? null : 'Enter the account number',
    ifsc_code: IFSC.test(f.ifscCode.trim()) ? null : 'Enter a valid IFSC',
    bank_name: required(f.bankName),
  };
}

/** The typed account as the request sends it, every value trimmed. */
export function newAccountDetails(kind: PayoutMethod, f: NewAccountFields): Record<string, string> {
  if (kind === 'upi') return { upi_id: f.upiId.trim(), upi_name: f.upiName.trim() };
  return {
    account_holder_name: f.accountHolderName.trim(),
    account_number: f.accountNumber.trim(),
    ifsc_code: f.ifscCode.trim().toUpperCase(),
    bank_name: f.bankName.trim(),
  };
}

/** The saved method the form opens with: the primary one, else the first; none without any. */
export function initialMethod(methods: readonly PaymentMethod[]): PaymentMethod | null {
  return methods.find((m) => m.isPrimary) ?? methods[0] ?? null;
}

export function balanceName(type: WithdrawBalanceType | string): string {
  return type === 'manager' ? 'manager balance' : 'winnings';
}

export function confirmMessage(
  balanceType: WithdrawBalanceType,
  destination: string,
  fee: WithdrawFee | null,
): string {
  const base = `From your ${balanceName(balanceType)} to ${destination}.`;
  if (fee === null) return base;
  return `${base} You get ${coinsText(fee.netAmount)} after the ${coinsText(fee.fee)} fee.`;
}
