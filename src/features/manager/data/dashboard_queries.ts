// The manager's dashboard as the screens watch it. The manager stage carries the dashboard the
// stage decision loaded; the Home tab starts from that value, so nothing is fetched twice.
import { queryOptions } from '@tanstack/react-query';
import { invalidateOnce } from '@/core/actions/invalidate_once';
import { sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { homeBannersProvider } from '@/features/app_content/data/app_content_queries';
import { managerRepositoryProvider } from './manager_repository';

/** Every write that changes what the Home tab shows reloads this key. */
export function dashboardKey(c: Container) {
  return [...sessionScope(c), 'manager', 'dashboard'] as const;
}

/** Loaded again only when a write or a refresh of the Home tab asks for it. */
export function dashboardProvider(c: Container) {
  return queryOptions({
    queryKey: dashboardKey(c),
    queryFn: () => c.read(managerRepositoryProvider).getDashboard(),
  });
}

/**
 * The Home tab's refresh: the banners with it, and the dashboard unless it loaded at or after
 * `since` (a write made meanwhile reloaded it already). Settles when the dashboard has loaded.
 */
export async function refreshDashboard(c: Container, since = Infinity): Promise<void> {
  const client = c.read(queryClientProvider);
  void client.invalidateQueries({ queryKey: homeBannersProvider(c).queryKey });
  await invalidateOnce(client, [dashboardKey(c)], since);
}
