// One row of the inbox: the tile, sliding over a red delete layer that is there only while the row
// is dragged. Rows are memoised: a row draws again only when its own entry or read mark changes.
import { memo, useCallback, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { WHITE } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { useLatest } from '@/core/use_latest';
import { Glyph } from '@/core/widgets/glyph';
import type { AppNotification } from '../data/notification_models';
import { NotificationTile } from './notification_tile';
import { SwipeRow, type SwipeRows } from './swipe_rows';

export interface NotificationRowProps {
  notification: AppNotification;
  unread: boolean;
  swipe: SwipeRows;
  onOpen: (n: AppNotification) => void;
  onDelete: (n: AppNotification) => void;
}

export const NotificationRow = memo(function NotificationRow(props: NotificationRowProps) {
  const { notification, unread, swipe } = props;
  const palette = usePalette();
  const latest = useLatest(props);
  const [sliding, setSliding] = useState(false);
  const [row] = useState(
    () => new SwipeRow(setSliding, () => latest.current.onDelete(latest.current.notification)),
  );
  const touch = useCallback(
    (e: GestureResponderEvent) => {
      swipe.touch(row);
      return swipe.handlers.onStartShouldSetResponderCapture?.(e) ?? false;
    },
    [swipe, row],
  );
  // A drag that ends on the row is no tap, though the browser sends a click after a mouse drag.
  const press = useCallback(() => {
    if (!swipe.wasDragged(row)) latest.current.onOpen(latest.current.notification);
  }, [swipe, row, latest]);
  const action = useCallback(
    (e: AccessibilityActionEvent) => {
      const { onOpen, onDelete, notification: n } = latest.current;
      if (e.nativeEvent.actionName === 'delete') onDelete(n);
      else if (e.nativeEvent.actionName === 'activate') onOpen(n);
    },
    [latest],
  );

  return (
    <View
      testID={`notification-row-${notification.id}`}
      style={styles.row}
      {...swipe.handlers}
      onStartShouldSetResponderCapture={touch}
    >
      {sliding ? (
        <View
          testID="delete-layer"
          style={[StyleSheet.absoluteFill, styles.behind, { backgroundColor: palette.danger }]}
        >
          <Glyph name="delete-outline" size={24} color={WHITE} />
        </View>
      ) : null}
      <Animated.View style={sliding ? { transform: [{ translateX: row.offset }] } : undefined}>
        <NotificationTile
          notification={notification}
          unread={unread}
          onPress={press}
          onAccessibilityAction={action}
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The gap above each row, the first included: the list's top padding and the space between rows.
  row: { marginTop: 8 },
  behind: { borderRadius: 14, alignItems: 'flex-end', justifyContent: 'center', paddingEnd: 20 },
});
