// A scrolling row of choice chips acting as tabs; the selected one is filled with the brand colour.
import { ScrollView, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';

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
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8, justifyContent: 'flex-start' }}
    >
      {items.map((item, i) => {
        const on = Object.is(item.value, selected);
        return (
          <View
            key={`${i}:${item.label}`}
            style={{
              borderRadius: 999,
              overflow: 'hidden',
              borderWidth: 1,
              borderColor: on ? palette.primary : palette.border,
              backgroundColor: on ? palette.primary : palette.surface,
            }}
          >
            <TouchableRipple
              onPress={() => onChange(item.value)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              style={{ paddingHorizontal: 14, paddingVertical: 8 }}
            >
              <Text
                style={textStyle(13, 600, on ? palette.onFill(palette.primary) : palette.textMuted)}
              >
                {item.label}
              </Text>
            </TouchableRipple>
          </View>
        );
      })}
    </ScrollView>
  );
}
