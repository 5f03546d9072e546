// Screens under test over the real container, with the API client talking to a local test server
// and the fake device platform, on the real stack of screen_stack.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { override, type Container, type Override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import {
  rootNavigatorKey,
  useScreenResult,
  type RootRoute,
  type RootStackParamList,
} from '@/core/navigation';
import { devicePlatformProvider } from '@/core/providers';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { startApiTestBed, type ApiTestBed } from './api_container';
import { ScreenStack } from './screen_stack';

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
  readonly name: RootRoute;
  readonly component: ComponentType<object>;
  readonly params?: object;
}

/** The first screen is the stack's first route. */
export function renderStack(bed: ScreenBed, screens: readonly StackScreen[]): void {
  render(
    <ScreenStack
      container={bed.container}
      screens={screens.map((s) => [s.name, s.component, s.params] as const)}
    />,
  );
}

export type ScreenTable = Partial<Record<RootRoute, ComponentType<object>>>;

/** Shows `first` (with its params) as the root route; the other screens can be pushed from it. */
export function renderScreens<N extends RootRoute>(
  container: Container,
  screens: ScreenTable,
  first: N,
  params?: RootStackParamList[N],
): void {
  void MaterialCommunityIcons.loadFont();
  const names = Object.keys(screens) as RootRoute[];
  render(
    <ScreenStack
      container={container}
      first={first}
      screens={names.map(
        (name) =>
          [
            name,
            screens[name] as ComponentType<object>,
            name === first ? (params as object | undefined) : undefined,
          ] as const,
      )}
    />,
  );
}

/** The name of the route on top of the stack. */
export const currentRoute = (): string | undefined => rootNavigatorKey.getCurrentRoute()?.name;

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
