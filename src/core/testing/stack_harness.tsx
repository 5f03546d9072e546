// Screens on a real native stack under the app's providers, toasts and dialogs, for screen tests.
// The first route is a small home screen whose one button pushes the screen under test and keeps
// what it closes with.
import type { ComponentType } from 'react';
import { Button, Text } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { Container } from '@/core/container';
import {
  pushScreen,
  type RootRoute,
  type RootStackParamList,
  useScreenResult,
} from '@/core/navigation';
import { ScreenStack, type StackScreens } from './screen_stack';

export interface StackHarness {
  /** What the pushed screen closed with, as text ("undefined" while none came back). */
  readonly result: () => string;
  /** Presses the home screen's button, which pushes the screen under test. */
  readonly open: () => void;
}

/**
 * Renders `screens` on one stack. `target` is pushed with `params` when `open` is called; the home
 * screen then shows "result: " and what the screen closed with.
 */
export function renderStack<N extends RootRoute>(options: {
  container: Container;
  screens: StackScreens;
  target: N;
  params?: RootStackParamList[N];
}): StackHarness {
  const { container, screens, target, params } = options;
  let last = 'undefined';

  function Home() {
    const navigation = useNavigation();
    const [shown, setShown] = useState(last);
    const push = async () => {
      // The route is chosen by the test, so its params are checked where the test names them.
      const pushTarget = pushScreen as (n: unknown, r: RootRoute, p?: unknown) => Promise<unknown>;
      const value = await pushTarget(navigation, target, params);
      last = JSON.stringify(value) ?? 'undefined';
      setShown(last);
    };
    return (
      <>
        <Button title="Open screen" onPress={() => void push()} />
        <Text>{`result: ${shown}`}</Text>
      </>
    );
  }

  const entries = Object.entries(screens) as [RootRoute, ComponentType<object>][];
  render(<ScreenStack container={container} screens={[['AppGate', Home], ...entries]} />);
  return {
    result: () => last,
    open: () => fireEvent.press(screen.getByText('Open screen')),
  };
}

/**
 * Waits until `find` passes, letting the screens render between tries: a reply that lands outside
 * any act() scope is otherwise left unrendered while a plain waitFor polls.
 */
export async function eventually<T>(find: () => T): Promise<T> {
  let found: T | undefined;
  await waitFor(async () => {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    found = find();
  });
  return found as T;
}

/**
 * Stands in for a screen that the screen under test opens: shows its route name and params as
 * JSON, and closes with true from its one button.
 */
export function StandInScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const close = useScreenResult<'PaymentProofScreen'>();
  useEffect(() => navigation.setOptions({ title: route.name }), [navigation, route.name]);
  return (
    <>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Button title="Close with true" onPress={() => close(true)} />
    </>
  );
}
