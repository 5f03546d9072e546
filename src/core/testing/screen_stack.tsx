// For screen tests: the given screens on a real native stack inside the app's providers, with the
// toast and dialog hosts mounted, over a test container.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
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

/** The first screen is the stack's first route. */
export function ScreenStack({
  container,
  screens,
}: {
  container: Container;
  screens: readonly (readonly [RootRoute, ComponentType<object>])[];
}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme.light}>
          <ContainerScope container={container}>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator>
                {screens.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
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
