// Lenient readers of decoded JSON: a value of the wrong kind gives nothing, never an exception.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

// A sign is allowed before the hex prefix too, so "-0x1F" reads as -31.
const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
// Only plain digits, point and exponent: this keeps out what Number() would also take
// ("", "0b1", "0o7", "Infinity", "NaN").
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The whole part of a finite number (never -0), or nothing. */
function wholePart(n: number): number | null {
  return Number.isFinite(n) ? Math.trunc(n) || 0 : null;
}

/** A finite decimal read from text, or nothing. */
function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return wholePart(value);
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (INT_TEXT.test(t)) return wholePart(Number(t));
  const hex = HEX_TEXT.exec(t);
  if (hex) {
    const n = parseInt(hex[2], 16);
    return wholePart(hex[1] === '-' ? -n : n);
  }
  const d = readDecimal(t);
  return d === null ? null : wholePart(d);
}

export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return readDecimal(value);
}

export function asString(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // JSON.parse already turns 12.0 into 12, so a whole decimal comes out as "12", not "12.0".
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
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
  // Object keys are always text in JS, so a decoded map is returned as it is.
  // Dates, class instances and other non-plain objects are not maps.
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

/** The value as a map, or an empty one, so that a missing or malformed object reads as all defaults. */
export function mapOf(value: unknown): JsonMap {
  return asMap(value) ?? {};
}

/** A list of models from the map elements of a JSON list, in the server's order; other elements are dropped. */
export function modelList<T>(value: unknown, parse: (json: JsonMap) => T): T[] {
  return asList(value, (element) => {
    const json = asMap(element);
    return json === null ? null : parse(json);
  });
}
