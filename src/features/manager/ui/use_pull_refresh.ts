// Pull-to-refresh over a watched query: reloads it and shows the spinner until the answer is in.
import { useCallback, useEffect, useRef, useState } from 'react';
import { detached } from '@/features/app_flow/ui/detached';

export function usePullRefresh(refetch: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    detached(
      refetch().finally(() => {
        if (mounted.current) setRefreshing(false);
      }),
      'Pull to refresh',
    );
  }, [refetch]);
  return { refreshing, onRefresh };
}
