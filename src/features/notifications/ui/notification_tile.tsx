// One entry of the inbox: its type's icon, the title, the message and the time; unread entries are
// tinted, bolder and carry a dot.
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { SoftIcon } from '@/core/widgets/soft_icon';
import type { AppNotification } from '../data/notification_models';
import { notificationStyle } from './notification_style';

export interface NotificationTileProps {
  notification: AppNotification;
  unread: boolean;
  onPress: () => void;
}

export function NotificationTile({ notification, unread, onPress }: NotificationTileProps) {
  const palette = usePalette();
  const style = notificationStyle(notification.type);
  const { title, message, createdAt } = notification;
  return (
    <AppCard
      inset={12}
      onPress={onPress}
      fill={unread ? palette.tint(palette.primary) : undefined}
      outline={unread ? withAlpha(palette.primary, 0.25) : undefined}
    >
      <View style={styles.row}>
        <SoftIcon icon={style.icon} colour={palette[style.colour]} size={40} />
        <View style={styles.texts}>
          <Text style={textStyle(14, unread ? 700 : 500, palette.text)}>{title}</Text>
          {message !== '' ? (
            <Text style={[textStyle(13, 400, palette.textMuted), styles.message]}>{message}</Text>
          ) : null}
          {createdAt ? (
            <Text style={[textStyle(11.5, 400, palette.textFaint), styles.time]}>
              {formatDisplay(createdAt, { withTime: true })}
            </Text>
          ) : null}
        </View>
        {unread ? (
          <View testID="unread-dot" style={[styles.dot, { backgroundColor: palette.primary }]} />
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginStart: 12 },
  message: { marginTop: 2, lineHeight: 13 * 1.4 },
  time: { marginTop: 6 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginStart: 8, marginTop: 4 },
});
