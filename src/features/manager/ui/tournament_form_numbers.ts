// How the tournament form writes and reads its numbers.
import { asDouble } from '@/core/utils/json';
import { digitsOnly } from '@/core/widgets/text_length';

/** Whole numbers as their digits (500), anything else with exactly two decimals (12.50). */
export function fmtNum(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** A prefill: whole numbers as their digits (25), others in their shortest decimal form (12.5). */
export function numberText(value: number): string {
  return String(value);
}

/** A field's number, or null when its text is not one (an empty text is none either). */
export function readNumber(text: string): number | null {
  return asDouble(text);
}

/** A field's number, 0 when its text is not one. */
export function valueOf(text: string): number {
  return readNumber(text) ?? 0;
}

/**
 * What a number field takes as it is typed in: the digits of a whole number. A point ends the
 * number, so a pasted 12.5 is 12 and never 125, and a held 12.5 that is edited becomes whole.
 * A value the server holds with decimals is shown as it is until the field is edited.
 */
export function wholeNumber(text: string): string {
  const point = text.indexOf('.');
  return digitsOnly(point < 0 ? text : text.slice(0, point));
}
