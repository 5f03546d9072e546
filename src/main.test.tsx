/*
 * Runs the app's start-up against an in-memory device platform and checks what it leaves in the
 * container and when the root component first draws. Most tests prepare or spoil the fake platform
 * first, call `startUp`, then read providers, because stored state is loaded during that call. The
 * last two use `main` with a platform whose orientation lock and crash reporter wait on promises
 * the test resolves, which makes the moments before, between and after those steps observable.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { crashReportingProvider } from '@/core/crash_reporting';
import { licenceRegistryProvider } from '@/core/licences/licence_provider';
import {
  maintenanceBypassProvider,
  tokenStorageProvider,
  deviceInfoProvider,
} from '@/core/providers';
import { initialThemeModeProvider } from '@/core/theme/theme_mode';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { main, startUp } from './main';

/**
 * The executor of a Promise runs at once, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A platform whose orientation lock and crash-reporting start wait until the test lets them go. */
function gatedPlatform() {
  const platform: FakeDevicePlatform = createDevicePlatform();
  const lock = deferred();
  const crash = deferred();
  platform.lockPortrait = () => lock.promise;
  // The original start is kept, bound to its reporter, before it is replaced below. Without the
  // bind its `this` would be lost, and looking it up later would find the replacement calling
  // itself.
  const start = platform.crashReporter.start.bind(platform.crashReporter);
  platform.crashReporter.start = async () => {
    await crash.promise;
    await start();
  };
  return { platform, lock, crash };
}

describe('start-up', () => {
  test('a first launch has no tokens, no bypass and no stored theme mode, and new ids', async () => {
    const platform = createDevicePlatform();
    const container = await startUp(platform);

    const tokens = container.read(tokenStorageProvider);
    expect(tokens.accessToken).toBeNull();
    expect(tokens.refreshToken).toBeNull();
    expect(container.read(maintenanceBypassProvider)?.token).toBeNull();
    expect(container.read(initialThemeModeProvider)).toBe('system');
    const device = container.read(deviceInfoProvider);
    // The pattern asks for version digit 4 and a variant digit of 8, 9, a or b; the fake's first
    // UUID, 00000000-0000-4000-8000-000000000001, fits it.
    expect(device.installId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(device.deviceHash).toMatch(/^[0-9a-f]{64}$/);
    // The id given to the app must also be the one written to the store, or the next launch could
    // not find it again.
    expect(platform.secureStore.data.get('device.install_id')).toBe(device.installId);
    expect(platform.portraitLocks).toBe(1);
  });

  test('stored state comes back: tokens, bypass and theme mode', async () => {
    const platform = createDevicePlatform();
    // `startUp` gives the bypass the real clock, so the stored expiry is set a minute ahead of the
    // present rather than to a fixed date.
    const now = Date.now();
    for (const [k, v] of Object.entries({
      'auth.access_token': 'a1',
      'auth.refresh_token': 'r1',
      'maintenance_bypass.token': 'bp',
      'maintenance_bypass.expiry': String(now + 60_000),
      theme_mode: 'dark',
    })) {
      platform.secureStore.data.set(k, v);
    }
    const container = await startUp(platform);
    expect(container.read(tokenStorageProvider).accessToken).toBe('a1');
    expect(container.read(maintenanceBypassProvider)?.token).toBe('bp');
    expect(container.read(initialThemeModeProvider)).toBe('dark');
  });

  // Each row brings its own way to spoil the platform. The read failure is set on the store that
  // tokens, bypass and device identity share with the theme, so start-up has to survive more than
  // a missing theme.
  test.each([
    [
      'an unknown stored theme text',
      (p: FakeDevicePlatform) => p.secureStore.data.set('theme_mode', 'sepia'),
    ],
    ['a failing secure-store read', (p: FakeDevicePlatform) => (p.secureStore.failing.read = true)],
  ])('%s gives the default theme mode and the start-up goes on', async (_, spoil) => {
    const platform = createDevicePlatform();
    spoil(platform);
    const container = await startUp(platform);
    expect(container.read(initialThemeModeProvider)).toBe('system');
  });

  test('a crash-reporting failure leaves reports off and the start-up goes on', async () => {
    const platform = createDevicePlatform();
    platform.crashReporter.failing.start = true;
    const container = await startUp(platform);
    expect(container.read(crashReportingProvider).ready).toBe(false);
  });

  test('an orientation lock that the platform refuses does not stop the start-up', async () => {
    const platform = createDevicePlatform();
    // The lock is awaited together with the stored-state loads, so a rejection that was not caught
    // would reject the whole start-up.
    platform.lockPortrait = () => Promise.reject(new Error('not supported'));
    await expect(startUp(platform)).resolves.toBeDefined();
  });

  test('the font licence is registered but read only when the licences page asks', async () => {
    const platform = createDevicePlatform();
    const container = await startUp(platform);
    // Start-up passes the reader on as a function without calling it, so the count stays 0 until
    // `entries` is asked for.
    expect(platform.assetReads).toBe(0);
    const entries = await container.read(licenceRegistryProvider).entries();
    expect(entries).toEqual([{ packages: ['Poppins'], text: 'asset text' }]);
    expect(platform.assetReads).toBe(1);
  });

  test('nothing renders before the loads and crash reporting have finished', async () => {
    const { platform, lock, crash } = gatedPlatform();
    // `main` begins the start-up right away, before anything is rendered; the root only waits for
    // its result.
    const Root = main(platform);
    render(<Root />);
    expect(screen.toJSON()).toBeNull();

    // Opening the lock lets the loads finish, and start-up then stops at the crash reporter's
    // gate. The async `act` lets pending promise steps and state updates run before the checks.
    await act(async () => lock.resolve());
    expect(screen.toJSON()).toBeNull();
    expect(platform.crashReporter.started).toBe(false);

    await act(async () => crash.resolve());
    expect(platform.crashReporter.started).toBe(true);
    expect(screen.toJSON()).not.toBeNull();
  });

  test('a start-up that finished before the root mounted is shown in its first frame', async () => {
    const { platform, lock, crash } = gatedPlatform();
    const Root = main(platform);
    // Both gates open while no root exists, so the result has to be kept by `main` until one
    // mounts.
    lock.resolve();
    crash.resolve();
    await waitFor(() => expect(platform.crashReporter.started).toBe(true));
    // What is left of the start-up after the crash reporter came up is promise steps only.
    await new Promise((resolve) => setImmediate(resolve));

    render(<Root />);
    // Nothing is awaited after the render, so the tree must come from the root's initial state and
    // not from a later update.
    expect(screen.toJSON()).not.toBeNull();
  });
});
