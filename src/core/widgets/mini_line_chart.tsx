// A small line chart of a series with gaps, with its range at the side and optional end labels.
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { Circle, Line, Path, Svg } from './svg';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { linePlot, plotPath, seriesRange, type Series } from './line_plot';
import { shortNumber } from './short_number';

/**
 * Shared by the empty message and the chart row, so the height holds when values arrive; end
 * labels add their own line below it.
 */
const HEIGHT = 140;

export interface MiniLineChartProps {
  /** Unset entries (null or undefined) leave a gap in the line. */
  values: Series;
  startLabel?: string;
  endLabel?: string;
  lineColour: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

function LinePainter({
  values,
  colour,
  grid,
  size,
}: {
  values: Series;
  colour: string;
  grid: string;
  size: Size;
}) {
  const { width, height } = size;
  // Recomputed only when the array's identity or the size changes, so a caller that builds a new
  // values array on each render gets no benefit from the memo.
  const plot = useMemo(() => linePlot(values, width, height), [values, width, height]);
  // Empty when no stretch has two points: [5, null, 7] gives two stretches of one point each, so
  // the path is left out and only the two dots are drawn.
  const d = plotPath(plot.stretches);
  return (
    <Svg width={width} height={height}>
      <Line x1={0} y1={0.5} x2={width} y2={0.5} stroke={grid} strokeWidth={1} />
      <Line x1={0} y1={height - 0.5} x2={width} y2={height - 0.5} stroke={grid} strokeWidth={1} />
      {d !== '' ? (
        <Path
          d={d}
          stroke={colour}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
      {plot.dots.map((p, i) => (
        <Circle key={i} cx={p.x} cy={p.y} r={2.5} fill={colour} />
      ))}
    </Svg>
  );
}

export function MiniLineChart({ values, startLabel, endLabel, lineColour }: MiniLineChartProps) {
  const palette = usePalette();
  // Null until the first layout, so the range labels appear first and the plot follows once its
  // box has been measured.
  const [size, setSize] = useState<Size | null>(null);
  const range = seriesRange(values);
  const axis = textStyle(11, 400, palette.textFaint);

  // Null also covers a series holding only NaN or infinite entries. This return has to stay below
  // the hooks, since their order may not change between renders.
  if (range === null) {
    return (
      <View style={{ height: HEIGHT, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={textStyle(13, 400, palette.textMuted)}>No data yet</Text>
      </View>
    );
  }
  return (
    <View>
      <View style={{ height: HEIGHT, flexDirection: 'row' }}>
        <View style={{ justifyContent: 'space-between', alignItems: 'flex-end', marginRight: 8 }}>
          <Text style={axis}>{shortNumber(range.max)}</Text>
          <Text style={axis}>{shortNumber(range.min)}</Text>
        </View>
        <View
          style={{ flex: 1 }}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            // Returning the old object for an unchanged measurement lets React skip the render,
            // and keeps a repeated layout event from causing another one.
            setSize((s) => (s?.width === width && s.height === height ? s : { width, height }));
          }}
        >
          {size && size.width > 0 ? (
            <LinePainter values={values} colour={lineColour} grid={palette.border} size={size} />
          ) : null}
        </View>
      </View>
      {startLabel !== undefined || endLabel !== undefined ? (
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 }}>
          <Text style={axis}>{startLabel ?? ''}</Text>
          <Text style={axis}>{endLabel ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}
