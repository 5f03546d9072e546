// The frame of the wallet's histories: pages of 20 in one list group, "Load more", pull-to-refresh,
// and the loading, empty and error states.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { usePullControl } from '@/core/widgets/pull_control';
import { AppButton } from '@/core/widgets/app_button';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { EmptyList } from '@/core/widgets/empty_list';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import type { IconName } from '@/core/widgets/icon_name';
import { LoadingView } from '@/core/widgets/loading_view';
import { detached } from '@/features/app_flow/ui/detached';
import { usePagedList } from './use_paged_list';

export interface PagedScreenProps<T> {
  readonly title: string;
  /** One page from `offset`. */
  readonly loader: (offset: number) => Promise<T[]>;
  /** The item's row; `reload` loads the first page again. */
  readonly row: (item: T, reload: () => void) => ReactNode;
  readonly emptyIcon: IconName;
  readonly emptyText: string;
  /**
   * Goes to the header as `headerRight`. It is a dependency of the layout effect below, so pass a
   * function with a stable identity; one made anew on each render sets the header options again
   * after each render.
   */
  readonly actions?: () => ReactNode;
}

export function PagedScreen<T>({
  title,
  loader,
  row,
  emptyIcon,
  emptyText,
  actions,
}: PagedScreenProps<T>) {
  const navigation = useNavigation();
  const list = usePagedList(loader);
  const { items, loading, hasMore, error, load } = list;
  // True only from a pull until that load settles. The first load, a retry and "Load more" leave
  // it false, so the pull control isn't told of loads the user didn't start by pulling.
  const [pulled, setPulled] = useState(false);

  // Shared by the first load, the error view's retry and the rows. Its identity changes with
  // `load` or `title`, and each change makes the effect below load again.
  const reload = useCallback(() => detached(load(), `${title} load`), [load, title]);
  const pull = useCallback(() => {
    setPulled(true);
    // `finally` clears the flag after a failed load too, so the pull control isn't left on. The
    // failure itself still passes on to `detached`.
    detached(
      load().finally(() => setPulled(false)),
      `${title} refresh`,
    );
  }, [load, title]);

  useEffect(reload, [reload]);

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: actions });
  }, [navigation, title, actions]);

  const refreshControl = usePullControl(pulled, pull);

  // The full-screen states apply only while there are no rows, so a reload or a failed "Load more"
  // doesn't replace a list already shown. `loading` is tested before `error`, so an error still
  // held during a retry gives way to the loading view.
  if (items.length === 0) {
    if (loading) return <LoadingView />;
    if (error !== null) return <ErrorView message={loadErrorMessage(error)} onRetry={reload} />;
    // The empty state takes the pull control as well, so a history without items can still be
    // refreshed.
    return <EmptyList icon={emptyIcon} title={emptyText} refreshControl={refreshControl} />;
  }
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 12 }}
    >
      <AppListGroup rows={items.map((item) => row(item, reload))} />
      {hasMore ? (
        <View>
          <AppButton
            label={loading ? 'Loading…' : 'Load more'}
            outlined
            onPress={
              loading ? undefined : () => detached(load({ more: true }), `${title} load more`)
            }
          />
        </View>
      ) : null}
    </ScrollView>
  );
}
