// The heading above a section, with an optional action at its end.
import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';

/**
 * The label decides whether there is an action: with onAction but no actionLabel, or an empty one,
 * nothing is drawn to press.
 */
export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * The text column takes the free width, which pushes the action to the end of the row. An empty
 * subtitle is left out like a missing one, so it adds no blank line. The wrapper around the action
 * clips the ripple to its rounded corners.
 */
export function SectionHeader({ title, subtitle, actionLabel, onAction }: SectionHeaderProps) {
  const palette = usePalette();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 22, marginBottom: 10 }}>
      <View style={{ flex: 1 }}>
        <Text style={textStyle(16, 600, palette.text)}>{title}</Text>
        {subtitle ? (
          <Text style={[textStyle(12, 400, palette.textMuted), { marginTop: 2 }]}>{subtitle}</Text>
        ) : null}
      </View>
      {actionLabel ? (
        <View style={{ borderRadius: 8, overflow: 'hidden' }}>
          <TouchableRipple
            onPress={onAction}
            accessibilityRole="button"
            style={{ paddingHorizontal: 6, paddingVertical: 4 }}
          >
            <Text style={textStyle(13, 600, palette.primary)}>{actionLabel}</Text>
          </TouchableRipple>
        </View>
      ) : null}
    </View>
  );
}
