// The letter an avatar shows for a name.
export function initialOf(name: string): string {
  // By code point, so a name that starts with an emoji or another astral character is not split.
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}
