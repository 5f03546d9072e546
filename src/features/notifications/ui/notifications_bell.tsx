// The app-bar bell: opens the inbox and shows how many entries are unread. Its name says the count
// too, so a screen reader hears what the badge shows.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Badge, Tooltip } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppIconButton } from '@/core/widgets/app_icon_button';
import { detached } from '@/core/detached';
import { invalidateUnreadCount, unreadCountProvider } from '../data/notifications_queries';

/** The badge's text, or none when there is nothing unread. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The bell's name for screen readers: "Notifications", with the badge's count when it shows. */
export function bellLabel(badge: string | null): string {
  return badge === null ? 'Notifications' : `Notifications, ${badge} unread`;
}

export function NotificationsBell() {
  const container = useContainer();
  const navigation = useNavigation();
  const { palette, components } = useAppTheme();
  const count = useQuery(unreadCountProvider(container));
  // A failed count shows no badge rather than a stale one.
  const badge = badgeText(count.isError ? 0 : (count.data ?? 0));

  const open = async () => {
    await pushScreen(navigation, 'NotificationsScreen');
    await invalidateUnreadCount(container);
  };

  return (
    <View>
      <Tooltip title="Notifications">
        <AppIconButton
          icon="bell-outline"
          size={components.appBar.iconSize}
          iconColor={components.appBar.foreground}
          accessibilityLabel={bellLabel(badge)}
          onPress={() => detached(open(), 'Notifications')}
        />
      </Tooltip>
      {badge !== null ? (
        // The bell's name says the count already.
        <View
          testID="bell-badge"
          style={styles.badge}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Badge size={16} style={{ backgroundColor: palette.danger }}>
            {badge}
          </Badge>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 6, end: 4 },
});
