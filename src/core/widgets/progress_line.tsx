// A thin progress bar; the value is a fraction, kept within 0..1.
import { StyleSheet, View } from 'react-native';
import { perPalette } from '@/core/theme/per_palette';
import { usePalette } from '@/core/theme/use_palette';

export interface ProgressLineProps {
  value: number;
  /** Defaults to `primary`. */
  colour?: string;
  height: number;
  /** What it measures, for screen readers; "Progress" unless given. */
  label?: string;
}

function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The track and its fill for one height and colour, made once per palette: lists draw many. */
const lineLook = perPalette((palette, height: number, colour: string | undefined) =>
  StyleSheet.create({
    track: {
      height,
      borderRadius: height,
      overflow: 'hidden',
      backgroundColor: palette.surfaceAlt,
    },
    fill: { height: '100%', borderRadius: height, backgroundColor: colour ?? palette.primary },
  }),
);

export function ProgressLine({ value, colour, height, label = 'Progress' }: ProgressLineProps) {
  const look = lineLook(usePalette(), height, colour);
  const fraction = clampFraction(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={look.track}
    >
      <View style={[look.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}
