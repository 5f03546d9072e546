// The flat card every screen groups its content in.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { usePalette } from '@/core/theme/use_palette';
import { insetStyle, type Inset } from './inset';

export interface AppCardProps {
  children?: ReactNode;
  inset?: Inset;
  onPress?: () => void;
  /** Defaults to the palette's `surface`. */
  fill?: string;
  /** Defaults to the palette's `border`; pass 'transparent' to hide it. */
  outline?: string;
  radius?: number;
  /** Outer layout only (margins, flex); the card's own look comes from the inputs above. */
  style?: StyleProp<ViewStyle>;
}

export function AppCard({
  children,
  inset = 0,
  onPress,
  fill,
  outline,
  radius = 14,
  style,
}: AppCardProps) {
  const palette = usePalette();
  const frame: ViewStyle = {
    backgroundColor: fill ?? palette.surface,
    borderColor: outline ?? palette.border,
    borderWidth: 1,
    borderRadius: radius,
    // Clips the ripple and the content to the rounded shape.
    overflow: 'hidden',
  };
  if (!onPress) return <View style={[frame, insetStyle(inset), style]}>{children}</View>;
  return (
    <View style={[frame, style]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" style={insetStyle(inset)}>
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}
