// A thin progress bar; the value is a fraction, kept within 0..1.
import { View } from 'react-native';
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

export function ProgressLine({ value, colour, height, label = 'Progress' }: ProgressLineProps) {
  const palette = usePalette();
  const fraction = clampFraction(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{
        height,
        borderRadius: height,
        overflow: 'hidden',
        backgroundColor: palette.surfaceAlt,
      }}
    >
      <View
        style={{
          width: `${fraction * 100}%`,
          height: '100%',
          borderRadius: height,
          backgroundColor: colour ?? palette.primary,
        }}
      />
    </View>
  );
}
