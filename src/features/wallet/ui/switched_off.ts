// What a tap on a wallet action says while the platform has switched it off.
export const DEPOSITS_OFF_MESSAGE = 'Deposits are temporarily unavailable. Please try again later.';
export const WITHDRAWALS_OFF_MESSAGE =
  'Withdrawals are temporarily unavailable. Please try again later.';
