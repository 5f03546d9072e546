// A round avatar showing the first letter of a name.
import { Text } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { initialOf } from './initial';
import { TintedBox } from './tinted_box';

export interface InitialAvatarProps {
  name: string;
  size: number;
  /** Defaults to `primary`. */
  colour?: string;
}

export function InitialAvatar({ name, size, colour }: InitialAvatarProps) {
  const palette = usePalette();
  const c = colour ?? palette.primary;
  return (
    <TintedBox colour={c} size={size} radius={size / 2}>
      <Text style={[textStyle(size * 0.42, 700, palette.ink(c)), { textAlign: 'center' }]}>
        {initialOf(name)}
      </Text>
    </TintedBox>
  );
}
