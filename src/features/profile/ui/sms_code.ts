// Picking the one-time code out of an SMS text.

/**
 * The first run of exactly `length` digits, or null. A longer run of digits (a 6-digit code when
 * 4 are expected, an order number) is not cut to size, so no wrong code is sent.
 */
export function codeInSms(text: string, length: number): string | null {
  const match = new RegExp(`(?:^|\\D)(\\d{${length}})(?!\\d)`).exec(text);
  return match ? match[1] : null;
}
