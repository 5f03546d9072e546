// Keys for the rows a server sends without an id: the place each came at in its list. No other row
// came at that place, so a row keyed by it is never dropped as a repeat of another.
const places = new WeakMap<object, string>();

/** Notes the place of every row of the page that starts at `offset`; gives the rows back. */
export function notePlaces<R extends readonly object[]>(rows: R, offset: number): R {
  rows.forEach((row, i) => places.set(row, `@${offset + i}`));
  return rows;
}

/** The place a row came at, as a key; "@?" for a row whose page was not noted. */
export function placeKey(row: object): string {
  return places.get(row) ?? '@?';
}
