// Pushing screens on a real native stack: the pusher gets the value a screen closes with.
import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import {
  pushRoot,
  pushRootWhenBuilt,
  pushScreen,
  rootNavigatorKey,
  useScreenResult,
} from './navigation';

// The app's route table grows with its screens; these tests push two screens of their own.
type TestRoutes = { Home: undefined; Pick: { prompt: string } };
const Stack = createNativeStackNavigator<TestRoutes>();
/**
 * The casts change types only: 'Pick' is not in the app's `RouteTable`, but at run time the
 * functions pass on whatever route name they are given.
 */
const push = pushScreen as unknown as (
  navigation: NavigationProp<ParamListBase>,
  route: 'Pick',
  params: { prompt: string },
) => Promise<string | undefined>;
const pushOnRoot = pushRoot as unknown as (
  route: 'Pick',
  params: { prompt: string },
) => Promise<string | undefined>;

/**
 * Filled by an effect in `Home`, so `screens.home!` may be read only after `App` has rendered.
 */
const screens: { home?: NavigationProp<ParamListBase> } = {};

function Home({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useEffect(() => {
    screens.home = navigation;
  }, [navigation]);
  return <Text>home</Text>;
}

function Pick({ route }: { route: { params: { prompt: string } } }) {
  // Without a route type argument the result type has no string in it, so the cast lets this
  // screen close with one.
  const close = useScreenResult() as unknown as (value: string) => void;
  return (
    <Pressable onPress={() => close('blue')}>
      <Text>{route.params.prompt}</Text>
    </Pressable>
  );
}

function App() {
  return (
    <NavigationContainer ref={rootNavigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Pick" component={Pick} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function currentRoute() {
  return rootNavigatorKey.getCurrentRoute()?.name;
}

// An early push is dropped, not queued: rendering the navigator afterwards must not bring the
// screen up.
test('pushRoot before the navigator exists resolves none and opens nothing', async () => {
  await expect(pushOnRoot('Pick', { prompt: 'Too early' })).resolves.toBeUndefined();
  render(<App />);
  expect(screen.queryByText('Too early')).toBeNull();
});

// Each row holds a function, not a started push, because `screens.home` is still unset when the
// table is built.
describe.each([
  ['pushScreen', () => push(screens.home!, 'Pick', { prompt: 'Pick a colour' })],
  ['pushRoot', () => pushOnRoot('Pick', { prompt: 'Pick a colour' })],
])('%s', (_name, open) => {
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and `await opened()` would then wait for the screen to close.
  async function opened() {
    render(<App />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = open();
    });
    expect(await screen.findByText('Pick a colour')).toBeTruthy();
    return { result };
  }

  test('resolves with the value the screen closes with', async () => {
    const { result } = await opened();
    fireEvent.press(screen.getByText('Pick a colour'));
    // `closeScreen` settles the promise before it goes back, so the listener that reports a
    // vanished route as undefined is already removed.
    await expect(result).resolves.toBe('blue');
    expect(currentRoute()).toBe('Home');
  });

  test('resolves none after a back press', async () => {
    const { result } = await opened();
    // Bypasses `closeScreen`: the state listener had seen the route on the stack, finds it gone
    // and settles with undefined.
    act(() => rootNavigatorKey.goBack());
    await expect(result).resolves.toBeUndefined();
    expect(currentRoute()).toBe('Home');
  });

  test('resolves none when the stack is reset under it', async () => {
    const { result } = await opened();
    // The new state holds a `Home` route without the result param, so the search for the pushed id
    // finds nothing.
    act(() => rootNavigatorKey.resetRoot({ index: 0, routes: [{ name: 'Home' }] }));
    await expect(result).resolves.toBeUndefined();
  });
});

// Both pushes open the same route, so only the separate result ids tell them apart.
test('two pushed screens each answer their own pusher', async () => {
  render(<App />);
  let outer!: Promise<string | undefined>;
  let inner!: Promise<string | undefined>;
  act(() => {
    outer = push(screens.home!, 'Pick', { prompt: 'outer' });
  });
  await screen.findByText('outer');
  act(() => {
    inner = pushOnRoot('Pick', { prompt: 'inner' });
  });
  fireEvent.press(await screen.findByText('inner'));
  // Closing the inner screen also changes the state, but the outer id is still on the stack, so
  // the outer promise stays pending.
  await expect(inner).resolves.toBe('blue');
  act(() => rootNavigatorKey.goBack());
  await expect(outer).resolves.toBeUndefined();
});

describe('pushRootWhenBuilt', () => {
  // Relies on the testing library unmounting the previous test's tree, since `rootNavigatorKey` is
  // one module-level ref shared by all these tests.
  test('opens nothing before the navigator exists', () => {
    expect(pushRootWhenBuilt('Pick', { prompt: 'Too early' })).toBe(false);
    render(<App />);
    expect(screen.queryByText('Too early')).toBeNull();
  });

  // `LaterScreen` is missing from the navigator's `routeNames`, so the call returns false before
  // it dispatches anything and `Home` stays on top.
  test.each([
    ['a route the navigator has', 'Pick', true, 'Pick'],
    ['a route it does not have yet', 'LaterScreen', false, 'Home'],
  ])('for %s reports whether it opened it', (_case, route, opened, shown) => {
    render(<App />);
    let result!: boolean;
    act(() => {
      // The answer is a plain boolean, given at once; it says that the screen was opened, not what
      // it closed with.
      result = pushRootWhenBuilt(route, { prompt: 'Pick a colour' });
    });
    expect(result).toBe(opened);
    expect(currentRoute()).toBe(shown);
  });
});
