// The manager's dashboard as the screens watch it.
import { sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';

/** Every write that changes what the Home tab shows reloads this key. */
export function dashboardKey(c: Container) {
  return [...sessionScope(c), 'manager', 'dashboard'] as const;
}
