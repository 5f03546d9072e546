// A form section's title in bold, with an optional error on its right.
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';

/**
 * An empty error counts as none, just like null or undefined, so a caller can pass its error text
 * on unchecked.
 */
export function FieldLabel({ text, error }: { text: string; error?: string | null }) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text style={[textStyle(14, 600, palette.text), styles.text]}>{text}</Text>
      {error ? <Text style={textStyle(12, 400, palette.danger)}>{error}</Text> : null}
    </View>
  );
}

/**
 * The title takes the free width, which pushes the error to the right edge and lets a long title
 * wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  text: { flex: 1 },
});
