// A value over its label, in white, for the hero cards.
import { Text, View } from 'react-native';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';

/**
 * Both lines are cut with an ellipsis instead of wrapping, so the height stays at two lines. The
 * white is fixed and ignores the palette, so the background must contrast with it.
 */
export function MiniStat({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ alignItems: 'flex-start' }}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(16, 700, WHITE)}>
        {value}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={textStyle(11.5, 400, withAlpha(WHITE, 0.75))}
      >
        {label}
      </Text>
    </View>
  );
}
