/*
 * Tests the offline strip as rendered in an app-like tree, and the status object behind it on its
 * own. The rendered tests swap a fake connectivity into the container, report connection kinds
 * through it, then read the strip's text, its style and the inset passed to the screens. They run
 * on fake timers, because the strip's height is animated and has to be moved to its end before it
 * is read. The status tests render nothing and wait only for the promise of the first answer.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Container, ContainerScope, override } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { FakeConnectivity } from '@/platform/fakes/connectivity';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { OfflineBanner } from './offline_banner';
import { OnlineStatus, onlineProvider } from './online_provider';

beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * Handed over as initial metrics, so the insets are known on the first render without a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * A probe that prints the top inset from the nearest provider, which is the value the banner
 * passes to its children.
 */
function TopInset() {
  return <Text>top inset {useSafeAreaInsets().top}</Text>;
}

/**
 * Set the fake's kinds or failure before calling this, because the first question is asked as soon
 * as the tree reads the online status. The container is returned so that a test can dispose it.
 */
async function renderApp(connectivity: FakeConnectivity, children: ReactNode = <TopInset />) {
  const platform = { ...createDevicePlatform(), connectivity };
  const container = new Container([override(devicePlatformProvider, platform)]);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ContainerScope container={container}>
        <PaperProvider theme={AppTheme.light}>
          <OfflineBanner>{children}</OfflineBanner>
        </PaperProvider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  // Lets the first answer arrive and render before the clock moves. An offline answer changes the
  // target height only then, so settling earlier would leave that animation unfinished.
  await act(async () => {});
  settle();
  return container;
}

/** Lets the 200 ms height change run to its end. */
function settle() {
  // Needs the fake timers of the describe block below; 250 leaves a margin over the animation's
  // length.
  act(() => jest.advanceTimersByTime(250));
}

/** Reports a connection change and lets the strip finish moving. */
function report(connectivity: FakeConnectivity, kinds: Parameters<FakeConnectivity['emit']>[0]) {
  act(() => connectivity.emit(kinds));
  settle();
}

/** What the tests read of a rendered element. */
interface TreeNode {
  readonly type: unknown;
  readonly props: { readonly children?: unknown };
}

/**
 * A query instead of a get, so a missing banner gives null and its absence can be asserted.
 */
const banner = () => screen.queryByText('No internet connection');

function offline(): FakeConnectivity {
  const c = new FakeConnectivity();
  c.kinds = ['none'];
  return c;
}

describe('OfflineBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows above an open dialog, and goes when the connection is back', async () => {
    const connectivity = offline();
    await renderApp(
      connectivity,
      <View>
        <Text>Group settings</Text>
        <Portal>
          <Dialog visible onDismiss={() => {}}>
            <Dialog.Title>Delete this group?</Dialog.Title>
          </Dialog>
        </Portal>
      </View>,
    );
    expect(screen.getByText('Delete this group?')).toBeOnTheScreen();
    expect(banner()).toBeOnTheScreen();

    // Drawn after the dialog's host, in an absolutely placed layer raised over everything.
    const order = screen
      .getAllByText(/Delete this group\?|No internet connection/)
      .map((t: TreeNode) => t.props.children);
    expect(order.indexOf('No internet connection')).toBeGreaterThan(
      order.indexOf('Delete this group?'),
    );
    // Two steps up from the text lead to the strip, so a new wrapper between them would change
    // what is checked. The element is kept because the text it is found by goes away once online.
    const strip = banner()!.parent!.parent!;
    const style = StyleSheet.flatten(strip.props.style);
    // Status bar inset, then 6 above and below the line of text.
    expect(style).toMatchObject({
      position: 'absolute',
      top: 0,
      zIndex: 1000,
      height: 47 + 6 + 19.5 + 6,
    });
    // Shows that the climb stopped at the strip and not at an ancestor that holds the dialog too.
    expect(within(strip).queryByText('Delete this group?')).toBeNull();

    report(connectivity, ['wifi']);
    expect(banner()).toBeNull();
    // The strip stays mounted when online; only its text is removed and its height run down to 0.
    expect(StyleSheet.flatten(strip.props.style).height).toBe(0);
    expect(screen.getByText('Delete this group?')).toBeOnTheScreen();
  });

  test('while the strip shows, the screens are told there is no top inset', async () => {
    const connectivity = new FakeConnectivity();
    await renderApp(connectivity);
    expect(screen.getByText('top inset 47')).toBeOnTheScreen();
    report(connectivity, ['none']);
    expect(screen.getByText('top inset 0')).toBeOnTheScreen();
    report(connectivity, ['cellular']);
    expect(screen.getByText('top inset 47')).toBeOnTheScreen();
  });

  // The kinds say 'none' as well, so a hidden banner shows that the failure decided the first
  // answer and not the kinds.
  test('a failed first question counts as online until a change says offline', async () => {
    const connectivity = offline();
    connectivity.failure = new Error('netinfo unavailable');
    await renderApp(connectivity);
    expect(banner()).toBeNull();
    report(connectivity, ['none']);
    expect(banner()).toBeOnTheScreen();
  });

  test('disposing the container ends the subscription', async () => {
    const connectivity = new FakeConnectivity();
    const container = await renderApp(connectivity);
    expect(connectivity.listenerCount).toBe(1);
    container.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('OnlineStatus', () => {
  // One kind other than 'none' is enough, so 'none' with 'wifi' is online and 'unknown' counts
  // too. An empty list has no such kind and is offline.
  test.each([
    [['wifi'], true],
    [['none'], false],
    [['none', 'wifi'], true],
    [['cellular', 'wifi'], true],
    [['unknown'], true],
    [[], false],
  ] as const)('kinds %j → online %p', async (kinds, online) => {
    const connectivity = new FakeConnectivity();
    connectivity.kinds = kinds;
    const status = new OnlineStatus(connectivity);
    expect(status.getSnapshot()).toBeUndefined();
    await Promise.resolve();
    expect(status.getSnapshot()).toBe(online);
  });

  test('a change reported while the first question runs is not overwritten by its answer', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.kinds = ['wifi'];
    const status = new OnlineStatus(connectivity);
    // Must come before the await: the pending 'wifi' answer would give true, and the value stays
    // false only because a change was already noted.
    connectivity.emit(['none']);
    await Promise.resolve();
    expect(status.getSnapshot()).toBe(false);
  });

  test('the provider builds one status over the platform connectivity', () => {
    const platform = createDevicePlatform();
    const container = new Container([override(devicePlatformProvider, platform)]);
    // A second status would subscribe again, so the same instance here goes with the single
    // listener below.
    expect(container.read(onlineProvider)).toBe(container.read(onlineProvider));
    expect(platform.connectivity.listenerCount).toBe(1);
  });
});
