// Pull-to-refresh in the brand colour, and the spinner state of one that reloads a screen's data.
import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { debugLog, errorText } from '@/core/debug_log';
import { usePalette } from '@/core/theme/use_palette';
import { useMounted } from '@/core/use_mounted';

/** The pull-to-refresh of a scrolling view, in the brand colour. */
export function usePullControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  const palette = usePalette();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[palette.primary]}
      tintColor={palette.primary}
    />
  );
}

/** A pull-to-refresh that runs `reload`, its spinner kept until the reload settles. */
export function usePullToRefresh(
  reload: () => Promise<unknown>,
): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch((error: unknown) => debugLog(`Pull to refresh failed: ${errorText(error)}`))
      .finally(() => {
        if (mounted()) setRefreshing(false);
      });
  }, [reload, mounted]);
  return usePullControl(refreshing, onRefresh);
}
