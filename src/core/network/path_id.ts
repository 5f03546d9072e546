// Ids go into request paths only as ids: a path built from raw text could reach another endpoint.

/**
 * The path segment of a record id: a positive integer (a number, or a text of decimal digits)
 * in decimal. Anything else would send the request somewhere it was never meant to go
 * ("0", "-1", "1/cancel", "..", "?x"), so it is refused before anything is sent.
 */
export function pathId(id: number | string): string {
  const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) {
    throw new RangeError(`Not a record id: ${JSON.stringify(String(id)).slice(0, 40)}`);
  }
  return String(n);
}
