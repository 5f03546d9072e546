// A labelled share with its bar, coloured by how good the share is unless a colour is given.
import { Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { ProgressLine } from './progress_line';
import { shortNumber } from './short_number';

export interface PercentBarProps {
  label: string;
  /** 0 to 100. */
  percent: number;
  note?: string;
  /**
   * Colours the number and the bar alike, and replaces the colour chosen from the percent.
   */
  colour?: string;
}

/**
 * These names are also palette keys, since the bar looks its colour up by role; renaming one means
 * renaming it there.
 */
export type PercentRole = 'success' | 'warning' | 'danger';

/**
 * Each bound belongs to the better role: 70 is success, 69.9 and 40 are warning, 39.9 is danger.
 * NaN fails both comparisons and ends as danger.
 */
export function percentRole(percent: number): PercentRole {
  if (percent >= 70) return 'success';
  if (percent >= 40) return 'warning';
  return 'danger';
}

/**
 * The progress line gets a share of 1, so 65 is passed as 0.65; nothing here clamps a percent
 * outside its range.
 */
export function PercentBar({ label, percent, note, colour }: PercentBarProps) {
  const palette = usePalette();
  const c = colour ?? palette[percentRole(percent)];
  return (
    <View style={{ paddingVertical: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[textStyle(13.5, 400, palette.text), { flex: 1 }]}>{label}</Text>
        <Text>
          <Text style={textStyle(13.5, 700, c)}>{shortNumber(percent)}</Text>
          {note !== undefined ? (
            <Text style={textStyle(12, 400, palette.textFaint)}>{`  ${note}`}</Text>
          ) : null}
        </Text>
      </View>
      <View style={{ marginTop: 6 }}>
        <ProgressLine value={percent / 100} colour={c} height={6} label={label} />
      </View>
    </View>
  );
}
