// A card with one figure: an icon, the value and its label.
import { Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from './app_card';
import type { IconName } from './icon_name';
import { SoftIcon } from './soft_icon';

/**
 * The value arrives as finished text, so any rounding or unit is the caller's work.
 */
export interface StatTileProps {
  icon: IconName;
  label: string;
  value: string;
  /** The icon's colour; defaults to `primary`. */
  colour?: string;
  onPress?: () => void;
}

/**
 * The value stays on one line and shrinks to fit, while a long label is cut with an ellipsis. The
 * column aligns its children to the start, so the value is stretched on its own to give the
 * shrinking the full width to fit into.
 */
export function StatTile({ icon, label, value, colour, onPress }: StatTileProps) {
  const palette = usePalette();
  return (
    <AppCard inset={12} onPress={onPress}>
      <View style={{ alignItems: 'flex-start' }}>
        <SoftIcon icon={icon} size={32} colour={colour} />
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[textStyle(17, 700, palette.text), { marginTop: 10, alignSelf: 'stretch' }]}
        >
          {value}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(12, 400, palette.textMuted)}>
          {label}
        </Text>
      </View>
    </AppCard>
  );
}
