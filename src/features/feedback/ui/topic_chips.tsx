// The five topics as chips: the chosen one highlighted, without a check mark.
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { feedbackCategories } from '../data/feedback_models';

/**
 * Keeps no choice itself: a tap only reports the key, and the highlight moves once the parent
 * passes it back as `chosen`.
 */
export function TopicChips({
  chosen,
  onChoose,
}: {
  /**
   * Null, or a key not in the list, highlights no chip.
   */
  chosen: string | null;
  /**
   * Called on a tap of the chosen chip too, with the same key, so a topic can be changed here but
   * not cleared.
   */
  onChoose: (key: string) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.chips}>
      {feedbackCategories.map((c) => (
        <Chip
          key={c.key}
          icon={c.icon}
          selected={c.key === chosen}
          showSelectedCheck={false}
          mode="outlined"
          accessibilityLabel={c.label}
          onPress={() => onChoose(c.key)}
          style={
            c.key === chosen
              ? { backgroundColor: palette.tint(palette.primary), borderColor: palette.primary }
              : undefined
          }
          textStyle={textStyle(13, 500, c.key === chosen ? palette.primary : palette.text)}
        >
          {c.label}
        </Chip>
      ))}
    </View>
  );
}

/**
 * The gap also separates the rows once the chips wrap.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
