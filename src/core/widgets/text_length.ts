// The one rule for typed text: lengths are counted in characters as people count them (an emoji is
// one, not two UTF-16 units), and a field's filter runs before its limit, so the limit never cuts
// characters that the filter would have dropped (a pasted "12 34" is the 4-digit code "1234").

export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The text without its characters that are not digits. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export interface TextRule {
  /** Takes out what the field does not accept; runs first. */
  readonly filter?: (text: string) => string;
  readonly maxChars?: number;
  /**
   * A text that is too long keeps its last characters rather than its first: a mobile number
   * written with its country code ends in the number itself.
   */
  readonly keepLast?: boolean;
}

/** The text as the field takes it: filtered, then held to its length. */
export function fitText(text: string, { filter, maxChars, keepLast = false }: TextRule): string {
  const kept = filter ? filter(text) : text;
  if (maxChars === undefined || textLength(kept) <= maxChars) return kept;
  const characters = Array.from(kept);
  const start = keepLast ? characters.length - maxChars : 0;
  return characters.slice(start, start + maxChars).join('');
}

/** The counter under a field: characters typed of those allowed. */
export function charCounter(text: string, max: number): string {
  return `${textLength(text)}/${max}`;
}
