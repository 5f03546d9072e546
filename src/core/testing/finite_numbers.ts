// For properties of the JSON parsers: a parsed model must never hold NaN or Infinity.

/** Every number anywhere in the value (own fields, lists, nested objects) is finite. */
export function finiteNumbersOnly(value: unknown, seen: Set<unknown> = new Set()): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (value instanceof Date || typeof value !== 'object' || value === null || seen.has(value))
    return true;
  seen.add(value);
  return Object.values(value).every((v) => finiteNumbersOnly(v, seen));
}
