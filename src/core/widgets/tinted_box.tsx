// A square of a colour's soft tint with its content centred: behind soft icons and avatars.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { perPalette } from '@/core/theme/per_palette';
import { usePalette } from '@/core/theme/use_palette';

export interface TintedBoxProps {
  colour: string;
  size: number;
  radius: number;
  children: ReactNode;
}

/** Kept per palette, colour and size: list rows draw the same few boxes many times. */
const boxLook = perPalette(
  (palette, colour: string, size: number, radius: number) =>
    StyleSheet.create({
      box: {
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: palette.tint(colour),
        alignItems: 'center',
        justifyContent: 'center',
      },
    }).box,
);

export function TintedBox({ colour, size, radius, children }: TintedBoxProps) {
  return <View style={boxLook(usePalette(), colour, size, radius)}>{children}</View>;
}
