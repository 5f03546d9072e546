// Opening screens that later builds add: a banner may name a screen this build does not have yet.
import { pushRoot, rootNavigatorKey, type RootRoute } from '@/core/navigation';

/** The params `pushRoot` takes for a route the app has; anything for one it does not have yet. */
type ParamsFor<N extends string> = N extends RootRoute
  ? Parameters<typeof pushRoot<N>> extends [unknown, ...infer P]
    ? P
    : never
  : [params?: object];

const pushAnyRoute = pushRoot as (route: string, params?: object) => Promise<unknown>;

/**
 * Pushes `route` on the root stack when the navigator has it, without waiting for its result; a
 * route not yet in the app opens nothing. Its params are checked as soon as the route is added.
 */
export function pushRootWhenBuilt<N extends string>(route: N, ...[params]: ParamsFor<N>): void {
  if (!rootNavigatorKey.isReady()) return;
  const routes: readonly string[] = rootNavigatorKey.getRootState()?.routeNames ?? [];
  if (!routes.includes(route)) return;
  pushAnyRoute(route, params).catch(() => undefined);
}
