// The inbox: pages of notifications with pull-to-refresh, "Read all", swipe to delete, and a tap
// that reads an entry and opens what it is about.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useStore } from 'zustand';
import { useContainer } from '@/core/container';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { usePullControl } from '@/core/widgets/pull_control';
import { AppButton } from '@/core/widgets/app_button';
import { EmptyList } from '@/core/widgets/empty_list';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { detached } from '@/features/app_flow/ui/detached';
import type { AppNotification } from '../data/notification_models';
import { NotificationTile } from './notification_tile';
import { NotificationsInbox } from './notifications_inbox';
import { SwipeToDelete } from './swipe_to_delete';

/** Entries without an id cannot collide with each other as list keys. */
const keyOf = (n: AppNotification, index: number) => (n.id > 0 ? `id-${n.id}` : `at-${index}`);

export function NotificationsScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const { palette, components } = useAppTheme();
  const [inbox] = useState(() => new NotificationsInbox(container));
  const state = useStore(inbox.store);
  const { items, loading, hasMore, error, refreshing } = state;
  const hasItems = items.length > 0;

  useEffect(() => {
    detached(inbox.load(), 'Notifications load');
    return () => inbox.dispose();
  }, [inbox]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Notifications',
      headerRight: hasItems
        ? () => (
            <Button
              mode="text"
              icon="check-all"
              labelStyle={components.textButton.label}
              style={styles.readAll}
              onPress={() => detached(inbox.readAll(), 'Read all')}
            >
              Read all
            </Button>
          )
        : undefined,
    });
  }, [navigation, hasItems, inbox, components]);

  const firstPage = useCallback(() => detached(inbox.load(), 'Notifications load'), [inbox]);
  const refreshControl = usePullControl(refreshing, () =>
    detached(inbox.load({ pulled: true }), 'Notifications refresh'),
  );

  if (error !== null) return <ErrorView message={error} onRetry={firstPage} />;
  if (!hasItems && loading) return <LoadingView />;
  if (!hasItems) {
    return (
      <EmptyList
        icon="bell-off-outline"
        title="No notifications"
        message="Updates about your group and tournaments show up here."
        refreshControl={refreshControl}
      />
    );
  }
  return (
    <FlatList
      testID="notifications-list"
      data={items}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <SwipeToDelete
          accessibilityLabel={item.message === '' ? item.title : `${item.title}. ${item.message}`}
          onActivate={() => inbox.open(item)}
          onDelete={() => detached(inbox.remove(item), 'Delete notification')}
        >
          <NotificationTile
            notification={item}
            unread={inbox.isUnread(item)}
            onPress={() => inbox.open(item)}
          />
        </SwipeToDelete>
      )}
      // The read marks live outside the items, so the rows must render again when they change.
      extraData={state.readIds}
      ListFooterComponent={
        hasMore ? (
          <View style={styles.more}>
            {loading ? (
              <ActivityIndicator accessibilityLabel="Loading" color={palette.primary} />
            ) : (
              <AppButton
                label="Load more"
                outlined
                onPress={() => detached(inbox.load({ more: true }), 'Notifications load')}
              />
            )}
          </View>
        ) : null
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 8 },
  more: { paddingVertical: 8, alignItems: 'center' },
  readAll: { marginEnd: 4 },
});
