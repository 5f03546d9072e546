// The feedback the user sent, with its status and the support staff's replies, loaded as it scrolls.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { pushScreen } from '@/core/navigation';
import { usePalette } from '@/core/theme/use_palette';
import { usePullControl } from '@/core/widgets/pull_control';
import { AppButton } from '@/core/widgets/app_button';
import { AppFab, fabListContent } from '@/core/widgets/app_fab';
import { EmptyList } from '@/core/widgets/empty_list';
import { ListGap } from '@/core/widgets/list_gap';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { detached } from '@/core/detached';
import type { FeedbackItem } from '../data/feedback_models';
import { useMyFeedback } from '../data/feedback_queries';
import { FeedbackCard } from './feedback_card';

/** The next page is asked for once less than this much content is left below the view. */
const LOAD_MORE_DISTANCE = 300;

/**
 * Keys by id keep a card's own state, such as a failed picture, with its entry when a reload moves
 * the rows.
 */
const keyOf = (item: FeedbackItem) => String(item.id);
/**
 * Kept outside the component so that it stays the same function between renders and gives the list
 * no reason to draw its rows again.
 */
const renderItem = ({ item }: { item: FeedbackItem }) => <FeedbackCard item={item} />;

export function MyFeedbackScreen() {
  const navigation = useNavigation();
  const palette = usePalette();
  // The hook holds the rows and the loads; the screen picks what to show and tells it when to
  // load.
  const pages = useMyFeedback();
  const { rows: items, loadingMore, refreshing } = pages;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'My feedback' });
  }, [navigation]);

  // Shared by the pull and the error view's retry button.
  const reload = () => detached(pages.refresh(), 'Feedback load');
  // A feedback sent from here reloads the list's first page itself.
  const openNew = () => detached(pushScreen(navigation, 'SendFeedbackScreen'), 'New feedback');

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // The content below the view: with a height of 4000, an offset of 2901 and a view of 800, 299
    // is left and the next page is asked for. Content shorter than the view gives a negative
    // number, which asks too.
    const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    // This holds for scroll event after scroll event near the end, so it is up to loadMore to
    // ignore repeated calls and to stop after the last page.
    if (below < LOAD_MORE_DISTANCE) pages.loadMore();
  };

  const refreshControl = usePullControl(refreshing, reload);
  // A load of an empty list shows as loading; a shown list stays while it reloads.
  const loading = pages.loading || (refreshing && items.length === 0);
  // Both null and undefined mean that there is no error.
  const error =
    pages.error === null || pages.error === undefined ? null : loadErrorMessage(pages.error);

  // While nothing is shown, loading comes before an error, so a retry replaces the old message
  // with the loading view. Once there are entries, a failed reload leaves them in place and shows
  // no message. The inner check for a null error also tells the compiler that the message is a
  // string.
  let body;
  if (items.length === 0 && (loading || error !== null)) {
    // Inside the pull-to-refresh too: a pull is the way back from a failed first page.
    body = (
      <ScrollView
        testID="my-feedback-state"
        refreshControl={refreshControl}
        contentContainerStyle={styles.grow}
      >
        {loading || error === null ? (
          <LoadingView />
        ) : (
          <ErrorView message={error} onRetry={reload} />
        )}
      </ScrollView>
    );
  } else if (items.length === 0) {
    // Reached when a load has ended without an error and without entries, so "No feedback yet" is
    // not shown too early.
    body = (
      <EmptyList
        icon="message-text-outline"
        title="No feedback yet"
        message="Found a problem or have an idea? Tell us, we reply here."
        refreshControl={refreshControl}
        actions={[<AppButton key="send" label="Send feedback" icon="send" onPress={openNew} />]}
      />
    );
  } else {
    body = (
      <FlatList
        testID="my-feedback-list"
        data={items}
        keyExtractor={keyOf}
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={fabListContent}
        ItemSeparatorComponent={ListGap}
        renderItem={renderItem}
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.more}>
              <ActivityIndicator
                accessibilityLabel="Loading more"
                size={20}
                color={palette.primary}
              />
            </View>
          ) : null
        }
      />
    );
  }

  // The floating button is left out while loading, after a failure and on the empty list, which
  // has its own button for the same action.
  return (
    <View style={styles.screen}>
      {body}
      {items.length > 0 ? <AppFab icon="pencil-outline" label="New" onPress={openNew} /> : null}
    </View>
  );
}

/**
 * Growing lets the loading and error views fill the height of the scroll view while they can still
 * be pulled.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flexGrow: 1 },
  more: { paddingVertical: 12, alignItems: 'center' },
});
