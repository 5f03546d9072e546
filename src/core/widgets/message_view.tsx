// A full-screen message: an icon in a circle, a title, a message and actions, centred.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import type { IconName } from './icon_name';
import { Glyph } from './glyph';

export interface MessageViewProps {
  icon: IconName;
  title: string;
  message?: string;
  /** Tints the circle and draws the icon in it; without one the circle is neutral. */
  colour?: string;
  onIconPress?: () => void;
  /** Finds the pressable icon in tests and journeys. */
  iconTestID?: string;
  actions?: readonly ReactNode[];
}

/** The stacked content alone, for containers that scroll it themselves. */
export function MessageBody({
  icon,
  title,
  message,
  colour,
  onIconPress,
  iconTestID,
  actions = [],
}: MessageViewProps) {
  const palette = usePalette();
  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        onPress={onIconPress}
        testID={iconTestID}
        disabled={!onIconPress}
        accessibilityRole={onIconPress ? 'button' : undefined}
        style={{
          width: 76,
          height: 76,
          borderRadius: 38,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colour ? palette.tint(colour) : palette.surfaceAlt,
        }}
      >
        <Glyph name={icon} size={36} color={colour ?? palette.textFaint} />
      </Pressable>
      <Text style={[textStyle(17, 600, palette.text), { marginTop: 18, textAlign: 'center' }]}>
        {title}
      </Text>
      {message !== undefined ? (
        <Text
          style={[
            textStyle(13.5, 400, palette.textMuted),
            { marginTop: 6, lineHeight: 13.5 * 1.45, textAlign: 'center' },
          ]}
        >
          {message}
        </Text>
      ) : null}
      {actions.length > 0 ? (
        <View style={{ marginTop: 24, alignSelf: 'stretch', gap: 10 }}>
          {actions.map((action, i) => (
            <View key={i} style={{ alignSelf: 'stretch' }}>
              {action}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function MessageView(props: MessageViewProps) {
  return (
    <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 28 }}>
      <MessageBody {...props} />
    </ScrollView>
  );
}
