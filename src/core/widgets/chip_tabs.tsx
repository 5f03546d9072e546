// A scrolling row of choice chips acting as tabs; the selected one is filled with the brand colour.
// Each chip takes touches over a full 48 dp of height, more than it draws.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { MIN_TOUCH } from './app_icon_button';

export interface ChipTab<T> {
  readonly value: T;
  readonly label: string;
}

export interface ChipTabsProps<T> {
  items: readonly ChipTab<T>[];
  selected: T;
  /** Called on every tap, also of the chip that is already selected. */
  onChange: (value: T) => void;
}

export function ChipTabs<T>({ items, selected, onChange }: ChipTabsProps<T>) {
  const palette = usePalette();
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {items.map((item, i) => {
        const on = Object.is(item.value, selected);
        return (
          <Pressable
            key={`${i}:${item.label}`}
            onPress={() => onChange(item.value)}
            accessibilityRole="tab"
            aria-selected={on}
            style={styles.touch}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.chip,
                  {
                    borderColor: on ? palette.primary : palette.border,
                    backgroundColor: on ? palette.primary : palette.surface,
                    opacity: pressed ? 0.7 : 1,
                  },
                ]}
              >
                <Text
                  style={textStyle(
                    13,
                    600,
                    on ? palette.onFill(palette.primary) : palette.textMuted,
                  )}
                >
                  {item.label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, justifyContent: 'flex-start' },
  touch: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
});
