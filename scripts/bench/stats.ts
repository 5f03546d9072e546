// Summaries of repeated measurements and the bench's printed rows.

export interface Summary {
  readonly min: number;
  readonly median: number;
  readonly max: number;
  readonly runs: number;
}

export function summarise(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

/** One printed figure: a value beside its baseline, or a reason it was not measured. */
export type Row =
  | {
      readonly figure: string;
      readonly value: Summary;
      readonly baseline: Summary;
      readonly baselineName: string;
      readonly unit: string;
      /** The largest ratio the goal allows, or the largest median when `absolute`; none for a figure printed only to inform. */
      readonly goal?: number;
      readonly absolute?: boolean;
    }
  | { readonly figure: string; readonly note: string };

const fmt = (n: number, unit: string) =>
  unit === 'KiB' ? `${(n / 1024).toFixed(1)}` : n >= 100 ? n.toFixed(0) : n.toFixed(1);

const spread = (s: Summary, unit: string) =>
  s.runs === 1
    ? `${fmt(s.median, unit)} ${unit}`
    : `${fmt(s.median, unit)} ${unit} (${fmt(s.min, unit)}–${fmt(s.max, unit)}, n=${s.runs})`;

/** A row as one printed line: median with min–max, the baseline, the ratio and its goal. */
export function formatRow(row: Row): string {
  if ('note' in row) return `${row.figure}: ${row.note}`;
  const ratio = row.value.median / row.baseline.median;
  const line =
    `${row.figure}: ${spread(row.value, row.unit)} vs ${row.baselineName} ` +
    `${spread(row.baseline, row.unit)} = ${ratio.toFixed(2)}×`;
  if (row.goal === undefined) return line;
  const judged = row.absolute ? row.value.median : ratio;
  const goal = row.absolute ? `≤ ${row.goal} ${row.unit}` : `≤ ${row.goal}×`;
  return `${line} (goal ${goal}, ${judged <= row.goal ? 'within' : 'over'})`;
}
