// For screen tests: screens on a real native stack inside the app's providers, with the toast and
// dialog hosts mounted, over a test container.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContainerScope, type Container } from '@/core/container';
import {
  pushRoot,
  pushScreen,
  rootNavigatorKey,
  type RootRoute,
  type RootStackParamList,
} from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { ToastHost } from '@/core/widgets/toast';

/** A phone's portrait frame without system insets. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A route, its screen and, for the first route, its params. */
export type ScreenEntry = readonly [RootRoute, ComponentType<object>, object?];

/** `first` names the stack's first route; by default the first entry. */
export function ScreenStack({
  container,
  screens,
  first,
}: {
  container: Container;
  screens: readonly ScreenEntry[];
  first?: RootRoute;
}) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme.light}>
          <ContainerScope container={container}>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator initialRouteName={first}>
                {screens.map(([name, component, params]) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    initialParams={params}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ContainerScope>
          <DialogHost />
          <ToastHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

export type StackScreens = Partial<Record<Exclude<RootRoute, 'AppGate'>, ComponentType<object>>>;

export interface OpenedScreens {
  /** What each pushed screen closed with, in order; undefined for a back press. */
  readonly results: unknown[];
}

/**
 * Renders `screens` behind a first route that holds one button per route of `opens`
 * ("Open <route>"), which pushes it and records the value it closed with.
 */
export function renderScreenStack(
  container: Container,
  screens: StackScreens,
  opens: readonly RootRoute[],
): OpenedScreens {
  const results: unknown[] = [];
  function Home() {
    const navigation = useNavigation();
    const push = pushScreen as (
      n: typeof navigation,
      route: RootRoute,
      params?: object,
    ) => Promise<unknown>;
    return (
      <>
        {opens.map((route) => (
          <Button
            key={route}
            onPress={() => {
              push(navigation, route).then(
                (value) => results.push(value),
                () => {},
              );
            }}
          >
            {`Open ${route}`}
          </Button>
        ))}
      </>
    );
  }
  const entries = Object.entries(screens) as [RootRoute, ComponentType<object>][];
  render(<ScreenStack container={container} screens={[['AppGate', Home], ...entries]} />);
  return { results };
}

function Home() {
  return <Text>Home</Text>;
}

/** Renders `screens` behind a plain first route and waits for it. */
export async function renderStack(container: Container, screens: StackScreens): Promise<void> {
  const entries = Object.entries(screens) as [RootRoute, ComponentType<object>][];
  render(<ScreenStack container={container} screens={[['AppGate', Home], ...entries]} />);
  await screen.findByText('Home');
}

/** Pushes a route from the first route; settles with the value the screen closes with. */
export function pushFromHome(...args: Parameters<typeof pushRoot>): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = pushRoot(...args);
  });
  return result;
}

/** Goes back as the device's back button would. */
export function goBack(): void {
  act(() => rootNavigatorKey.goBack());
}
