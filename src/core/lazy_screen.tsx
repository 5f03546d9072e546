// Screens whose code is fetched on first use: the web build puts each `import()` in a file of its
// own, so the bundle a cold start runs holds only what the first screen needs. Once fetched, a
// screen draws at once, with no loading frame.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { provider } from '@/core/container';
import { debugLog, errorText } from '@/core/debug_log';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
// Resolved per build to quiet_import.ts or quiet_import.web.ts.
import { importQuietly } from '@/platform/quiet_import';

export const SCREEN_LOAD_FAILED =
  'This screen could not be loaded. Check your connection and try again.';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  displayName: string;
  /** Fetches the code now; a failure is logged and left for the next fetch or draw to retry. */
  prefetch(): Promise<void>;
}

/** One screen's code: kept once it arrives; a failed fetch is forgotten, so a retry asks again. */
class ScreenCode<P extends object> {
  loaded: ComponentType<P> | null = null;
  private inFlight: Promise<ComponentType<P>> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  fetch(): Promise<ComponentType<P>> {
    this.inFlight ??= importQuietly(this.load).then(
      (screen) => (this.loaded = screen),
      (error: unknown) => {
        this.inFlight = null;
        throw error;
      },
    );
    return this.inFlight;
  }
}

/**
 * A screen drawn from code that `load` fetches. Until it arrives the screen shows `fallback` (the
 * loading spinner unless told); when the fetch fails, an error view whose retry fetches again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => <LoadingView />,
): LazyScreen<P> {
  const code = new ScreenCode(load);

  function Lazy(props: P) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (code.loaded) return;
      let live = true;
      code.fetch().then(
        () => live && setArrived(true),
        (error: unknown) => {
          debugLog(`Loading ${name} failed: ${errorText(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const Screen = code.loaded;
    if (Screen) return <Screen {...props} />;
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return <ErrorView message={SCREEN_LOAD_FAILED} onRetry={retry} />;
    }
    return fallback();
  }

  Lazy.displayName = name;
  Lazy.prefetch = () =>
    code.fetch().then(
      () => undefined,
      (error: unknown) => debugLog(`Prefetching ${name} failed: ${errorText(error)}`),
    );
  return Lazy;
}

type IdleCallbacks = (run: () => void, options: { timeout: number }) => unknown;

/** A busy main thread still gets to each fetch within this time. */
const IDLE_TIMEOUT_MS = 1000;

// The browser and React Native both have idle callbacks; an engine without them runs on a timer.
function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallbacks }).requestIdleCallback;
  if (idle) idle.call(globalThis, run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/**
 * Fetches each screen's code in idle time, one after the other, so that screens opened later
 * (offline, say) open without a fetch and the fetching never holds up a frame.
 */
export async function prefetchWhenIdle(
  screens: readonly { prefetch(): Promise<void> }[],
): Promise<void> {
  for (const screen of screens) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    await screen.prefetch();
  }
}

/**
 * Fetches the code of the pushed screens; the start-up puts in the app's own. The gate runs it
 * once a first screen other than the splash has drawn.
 */
export const screenPrefetchProvider = provider<() => Promise<void>>(
  'screenPrefetch',
  () => () => Promise.resolve(),
);
