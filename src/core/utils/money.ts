// Coin amounts as text with Indian digit grouping (1,23,45,678). Grouped by hand: Intl and
// toLocaleString follow the phone's locale data under Hermes.

/** Groups a digit string: the last three digits, then pairs counted from the right. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const groups = [digits.slice(-3)];
  let end = digits.length - 3;
  while (end > 0) {
    groups.unshift(digits.slice(Math.max(0, end - 2), end));
    end -= 2;
  }
  return groups.join(',');
}

/** "1,234.50 coins"; whole amounts have no decimals ("1,500 coins"). */
export function coinsText(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError(`Not a coin amount: ${amount}`);
  const abs = Math.abs(amount);
  // An amount equals itself rounded to the nearest integer exactly when it is an integer.
  // BigInt writes every digit of a large whole amount, where toFixed would switch to 1e+21.
  const text = Number.isInteger(abs) ? BigInt(abs).toString() : abs.toFixed(2);
  const [whole, decimals] = text.split('.');
  const sign = amount < 0 ? '-' : '';
  return `${sign}${groupIndian(whole)}${decimals === undefined ? '' : `.${decimals}`} coins`;
}
