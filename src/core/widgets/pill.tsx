// A small status label, as narrow as its text, in a tone's colour on its tint.
import { StyleSheet, Text, View } from 'react-native';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import type { Tone } from '@/core/theme/app_palette';
import { withAlpha } from '@/core/theme/color';
import { perPalette } from '@/core/theme/per_palette';
import { usePalette } from '@/core/theme/use_palette';
import type { IconName } from './icon_name';
import { Glyph } from './glyph';

export interface PillProps {
  label: string;
  tone: Tone;
  /** Replaces the tone's colour. */
  colour?: string;
  icon?: IconName;
  /** On hero cards: white on a translucent white, whatever the tone or colour. */
  onDark?: boolean;
}

/** A pill's box and label for one colour (or for hero cards), made once per palette. */
const pillLook = perPalette((palette, colour: string, onDark: boolean) => {
  const foreground = onDark ? WHITE : palette.ink(colour);
  return {
    foreground,
    ...StyleSheet.create({
      box: {
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        borderRadius: 20,
        paddingHorizontal: 9,
        paddingVertical: 3,
        backgroundColor: onDark ? withAlpha(WHITE, 0.18) : palette.tint(colour),
      },
      label: { ...textStyle(11.5, 600, foreground), lineHeight: 11.5 * 1.3 },
    }),
  };
});

export function Pill({ label, tone, colour, icon, onDark = false }: PillProps) {
  const palette = usePalette();
  const look = pillLook(palette, colour ?? palette.tone(tone), onDark);
  return (
    <View style={look.box}>
      {icon ? <Glyph name={icon} size={12} color={look.foreground} /> : null}
      <Text style={look.label}>{label}</Text>
    </View>
  );
}
