// Lenient reads of request values: JSON bodies carry numbers, multipart forms carry their text.

export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A text's length in characters as people count them: an emoji is one, not two UTF-16 units. */
export function charCount(value: string): number {
  return Array.from(value).length;
}

export function optionalText(value: unknown): string | null {
  const t = text(value);
  return t === '' ? null : t;
}

export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function int(value: unknown): number | null {
  const n = num(value);
  return n === null ? null : Math.trunc(n);
}

export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return ['1', 'true', 'yes', 'on'].includes(text(value).toLowerCase());
}

export function queryInt(
  params: URLSearchParams,
  key: string,
  fallback: number,
  max: number,
): number {
  const n = int(params.get(key));
  return n === null || n < 0 ? fallback : Math.min(n, max);
}
