// A square of a colour's soft tint with its content centred: behind soft icons and avatars.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';

export interface TintedBoxProps {
  colour: string;
  size: number;
  radius: number;
  children: ReactNode;
}

export function TintedBox({ colour, size, radius, children }: TintedBoxProps) {
  const palette = usePalette();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: palette.tint(colour),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}
