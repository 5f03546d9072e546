// How the tournament form writes and reads its numbers.
import { asDouble } from '@/core/utils/json';

/** Whole numbers as their digits (500), anything else with exactly two decimals (12.50). */
export function fmtNum(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** A prefill: whole numbers as their digits (25), others in their shortest decimal form (12.5). */
export function numberText(value: number): string {
  return String(value);
}

/** A field's number, 0 when its text is not one. */
export function valueOf(text: string): number {
  return asDouble(text) ?? 0;
}

/** Keeps digits only, for whole counts. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Keeps digits and one decimal point with at most two decimals, so that amounts and per cents
 * with a fraction (a 12.5 % cap, a prefilled 12.5) can be typed and edited.
 */
export function decimalOnly(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '');
  const dot = cleaned.indexOf('.');
  if (dot < 0) return cleaned;
  const decimals = cleaned
    .slice(dot + 1)
    .replace(/\./g, '')
    .slice(0, 2);
  return `${cleaned.slice(0, dot)}.${decimals}`;
}
