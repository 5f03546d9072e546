// Renders screens on a real native stack with the app's overlays, over a test bed's container;
// the first route is a plain home from which a test pushes the screen it is about.
import type { ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerScope, type Container } from '@/core/container';
import { pushRoot, rootNavigatorKey, type RootStackParamList } from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { ToastHost } from '@/core/widgets/toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>Home</Text>;
}

export type StackScreens = Partial<Record<keyof RootStackParamList, ComponentType<object>>>;

/** Renders the stack and waits for its home. */
export async function renderStack(container: Container, screens: StackScreens): Promise<void> {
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
                    name={name as keyof RootStackParamList}
                    component={component}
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
  await screen.findByText('Home');
}

/** Pushes a route from the home; the promise settles with the value the screen closes with. */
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
