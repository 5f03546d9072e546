// Lengths of typed text in characters as people count them: an emoji is one, not two UTF-16 units.

export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The text cut to its first `max` characters. */
export function capText(text: string, max: number): string {
  return textLength(text) <= max ? text : Array.from(text).slice(0, max).join('');
}
