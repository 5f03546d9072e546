// Geometry of the mini line chart: where its points, stretches of line and dots fall in a plot box.

export interface PlotPoint {
  readonly x: number;
  readonly y: number;
}

export interface LinePlot {
  /** Runs of neighbouring set values; an unset value ends a run, so gaps stay empty. */
  readonly stretches: readonly (readonly PlotPoint[])[];
  /** Every set point, or none when the series is too dense for dots. */
  readonly dots: readonly PlotPoint[];
}

/** Series of this many values or more are drawn without dots. */
export const DOT_LIMIT = 32;

export type Series = readonly (number | null | undefined)[];

function isSet(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The highest and lowest set values, or none when no value is set. */
export function seriesRange(values: Series): { max: number; min: number } | null {
  const set = values.filter(isSet);
  if (set.length === 0) return null;
  return { max: Math.max(...set), min: Math.min(...set) };
}

export function linePlot(values: Series, width: number, height: number): LinePlot {
  const range = seriesRange(values);
  if (range === null) return { stretches: [], dots: [] };
  // A flat series is drawn across the middle rather than dividing by zero.
  const [max, min] =
    range.max === range.min ? [range.max + 1, range.min - 1] : [range.max, range.min];
  const n = values.length;
  const step = n >= 2 ? width / (n - 1) : 0;

  const stretches: PlotPoint[][] = [];
  const dots: PlotPoint[] = [];
  let current: PlotPoint[] | null = null;
  values.forEach((v, i) => {
    if (!isSet(v)) {
      current = null;
      return;
    }
    const point = {
      x: n >= 2 ? i * step : width / 2,
      y: height - ((v - min) / (max - min)) * height,
    };
    if (current === null) {
      current = [];
      stretches.push(current);
    }
    current.push(point);
    dots.push(point);
  });
  return { stretches, dots: n < DOT_LIMIT ? dots : [] };
}

/** An SVG path of the stretches; a lone point has no line (its dot shows it). */
export function plotPath(stretches: LinePlot['stretches']): string {
  return stretches
    .filter((s) => s.length >= 2)
    .map((s) => s.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' '))
    .join(' ');
}
