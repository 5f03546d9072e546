// The root navigator and the screens it can show; pushing a screen returns the value it closes with.
import { useCallback } from 'react';
import { Platform } from 'react-native';
import {
  createNavigationContainerRef,
  type LinkingOptions,
  useNavigation,
  useRoute,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { debugLog, errorText } from '@/core/debug_log';

export type RouteSpec<Params extends object | undefined, Result = undefined> = {
  readonly params: Params;
  readonly result: Result;
};

/**
 * Every screen the app pushes: its params and the value it closes with. Each feature adds its
 * own screens to this table from its `routes.ts`, so that core never imports a feature.
 */
export interface RouteTable {
  AppGate: RouteSpec<undefined>;
}

export type RootRoute = keyof RouteTable;
export type RootStackParamList = { [N in RootRoute]: RouteTable[N]['params'] };
export type ScreenResult<N extends RootRoute> = RouteTable[N]['result'];

type ParamsArgs<N extends RootRoute> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Where the web build is served; every history entry keeps this address. */
const appPath =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : '/';

/**
 * The browser's history on the web build: each pushed screen is a history entry, so the browser's
 * Back closes the top screen, as the in-app back does. Nothing is read from or written into the
 * address: screens open on models that links cannot carry, and the app takes no deep links.
 */
export const webHistory: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => appPath,
};

/** The param that ties a pushed route to the promise its pusher waits on. */
const RESULT_PARAM = 'pushResultId';

interface Pending {
  settle(value: unknown): void;
}

const pending = new Map<string, Pending>();
let nextResultId = 1;

type AnyState = NavigationState | PartialState<NavigationState>;

function holdsResult(state: AnyState | undefined, id: string): boolean {
  if (!state) return false;
  return state.routes.some(
    (route) =>
      (route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM] === id ||
      holdsResult(route.state, id),
  );
}

interface Dispatcher {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

function push<R>(
  navigator: Dispatcher,
  route: string,
  params: object | undefined,
): Promise<R | undefined> {
  const id = String(nextResultId++);
  return new Promise<R | undefined>((resolve) => {
    let seen = false;
    let unsubscribe = () => {};
    const settle = (value: unknown) => {
      if (!pending.delete(id)) return;
      unsubscribe();
      resolve(value as R | undefined);
    };
    pending.set(id, { settle });
    // Any other way off the stack (back press, pop to root, replacement) gives no value.
    unsubscribe = rootNavigatorKey.addListener('state', () => {
      const present = holdsResult(rootNavigatorKey.getRootState(), id);
      if (present) seen = true;
      else if (seen) settle(undefined);
    });
    navigator.dispatch(StackActions.push(route, { ...params, [RESULT_PARAM]: id }));
    if (holdsResult(rootNavigatorKey.getRootState(), id)) seen = true;
    else settle(undefined);
  });
}

/** Pushes a screen on the stack of the calling screen; resolves with its closing value. */
export function pushScreen<N extends RootRoute>(
  navigation: Dispatcher,
  route: N,
  ...[params]: ParamsArgs<N>
): Promise<ScreenResult<N> | undefined> {
  return push(navigation, route, params);
}

/** Pushes a screen on the root stack, for code with no screen at hand; nothing before the root exists. */
export function pushRoot<N extends RootRoute>(
  route: N,
  ...[params]: ParamsArgs<N>
): Promise<ScreenResult<N> | undefined> {
  if (!rootNavigatorKey.isReady()) return Promise.resolve(undefined);
  return push(rootNavigatorKey, route, params);
}

/** The params `pushRoot` takes for a route the app has; anything for one a later build adds. */
type ParamsWhenBuilt<N extends string> = N extends RootRoute ? ParamsArgs<N> : [params?: object];

const pushAnyRoot = pushRoot as (route: string, params?: object) => Promise<unknown>;

/**
 * Pushes `route` on the root stack when the navigator has it, without waiting for its result;
 * false, opening nothing, when it has not (not ready yet, or a route this build does not have).
 * Its params are checked as soon as the route is added to the app.
 */
export function pushRootWhenBuilt<N extends string>(
  route: N,
  ...[params]: ParamsWhenBuilt<N>
): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  const routes: readonly string[] = rootNavigatorKey.getRootState()?.routeNames ?? [];
  if (!routes.includes(route)) return false;
  pushAnyRoot(route, params).catch((error: unknown) =>
    debugLog(`Opening ${route} failed: ${errorText(error)}`),
  );
  return true;
}

interface Closable {
  goBack(): void;
}

/** Closes a pushed screen, handing its value to whoever pushed it. */
export function closeScreen<N extends RootRoute>(
  navigation: Closable,
  route: { readonly params?: object },
  value: ScreenResult<N>,
): void {
  const id = (route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
  if (typeof id === 'string') pending.get(id)?.settle(value);
  navigation.goBack();
}

/** For a pushed screen: closes it with a value for its pusher. */
export function useScreenResult<N extends RootRoute>(): (value: ScreenResult<N>) => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(
    (value: ScreenResult<N>) => closeScreen(navigation, route, value),
    [navigation, route],
  );
}

interface Replacer {
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
}

/**
 * Replaces the calling screen by the next step of its flow. The next screen takes over the
 * pusher's wait, so the pusher hears only when the whole flow has left the stack, with what its
 * last screen closes with.
 */
export function replaceScreen<N extends RootRoute>(
  navigation: Replacer,
  current: { readonly params?: object },
  route: N,
  ...[params]: ParamsArgs<N>
): void {
  const id = (current.params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
  const carried = typeof id === 'string' ? { [RESULT_PARAM]: id } : {};
  navigation.dispatch(StackActions.replace(route, { ...params, ...carried }));
}

/** For a pushed screen: replaces it by the next step of its flow (see `replaceScreen`). */
export function useReplaceScreen(): <N extends RootRoute>(
  route: N,
  ...params: ParamsArgs<N>
) => void {
  const navigation = useNavigation();
  const current = useRoute();
  return useCallback(
    <N extends RootRoute>(route: N, ...params: ParamsArgs<N>) =>
      replaceScreen(navigation, current, route, ...params),
    [navigation, current],
  );
}
