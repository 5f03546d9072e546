// Checks of the wallet's requests: fees, payout accounts and amounts.
import { validationError } from '../http/api_error';
import { num, text } from '../http/body_values';
import { round2 } from './prizes';
import type { PayoutKind, WalletSettingsRecord } from '../state/wallet_types';

/**
 * Case does not matter in the input, but the returned kind is lower-case because it is used as a
 * key into the fee settings.
 */
export function payoutKind(value: unknown, field: string): PayoutKind {
  const kind = text(value).toLowerCase();
  if (kind !== 'upi' && kind !== 'bank') throw validationError({ [field]: 'Choose UPI or bank.' });
  return kind;
}

/** A positive amount with at most two decimals, or a field error under `field`. */
export function positiveAmount(value: unknown, field = 'amount'): number {
  const n = num(value);
  if (n === null || n <= 0) throw validationError({ [field]: 'Enter an amount.' });
  // The tolerance allows for floating-point noise only. 10.25 rounds to itself and passes; 10.255
  // is about 0.005 away from either neighbour and is refused. The amount is returned as read, not
  // rounded.
  if (Math.abs(round2(n) - n) > 1e-9)
    throw validationError({ [field]: 'Use at most two decimals.' });
  return n;
}

export function withdrawFee(settings: WalletSettingsRecord, kind: PayoutKind, amount: number) {
  const { percent, min } = settings.fees[kind];
  // The minimum lifts a small fee and the amount caps it, so the net never goes below zero. With
  // 2% and a minimum of 5, withdrawing 100 costs 5 and nets 95, while withdrawing 3 costs 3 and
  // nets 0.
  const fee = Math.min(amount, Math.max(min, round2((amount * percent) / 100)));
  return { fee, net: round2(amount - fee) };
}

const upiPattern = /^[\w.-]{2,}@[a-zA-Z]{2,}$/;
/**
 * Only capitals match, so payoutDetails upper-cases the code before testing it.
 */
const ifscPattern = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The payout account of a withdrawal, trimmed and checked; unknown keys are dropped. */
export function payoutDetails(kind: PayoutKind, value: unknown): Record<string, string> {
  // Anything but a plain object, arrays included, is read as an empty one, so each required field
  // reports its own error.
  const raw =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const errors: Record<string, string> = {};
  // A failed check records its message and still returns the value, which lets one pass collect
  // every error. The key carries the account_details prefix to point at the nested form field.
  const field = (key: string, check: (v: string) => boolean, message: string): string => {
    const v = text(raw[key]);
    if (!check(v)) errors[`account_details.${key}`] = message;
    return v;
  };
  const filled = (v: string) => v !== '' && v.length <= 100;
  let details: Record<string, string>;
  if (kind === 'upi') {
    details = {
      upi_id: field('upi_id', (v) => upiPattern.test(v), 'Enter a valid UPI ID.'),
      upi_name: field('upi_name', filled, 'Enter the name on the UPI account.'),
    };
  } else {
    // The branch name is optional: it has no check and is cut to 100 characters without an error.
    details = {
      bank_name: field('bank_name', filled, 'Enter the bank name.'),
      account_holder_name: field('account_holder_name', filled, 'Enter the account holder.'),
      account_number: field(
        'account_number',
        (v) => /^\d{6,18}$/.test(v),
        'Enter the account number.',
      ),
      ifsc_code: field(
        'ifsc_code',
        (v) => ifscPattern.test(v.toUpperCase()),
        'Enter a valid IFSC.',
      ),
      branch_name: text(raw.branch_name).slice(0, 100),
    };
    // Saved in capitals because payoutKey compares the IFSC code as it stands.
    details.ifsc_code = details.ifsc_code.toUpperCase();
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return details;
}

/** The key that says two payout accounts are the same account. */
export function payoutKey(kind: PayoutKind, details: Record<string, string>): string {
  // UPI IDs keep the case they were typed in, so they are lowered here: Ana@bank and ana@bank give
  // the same key. Holder, bank and branch names play no part.
  return kind === 'upi'
    ? `upi:${(details.upi_id ?? '').toLowerCase()}`
    : `bank:${details.ifsc_code ?? ''}:${details.account_number ?? ''}`;
}

/**
 * The version digit must be 1 to 8 and the variant digit 8, 9, a or b, so an all-zero UUID does
 * not match.
 */
export const uuidPattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
