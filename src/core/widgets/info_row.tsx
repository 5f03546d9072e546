// A label and its value on one line, as in a details card.
import { Text, useWindowDimensions, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';

export interface InfoRowProps {
  label: string;
  value: string;
  /** Defaults to `text`. */
  valueColour?: string;
  bold?: boolean;
}

/**
 * The value's text may take at most half the window's width, so a long value wraps while the label
 * keeps the rest of the row. On a window 390 wide the cap is 195, and the dimensions hook renders
 * the row again when the window is resized.
 */
export function InfoRow({ label, value, valueColour, bold = false }: InfoRowProps) {
  const palette = usePalette();
  const { width } = useWindowDimensions();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 }}>
      <Text style={[textStyle(13.5, 400, palette.textMuted), { flex: 1, marginRight: 12 }]}>
        {label}
      </Text>
      <Text
        style={[
          textStyle(13.5, bold ? 700 : 500, valueColour ?? palette.text),
          { textAlign: 'right', maxWidth: width / 2 },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}
