// Lenient readers of decoded JSON: a value of the wrong kind gives nothing, never an exception.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^[+-]?0[xX][0-9a-fA-F]+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NAMED_NUMBER = /^[+-]?(NaN|Infinity)$/;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite decimal read from text, or nothing; "NaN" and "Infinity" are not numbers here. */
function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t) || NAMED_NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (INT_TEXT.test(t)) {
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  if (HEX_TEXT.test(t)) {
    const negative = t.startsWith('-');
    const n = parseInt(t.replace(/^[+-]/, '').slice(2), 16);
    return negative ? -n : n;
  }
  const d = readDecimal(t);
  return d === null ? null : Math.trunc(d) || 0;
}

export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return readDecimal(value);
}

export function asString(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return String(value);
  }
  return null;
}

export function asBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value !== 'string') return null;
  switch (value.trim().toLowerCase()) {
    case 'true':
    case '1':
    case 'yes':
      return true;
    case 'false':
    case '0':
    case 'no':
    case '':
      return false;
    default:
      return null;
  }
}

export function asMap(value: unknown): JsonMap | null {
  // Decoded JSON maps always have text keys, so the same object is the result.
  return isPlainMap(value) ? (value as JsonMap) : null;
}

export function asList<T>(value: unknown, convert: (element: JsonValue) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    const converted = convert(element as JsonValue);
    if (converted !== null && converted !== undefined) out.push(converted);
  }
  return out;
}

export function asMapList(value: unknown): JsonMap[] {
  return asList(value, asMap);
}
