// The flat card every screen groups its content in.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { perPalette } from '@/core/theme/per_palette';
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

/** A card's frame for one fill, outline and radius, made once per palette: lists draw many. */
const frameOf = perPalette(
  (palette, fill: string | undefined, outline: string | undefined, radius: number) =>
    StyleSheet.create({
      frame: {
        backgroundColor: fill ?? palette.surface,
        borderColor: outline ?? palette.border,
        borderWidth: 1,
        borderRadius: radius,
        // Clips the ripple and the content to the rounded shape.
        overflow: 'hidden',
      },
    }).frame,
);

export function AppCard({
  children,
  inset = 0,
  onPress,
  fill,
  outline,
  radius = 14,
  style,
}: AppCardProps) {
  const frame = frameOf(usePalette(), fill, outline, radius);
  if (!onPress) return <View style={[frame, insetStyle(inset), style]}>{children}</View>;
  return (
    <View style={[frame, style]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" style={insetStyle(inset)}>
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}
