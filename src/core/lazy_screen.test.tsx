// Screens fetched on first use: what shows while the code is on its way, once it is in, and when
// the fetch fails; idle-time prefetching; and a fetched screen on a real stack handing back a value.
import { describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Container } from '@/core/container';
import { renderScreenStack } from '@/core/testing/screen_stack';
import { AppTheme } from '@/core/theme/app_theme';
import { lazyScreen, prefetchWhenIdle, SCREEN_LOAD_FAILED } from './lazy_screen';
import { useScreenResult } from './navigation';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` on their declarations tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Greeting = { readonly who: string };

function Hello({ who }: Greeting) {
  return <Text>{`Hello ${who}`}</Text>;
}

/** A load that hands out one pending fetch per call, for the test to settle. */
function controlledLoad() {
  // Kept in call order: `fetches[0]` is the first load and `fetches[1]` the one a retry or a later
  // draw starts.
  const fetches: Deferred<ComponentType<Greeting>>[] = [];
  const load = jest.fn(() => {
    const fetch = deferred<ComponentType<Greeting>>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { load, fetches };
}

const inTheme = (node: ReactNode) => <PaperProvider theme={AppTheme.light}>{node}</PaperProvider>;

describe('drawing a screen fetched on first use', () => {
  // An undefined fallback makes `lazyScreen` use its default parameter, so the first row covers
  // the spinner and the second a caller's own view.
  test.each<[string, (() => ReactNode) | undefined, () => void]>([
    [
      'the loading spinner',
      undefined,
      () => expect(screen.getByLabelText('Loading')).toBeOnTheScreen(),
    ],
    [
      'the fallback it was given',
      () => <Text>Still starting</Text>,
      () => expect(screen.getByText('Still starting')).toBeOnTheScreen(),
    ],
  ])(
    'shows %s until the code is in, then the screen with its props',
    async (_, fallback, shown) => {
      const { load, fetches } = controlledLoad();
      const Lazy = lazyScreen('Hello', load, fallback);
      render(inTheme(<Lazy who="Asha" />));
      // Checked while the fetch is still pending; the effect that started it has already run by
      // the time `render` returns.
      shown();
      expect(screen.queryByText('Hello Asha')).toBeNull();

      // The async `act` lets the promise callbacks run and the state update they make redraw the
      // screen before the next line looks at it.
      await act(async () => fetches[0].resolve(Hello));
      expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  test('once prefetched, every later draw shows the screen in its first frame', async () => {
    const { load, fetches } = controlledLoad();
    const Lazy = lazyScreen('Hello', load);
    // Started before anything is drawn, so the fetch is in flight when the component mounts and
    // its effect gets the same promise.
    const prefetched = Lazy.prefetch();
    render(inTheme(<Lazy who="Asha" />));
    // The draw waits on the fetch the prefetch started instead of starting its own.
    await act(async () => fetches[0].resolve(Hello));
    await prefetched;
    // Unmounting discards the component's state, so the second draw can only find the screen
    // through the code that `lazyScreen` keeps outside the component.
    screen.unmount();

    render(inTheme(<Lazy who="Ravi" />));
    // Looked up with no `act` or wait in between: a screen that needed even one more update after
    // mounting would fail here.
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows the error view; its retry fetches again and shows the screen', async () => {
    const { load, fetches } = controlledLoad();
    const Lazy = lazyScreen('Hello', load);
    render(inTheme(<Lazy who="Asha" />));
    // The failed promise is dropped before the component hears of the failure, so the button can
    // start a new fetch as soon as it shows.
    await act(async () => fetches[0].reject(new Error('chunk failed')));
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry clears the failure, which brings the spinner back, and raises the attempt number,
    // which runs the effect again; hence the second load is already counted on the next line.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(Hello));
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  });

  test('a failed prefetch does not reject and is forgotten: the next draw fetches again', async () => {
    const { load, fetches } = controlledLoad();
    const Lazy = lazyScreen('Hello', load);
    const prefetched = Lazy.prefetch();
    // Needs `load` to have been called by the time `prefetch()` returns; otherwise there would be
    // no first fetch to reject.
    fetches[0].reject(new Error('offline'));
    // `prefetch` logs the error and resolves, so callers can await it without a catch.
    await expect(prefetched).resolves.toBeUndefined();

    render(inTheme(<Lazy who="Asha" />));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(Hello));
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  });
});

describe('prefetchWhenIdle', () => {
  test('fetches one screen after the other, in order, past a failure', async () => {
    // Idle waits run on timers under the test's control, so nothing starts until it advances them;
    // the `finally` restores real timers even when an assertion fails.
    jest.useFakeTimers();
    try {
      const started: string[] = [];
      // Keyed by screen name, since each screen has its own load and the test settles them one at
      // a time.
      const fetches = new Map<string, Deferred<ComponentType<Greeting>>>();
      const screens = ['A', 'B', 'C'].map((name) =>
        lazyScreen(name, () => {
          started.push(name);
          const fetch = deferred<ComponentType<Greeting>>();
          fetches.set(name, fetch);
          return fetch.promise;
        }),
      );
      // Not awaited here: the promise settles only after all three fetches have, and the test has
      // yet to settle them.
      const done = prefetchWhenIdle(screens);

      // However much idle time passes, the next fetch waits for the one before it to settle.
      await jest.runAllTimersAsync();
      expect(started).toEqual(['A']);
      // A's failure ends inside its own `prefetch`, so the loop sees a resolved promise and goes
      // on to B.
      fetches.get('A')!.reject(new Error('offline'));
      await jest.runAllTimersAsync();
      expect(started).toEqual(['A', 'B']);
      fetches.get('B')!.resolve(Hello);
      await jest.runAllTimersAsync();
      expect(started).toEqual(['A', 'B', 'C']);
      fetches.get('C')!.resolve(Hello);
      // The whole run resolves although A failed, so a caller cannot tell from it which screens
      // were fetched.
      await expect(done).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a fetched screen on the stack', () => {
  // Calls the hook inside the fetched component, which works because the lazy wrapper draws it
  // within the same route.
  function Verify() {
    const close = useScreenResult<'PhoneVerifyScreen'>();
    return (
      <Pressable onPress={() => close(true)}>
        <Text>Verify now</Text>
      </Pressable>
    );
  }

  test('hands its closing value back to the pusher', async () => {
    // Settled by hand, so that the route is already on the stack while its code is still pending.
    const fetch = deferred<ComponentType<object>>();
    const LazyVerify = lazyScreen<object>('Verify', () => fetch.promise);
    const opened = renderScreenStack(new Container(), { PhoneVerifyScreen: LazyVerify }, [
      'PhoneVerifyScreen',
    ]);
    fireEvent.press(await screen.findByText('Open PhoneVerifyScreen'));
    // The push has happened and only the spinner shows; the route, with the param that ties it to
    // its pusher, stays the same when the real screen replaces the spinner.
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => fetch.resolve(Verify));
    fireEvent.press(await screen.findByText('Verify now'));
    // The pusher's promise settles asynchronously after the press, so the result is polled for
    // rather than read at once.
    await waitFor(() => expect(opened.results).toEqual([true]));
  });
});
