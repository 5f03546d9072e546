// The inbox: pages of notifications with pull-to-refresh, "Read all", swipe to delete, and a tap
// that reads an entry and opens what it is about.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { EmptyList } from '@/core/widgets/empty_list';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { usePullControl } from '@/core/widgets/pull_control';
import { detached } from '@/core/detached';
import { PAGED_LIST_WINDOW } from '@/core/pages/paged_list';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import type { AppNotification } from '../data/notification_models';
import { notificationKey } from '../data/notifications_pages';
import { NotificationRow } from './notification_row';
import { SwipeRows } from './swipe_rows';
import { useInbox, type Inbox } from './use_inbox';

/** The list's side padding: the rows are the list's width less both sides. */
const SIDE = 16;

export function NotificationsScreen() {
  const navigation = useNavigation();
  const { components } = useAppTheme();
  const inbox = useInbox();
  const { pages, readAll } = inbox;
  const hasRows = pages.rows.length > 0;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Notifications',
      headerRight: hasRows
        ? () => (
            <Button
              mode="text"
              icon="check-all"
              labelStyle={components.textButton.label}
              style={styles.readAll}
              onPress={() => detached(readAll(), 'Read all')}
            >
              Read all
            </Button>
          )
        : undefined,
    });
  }, [navigation, hasRows, readAll, components]);

  const refreshControl = usePullControl(pages.refreshing, () =>
    detached(pages.refresh(), 'Notifications refresh'),
  );

  if (pages.error !== null) {
    return (
      <ErrorView
        message={loadErrorMessage(pages.error)}
        onRetry={() => detached(pages.refresh(), 'Notifications load')}
      />
    );
  }
  if (!hasRows && pages.loading) return <LoadingView />;
  if (!hasRows) {
    return (
      <EmptyList
        icon="bell-off-outline"
        title="No notifications"
        message="Updates about your group and tournaments show up here."
        refreshControl={refreshControl}
      />
    );
  }
  return <InboxList inbox={inbox} refreshControl={refreshControl} />;
}

function InboxList({
  inbox,
  refreshControl,
}: {
  inbox: Inbox;
  refreshControl: ReturnType<typeof usePullControl>;
}) {
  const { pages, readIds, isUnread, open, remove } = inbox;
  const [swipe] = useState(() => new SwipeRows());
  const renderItem: ListRenderItem<AppNotification> = useCallback(
    ({ item }) => (
      <NotificationRow
        notification={item}
        unread={isUnread(item)}
        swipe={swipe}
        onOpen={open}
        onDelete={remove}
      />
    ),
    [isUnread, swipe, open, remove],
  );
  const layout = useCallback(
    (e: LayoutChangeEvent) => swipe.setWidth(e.nativeEvent.layout.width - 2 * SIDE),
    [swipe],
  );
  return (
    <FlatList
      testID="notifications-list"
      data={pages.rows}
      keyExtractor={notificationKey}
      renderItem={renderItem}
      // The read marks live outside the rows, so the rows are asked again when they change.
      extraData={readIds}
      onLayout={layout}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      {...PAGED_LIST_WINDOW}
      ListFooterComponent={
        pages.hasMore ? (
          <LoadMoreFooter loading={pages.loadingMore} onMore={pages.loadMore} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  // Each row keeps its own gap above it (see NotificationRow): a separator would be one more part
  // for the list to draw again around every row on screen whenever a page arrives.
  list: { paddingHorizontal: SIDE, paddingBottom: 24 },
  readAll: { marginEnd: 4 },
});
