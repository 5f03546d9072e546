// The send form's checks of the recipient and the amount.
import { coinsText } from '@/core/utils/money';
import type { TransferLimits } from '../data/wallet_models';
import { amountValue } from './withdraw_checks';

export function validateTransferRecipient(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'Enter a user ID or email';
  if (/^\d+$/.test(t) || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(t)) return null;
  return 'Enter a user ID (numbers only) or an email address.';
}

/**
 * The first failing check gives the message. With limits of 10 to 500, 300 left today and 200
 * sendable, 400 is told about the 300 and 250 about the 200. Without limits only a positive amount
 * is required.
 */
export function validateTransferAmount(text: string, limits: TransferLimits | null): string | null {
  const amount = amountValue(text);
  if (amount <= 0) return 'Enter an amount';
  if (limits === null) return null;
  // A minimum or maximum of 0 means there is none. The two checks after them have no such
  // exception: 0 left today refuses any amount.
  if (limits.minAmount > 0 && amount < limits.minAmount) {
    return `At least ${coinsText(limits.minAmount)}`;
  }
  if (limits.maxAmount > 0 && amount > limits.maxAmount) {
    return `At most ${coinsText(limits.maxAmount)} at a time`;
  }
  if (amount > limits.leftToday) return `You can send ${coinsText(limits.leftToday)} more today`;
  if (amount > limits.sendableBalance) {
    return `Only ${coinsText(limits.sendableBalance)} can be sent (bonus can't)`;
  }
  return null;
}
