// Renders screens on a real root stack over a test container, with the toast and dialog hosts, as
// the app does; for screen tests.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContainerScope, type Container } from '@/core/container';
import { rootNavigatorKey, type RootRoute, type RootStackParamList } from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { ToastHost } from '@/core/widgets/toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export type ScreenTable = Partial<Record<RootRoute, ComponentType<object>>>;

/** Shows `first` (with its params) as the root route; the other screens can be pushed from it. */
export function renderScreens<N extends RootRoute>(
  container: Container,
  screens: ScreenTable,
  first: N,
  params?: RootStackParamList[N],
): void {
  MaterialCommunityIcons.loadFont();
  const names = Object.keys(screens) as RootRoute[];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme.light}>
          <ContainerScope container={container}>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator initialRouteName={first}>
                {names.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={screens[name] as ComponentType<object>}
                    initialParams={name === first ? (params as object | undefined) : undefined}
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
}

/** The name of the route on top of the stack. */
export const currentRoute = (): string | undefined => rootNavigatorKey.getCurrentRoute()?.name;
