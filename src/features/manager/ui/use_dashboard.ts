// The dashboard the Home tab shows: the one the manager stage carries, as the dashboard query,
// refreshed by pull-down and by every write that changes it. A failed refresh keeps the dashboard
// on screen; the toast says why, or the app goes back through the stage decision when the user
// is no longer a manager (a suspension is its own stage already).
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useContainer } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import { Toast } from '@/core/widgets/toast';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { detached } from '@/core/detached';
import { dashboardProvider, refreshDashboard } from '../data/dashboard_queries';
import type { ManagerDashboard } from '../data/manager_models';

export function useDashboard(handedDown: ManagerDashboard) {
  const container = useContainer();
  const client = useQueryClient();
  const options = dashboardProvider(container);
  const { queryKey } = options;
  const query = useQuery({ ...options, initialData: handedDown });

  // A new dashboard from the stage wins over the one this tab reloaded itself.
  useLayoutEffect(() => {
    if (client.getQueryData(queryKey) !== handedDown) client.setQueryData(queryKey, handedDown);
    // The key only changes with the session, and the tab with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, handedDown]);

  const told = useRef(0);
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (errorUpdatedAt === told.current || !(error instanceof ApiException)) return;
    told.current = errorUpdatedAt;
    if (error.isNotManager) detached(container.read(appFlowProvider).reload(), 'Stage reload');
    else if (!error.isSuspended) Toast.error(error.message);
  }, [container, error, errorUpdatedAt]);

  /** Pull-down: the banners and the dashboard again; settles when the dashboard has loaded. */
  const refresh = useCallback(() => refreshDashboard(container), [container]);

  /**
   * After a screen that may have changed the dashboard closes: reloads it unless a write made
   * there reloaded it already.
   */
  const catchUp = useCallback((since: number) => refreshDashboard(container, since), [container]);

  return { dashboard: query.data, refresh, catchUp };
}
