// A round avatar showing the first letter of a name.
import { StyleSheet, Text } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { perPalette } from '@/core/theme/per_palette';
import { usePalette } from '@/core/theme/use_palette';
import { initialOf } from './initial';
import { TintedBox } from './tinted_box';

export interface InitialAvatarProps {
  name: string;
  size: number;
  /** Defaults to `primary`. */
  colour?: string;
}

/** The letter's look, kept per palette, size and colour: lists draw many avatars. */
const letterLook = perPalette(
  (palette, size: number, colour: string) =>
    StyleSheet.create({
      letter: { ...textStyle(size * 0.42, 700, palette.ink(colour)), textAlign: 'center' },
    }).letter,
);

export function InitialAvatar({ name, size, colour }: InitialAvatarProps) {
  const palette = usePalette();
  const c = colour ?? palette.primary;
  return (
    <TintedBox colour={c} size={size} radius={size / 2}>
      <Text style={letterLook(palette, size, c)}>{initialOf(name)}</Text>
    </TintedBox>
  );
}
