// A small tag naming what a feedback is about, e.g. a deposit order.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';

/**
 * The text is shown as given, cut with an ellipsis at the end when it does not fit on one line.
 */
export function FeedbackContextTag({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.tag, { backgroundColor: palette.surfaceAlt }]}>
      <MaterialCommunityIcons name="link-variant" size={14} color={palette.textMuted} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle(12, 500, palette.textMuted), styles.text]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Aligned to the start, the tag is as wide as its text instead of stretching over the card. The
 * text must be allowed to shrink, or a long one would run past the tag's maximum width.
 */
const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  text: { flexShrink: 1 },
});
