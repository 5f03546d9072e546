// One entry of the inbox: its type's icon, the title, the message and the time; unread entries are
// filled with the primary tint (opaque, so nothing behind the row shows through), bolder and carry
// a dot. The whole tile is the one touch target of its row; its name is what it shows.
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { composite, withAlpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { SoftIcon } from '@/core/widgets/soft_icon';
import type { AppNotification } from '../data/notification_models';
import { notificationStyle } from './notification_style';

/** What a screen reader offers on a row besides opening it. */
const ACTIONS = [
  { name: 'activate', label: 'Open' },
  { name: 'delete', label: 'Delete' },
];

export interface NotificationTileProps {
  notification: AppNotification;
  unread: boolean;
  onPress: () => void;
  onAccessibilityAction: (e: AccessibilityActionEvent) => void;
}

export function NotificationTile({
  notification,
  unread,
  onPress,
  onAccessibilityAction,
}: NotificationTileProps) {
  const palette = usePalette();
  const style = notificationStyle(notification.type);
  const { title, message, createdAt } = notification;
  const frame = {
    backgroundColor: unread
      ? composite(palette.tint(palette.primary), palette.surface)
      : palette.surface,
    borderColor: unread ? withAlpha(palette.primary, 0.25) : palette.border,
  };
  return (
    <View testID="notification-tile" style={[styles.frame, frame]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.inset}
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
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // The card's own frame: a 14 corner and a hairline, clipping the ripple to the shape.
  frame: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  inset: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginStart: 12 },
  message: { marginTop: 2, lineHeight: 13 * 1.4 },
  time: { marginTop: 6 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginStart: 8, marginTop: 4 },
});
