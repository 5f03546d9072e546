// Screens under test on a real native stack, over the real container, query client, theme and the
// dialog and toast hosts, with the API client talking to a local test server.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContainerScope, override, type Override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { rootNavigatorKey, useScreenResult } from '@/core/navigation';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { ToastHost } from '@/core/widgets/toast';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { startApiTestBed, type ApiTestBed } from './api_container';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const noHooks = { onUncaughtError: () => {}, onUnhandledRejection: () => {} };

export interface ScreenBed extends ApiTestBed {
  readonly platform: FakeDevicePlatform;
}

export async function startScreenBed(overrides: readonly Override[] = []): Promise<ScreenBed> {
  await MaterialCommunityIcons.loadFont();
  const platform = createDevicePlatform();
  const bed = await startApiTestBed({
    overrides: [
      override(devicePlatformProvider, platform),
      override(crashReportingProvider, new CrashReporting(platform.crashReporter, noHooks)),
      ...overrides,
    ],
  });
  return { ...bed, platform };
}

export interface StackScreen {
  readonly name: string;
  readonly component: ComponentType<object>;
  readonly params?: object;
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** The first screen is the stack's first route. */
export function renderStack(bed: ScreenBed, screens: readonly StackScreen[]): void {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={bed.container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme.light}>
          <ContainerScope container={bed.container}>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator>
                {screens.map((s) => (
                  <Stack.Screen
                    key={s.name}
                    name={s.name}
                    component={s.component}
                    initialParams={s.params}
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

/** A stand-in for a screen another feature builds: one button that closes it with `value`. */
export function closingScreen(label: string, value: unknown): ComponentType<object> {
  return function ClosingScreen() {
    const close = useScreenResult();
    return (
      <Text accessibilityRole="button" onPress={() => close(value as never)}>
        {label}
      </Text>
    );
  };
}

/** A stand-in screen that only names itself. */
export function namedScreen(name: string): ComponentType<object> {
  return function NamedScreen() {
    return <Text>{`${name} screen`}</Text>;
  };
}
