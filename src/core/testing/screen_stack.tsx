// Renders screens on a real native stack inside the app's providers and overlays. The first
// route holds one button per screen that pushes it and records the value it closed with.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContainerScope, type Container } from '@/core/container';
import {
  pushScreen,
  rootNavigatorKey,
  type RootRoute,
  type RootStackParamList,
} from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { ToastHost } from '@/core/widgets/toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export type StackScreens = Partial<Record<Exclude<RootRoute, 'AppGate'>, ComponentType<object>>>;

export interface ScreenStack {
  /** What each pushed screen closed with, in order; undefined for a back press. */
  readonly results: unknown[];
}

/** `opens` lists the screens the home holds a button for ("Open <route>"). */
export function renderScreenStack(
  container: Container,
  screens: StackScreens,
  opens: readonly RootRoute[],
): ScreenStack {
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
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme.light}>
          <ContainerScope container={container}>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator>
                <Stack.Screen name="AppGate" component={Home} />
                {Object.entries(screens).map(([name, component]) => (
                  <Stack.Screen
                    key={name}
                    name={name as RootRoute}
                    component={component as ComponentType<object>}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ContainerScope>
          <DialogHost />
          <ToastHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { results };
}
