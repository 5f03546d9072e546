// How the small charts write their numbers: whole values without decimals, others with one.
export function shortNumber(value: number): string {
  return value === Math.round(value) ? String(Math.round(value)) : value.toFixed(1);
}
