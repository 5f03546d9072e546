// An icon on a soft tint of its own colour, in a rounded square or a circle.
import { usePalette } from '@/core/theme/use_palette';
import type { IconName } from './icon_name';
import { TintedBox } from './tinted_box';
import { Glyph } from './glyph';

export interface SoftIconProps {
  icon: IconName;
  /** Defaults to the palette's `primary`. */
  colour?: string;
  size: number;
  circle?: boolean;
}

export function SoftIcon({ icon, colour, size, circle = false }: SoftIconProps) {
  const palette = usePalette();
  const c = colour ?? palette.primary;
  return (
    <TintedBox colour={c} size={size} radius={circle ? size / 2 : size * 0.3}>
      <Glyph name={icon} size={size / 2} color={palette.ink(c)} />
    </TintedBox>
  );
}
