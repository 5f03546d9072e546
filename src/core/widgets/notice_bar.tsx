// A tinted notice with an icon, a title and a message; tappable when it leads somewhere.
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import type { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import type { IconName } from './icon_name';
import { Glyph } from './glyph';

export interface NoticeBarProps {
  /** Left out when empty. */
  message: string;
  /**
   * An empty string is left out just as an unset title is, since the check is for truthiness.
   */
  title?: string;
  tone: Tone;
  icon: IconName;
  /**
   * Without it the ripple is disabled and the bar has no button role, so it reads as plain
   * content.
   */
  onPress?: () => void;
  /** Shown at the end instead of the chevron of a tappable bar. */
  trailingIcon?: IconName;
  /** Extra content under the message. */
  children?: ReactNode;
  /**
   * Applied after the bar's own look, so it can add margins but also override the radius, the
   * tinted background or the clipping that keeps the ripple inside the rounded corners.
   */
  style?: StyleProp<ViewStyle>;
}

export function NoticeBar({
  message,
  title,
  tone,
  icon,
  onPress,
  trailingIcon,
  children,
  style,
}: NoticeBarProps) {
  const palette = usePalette();
  // One colour serves both icons and, through tint, the background, while title and message keep
  // the palette's text colours.
  const colour = palette.tone(tone);
  // A given trailing icon wins over the chevron, but it does not make the bar tappable by itself.
  // With neither it nor onPress, nothing is drawn at the end.
  const end = trailingIcon ?? (onPress ? 'chevron-right' : undefined);
  return (
    <View
      style={[
        { borderRadius: 12, overflow: 'hidden', backgroundColor: palette.tint(colour) },
        style,
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        style={{ padding: 12 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <Glyph name={icon} size={20} color={colour} style={{ marginRight: 10 }} />
          <View style={{ flex: 1 }}>
            {title ? (
              <Text style={[textStyle(13.5, 600, palette.text), { marginBottom: 2 }]}>{title}</Text>
            ) : null}
            {message !== '' ? (
              <Text style={[textStyle(12.5, 400, palette.textMuted), { lineHeight: 12.5 * 1.4 }]}>
                {message}
              </Text>
            ) : null}
            {children}
          </View>
          {end ? (
            <Glyph
              name={end}
              size={20}
              color={colour}
              style={{ alignSelf: 'center', marginLeft: 8 }}
            />
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}
