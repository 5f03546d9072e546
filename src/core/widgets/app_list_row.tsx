// A settings-style row: a soft icon, a title over an optional subtitle, and an end part.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import type { IconName } from './icon_name';
import { SoftIcon } from './soft_icon';
import { Glyph } from './glyph';

const ROW_INSET = { paddingHorizontal: 14, paddingVertical: 12 } as const;

export interface AppListRowProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Shown instead of the subtitle text, in the subtitle's style. */
  subtitleContent?: ReactNode;
  iconColour?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  chevron?: boolean;
  destructive?: boolean;
}

export function AppListRow({
  icon,
  title,
  subtitle,
  subtitleContent,
  iconColour,
  trailing,
  onPress,
  chevron = true,
  destructive = false,
}: AppListRowProps) {
  const palette = usePalette();
  const subtitleStyle = textStyle(12.5, 400, palette.textMuted);
  const sub = subtitleContent ?? subtitle;
  const showChevron = chevron && trailing === undefined && onPress !== undefined;
  const content = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <SoftIcon icon={icon} size={38} colour={destructive ? palette.danger : iconColour} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={textStyle(14.5, 500, destructive ? palette.danger : palette.text)}>
          {title}
        </Text>
        {sub !== undefined ? <Text style={[subtitleStyle, { marginTop: 1 }]}>{sub}</Text> : null}
      </View>
      {trailing}
      {showChevron ? <Glyph name="chevron-right" size={22} color={palette.textFaint} /> : null}
    </View>
  );
  // A row without a tap is not a disabled control: marking it disabled would also disable the
  // buttons it holds for assistive technology.
  if (onPress === undefined) return <View style={ROW_INSET}>{content}</View>;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" style={ROW_INSET}>
      {content}
    </TouchableRipple>
  );
}
