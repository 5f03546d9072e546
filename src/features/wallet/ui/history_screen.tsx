// The frame of the wallet's histories: the rows in one list group, "Load more", pull-to-refresh,
// and the loading, empty and error states.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import type { Pages } from '@/core/pages/use_pages';
import { AppButton } from '@/core/widgets/app_button';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { EmptyList } from '@/core/widgets/empty_list';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import type { IconName } from '@/core/widgets/icon_name';
import { LoadingView } from '@/core/widgets/loading_view';
import { usePullToRefresh } from '@/core/widgets/pull_control';
import { detached } from '@/core/detached';

/**
 * `row` draws one item and `pages` brings the items with their loading state, so a history
 * supplies only its own texts and rows. `actions` fills the right side of the header and may be
 * left out.
 */
export interface HistoryScreenProps<T> {
  readonly title: string;
  readonly pages: Pages<T[], T>;
  readonly row: (item: T) => ReactNode;
  readonly emptyIcon: IconName;
  readonly emptyText: string;
  readonly actions?: () => ReactNode;
}

export function HistoryScreen<T>({
  title,
  pages,
  row,
  emptyIcon,
  emptyText,
  actions,
}: HistoryScreenProps<T>) {
  const navigation = useNavigation();
  const refreshControl = usePullToRefresh(pages.refresh);

  // `actions` is a dependency, so a caller should pass a function that keeps its identity; a new
  // one on each render would set the header options each time.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: actions });
  }, [navigation, title, actions]);

  // The full-screen states are only for a list without rows: when a later page fails, the rows
  // already loaded stay. Loading is asked before the error, so an error still held does not hide
  // the spinner.
  if (pages.rows.length === 0) {
    if (pages.loading) return <LoadingView />;
    if (pages.error !== null) {
      return (
        <ErrorView
          message={loadErrorMessage(pages.error)}
          onRetry={() => detached(pages.refresh(), `${title} load`)}
        />
      );
    }
    return <EmptyList icon={emptyIcon} title={emptyText} refreshControl={refreshControl} />;
  }
  // During a refresh too the button stays in place but loses its handler, so no further page can
  // be asked for while the list is being reloaded.
  const loading = pages.loadingMore || pages.refreshing;
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 12 }}
    >
      <AppListGroup rows={pages.rows.map(row)} />
      {pages.hasMore ? (
        <AppButton
          label={loading ? 'Loading…' : 'Load more'}
          outlined
          onPress={loading ? undefined : pages.loadMore}
        />
      ) : null}
    </ScrollView>
  );
}
