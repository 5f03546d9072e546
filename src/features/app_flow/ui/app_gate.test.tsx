// The gate and its stage screens over the real container and controller, against a local HTTP
// server, on a real native stack whose first route is the gate, with the dialog and toast hosts:
// which screen each stage shows, and the work a change of stage does to the stack, the dialogs,
// push registration and the update offer.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settings } from '@/core/config/settings';
import { Container, ContainerScope, override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { firstOpenReporterProvider } from '@/core/device/first_open_service';
import { screenPrefetchProvider } from '@/core/lazy_screen';
import { rootNavigatorKey } from '@/core/navigation';
import { BYPASS_HEADER } from '@/core/network/headers_interceptor';
import {
  appEventsProvider,
  devicePlatformProvider,
  maintenanceBypassProvider,
  queryClientProvider,
} from '@/core/providers';
import type { TokenStorage } from '@/core/storage/token_storage';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import type { RecordedRequest, TestReply, TestServer } from '@/core/testing/test_server';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost, showConfirmDialog } from '@/core/widgets/dialogs';
import { ToastHost } from '@/core/widgets/toast';
import { VersionInfo } from '@/features/app_update/data/version_models';
import { pushServiceProvider } from '@/features/notifications/push_service';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { appFlowProvider, UNEXPECTED_ERROR_MESSAGE } from '../data/app_flow_controller';
import { optionalUpdateProvider } from '../data/app_stage';
import { AppGate } from './app_gate';
import { STAGE_FADE_MS } from './stage_cross_fade';
import { COPY_FAILED_MESSAGE } from './suspended_screen';

/**
 * SafeAreaProvider renders its children only once it knows the insets, and no native measurement
 * arrives under Jest. Passed as initialMetrics, these fixed values let the gate appear in the
 * first render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A success may carry null as its data, as in ok(null), which is how the tests say that there is
 * no own group.
 */
const ok = (data: unknown): TestReply => ({ body: { status: 'success', data } });
/**
 * The HTTP status and the error code are separate inputs. A 403 with not_manager on the dashboard
 * leads on to the application screens, while a 403 with manager_suspended on the group leads to
 * the suspended screen, so a test has to choose the code with care.
 */
const fail = (status: number, error: string, message: string): TestReply => ({
  status,
  body: { status: 'error', error, message },
});

/** The answers of a manager's start: no update, an own group and a dashboard. */
const managerReplies: Readonly<Record<string, TestReply>> = {
  '/api/app/version': ok({ version_code: 42, min_supported_version: 1 }),
  '/api/korvel/group': ok({ group_id: 'G-1', name: 'Own' }),
  '/api/manager/dashboard': ok({ group: { group_id: 'G-1' }, members: 12 }),
  '/auth/api/profile': ok({ id: 7, username: 'asha' }),
};

/**
 * What a test holds after startGate. The entries of replies may be replaced during a test: the
 * responder looks the path up at each request, so a new entry counts from the next request on.
 */
interface GateBed {
  readonly server: TestServer;
  readonly container: Container;
  readonly platform: FakeDevicePlatform;
  /** The secure store the app's services write to. */
  readonly store: ApiTestBed['store'];
  readonly tokens: TokenStorage;
  /** Replies by path; a path not listed gets a success without data. */
  readonly replies: Record<string, TestReply>;
  /**
   * Takes the place of the push service's own onSignedIn, so the tests count the calls without
   * registering anything.
   */
  readonly onSignedIn: jest.Mock<() => Promise<void>>;
  /** Stands for fetching the pushed screens' code. */
  readonly prefetchScreens: jest.Mock<() => Promise<void>>;
  /**
   * Compares the path alone; the query is kept apart on the recorded request. The result is a
   * snapshot, so call it again after each step, inside waitFor when the request may still be on
   * its way.
   */
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
}

const Stack = createNativeStackNavigator<{ AppGate: undefined; Pushed: undefined }>();

function PushedScreen() {
  return <Text>Pushed screen</Text>;
}

/** Puts the dummy screen on the root stack, over the gate. */
function pushOverGate(): void {
  // Goes through the global navigator key, so the NavigationContainer that startGate renders must
  // already be mounted. Call it inside act, as coverGate does, to have the new screen rendered.
  rootNavigatorKey.dispatch(StackActions.push('Pushed'));
}

function currentRoute(): string | undefined {
  return rootNavigatorKey.getCurrentRoute()?.name;
}

interface GateOptions {
  readonly signedIn?: boolean;
  readonly replies?: Readonly<Record<string, TestReply>>;
  /** Asked first; a request it gives no reply for gets the reply of its path. */
  readonly intercept?: (request: RecordedRequest) => TestReply | Promise<TestReply> | undefined;
}

/**
 * Builds the container, server and screen tree in an order that matters: overrides go in with the
 * container, and the server's replies and the push mock are set before render. The first render
 * reads the controller, which starts the app at once, so anything set later could miss the first
 * requests or the first sign-in.
 */
async function startGate(options: GateOptions = {}): Promise<GateBed> {
  const platform = createDevicePlatform();
  // One instance backs both the crash reporting and the first-open override, so both end up at the
  // platform's fake crash reporter.
  const crash = new CrashReporting(platform.crashReporter);
  const prefetchScreens = jest.fn(async () => {});
  const bed = await startApiTestBed({
    signedIn: options.signedIn ?? true,
    overrides: [
      override(devicePlatformProvider, platform),
      override(crashReportingProvider, crash),
      override(firstOpenReporterProvider, crash),
      override(screenPrefetchProvider, prefetchScreens),
    ],
  });
  // Later spreads win, so a test lists only the paths that differ from a manager's start. The copy
  // also keeps changes made during a test out of managerReplies, which all tests share.
  const replies: Record<string, TestReply> = { ...managerReplies, ...options.replies };
  // Three steps: intercept, then the reply listed for the path, then a success with null data. A
  // promise from intercept counts as an answer, even while it is pending, so it holds the request
  // open and does not fall through to the path's reply.
  bed.server.respond(
    (request) => options.intercept?.(request) ?? replies[request.path] ?? ok(null),
  );
  // Set on the service instance that this container hands out, before the render below, so that
  // the very first signed-in stage is counted too.
  const onSignedIn = jest.fn(async () => {});
  bed.container.read(pushServiceProvider).onSignedIn = onSignedIn;

  const container = bed.container;
  // The dialog and toast hosts are siblings after the NavigationContainer. They stay mounted
  // whatever the stack does, so a dialog closes only when something closes it, not because its
  // screen was popped.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ContainerScope container={container}>
        <QueryClientProvider client={container.read(queryClientProvider)}>
          <PaperProvider theme={AppTheme.light}>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator>
                <Stack.Screen name="AppGate" component={AppGate} options={{ headerShown: false }} />
                <Stack.Screen name="Pushed" component={PushedScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <ToastHost />
          </PaperProvider>
        </QueryClientProvider>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  // The controller starts in a microtask of its creation, during the first render.
  await act(async () => {});
  return {
    server: bed.server,
    container,
    platform,
    store: bed.store,
    tokens: bed.tokens,
    replies,
    onSignedIn,
    prefetchScreens,
    requestsTo: (path) => bed.server.requests.filter((r) => r.path === path),
    // The order counts: timers are advanced while the screens are still mounted, then the tree is
    // unmounted, and the server goes last, when no screen is left to use it.
    close: async () => {
      // Lets the last fade end inside act before the screens go.
      await act(async () => jest.advanceTimersByTime(STAGE_FADE_MS));
      cleanup();
      await bed.close();
    },
  };
}

/**
 * Kept at module level so that afterEach can close the bed even when the test body throws halfway.
 */
let bed: GateBed | null = null;

// Fades and frames run on fake timers, so that every screen update lands inside act; the sockets
// to the server stay real.
beforeEach(() => {
  // Timeouts, intervals and animation frames are faked; the three names listed stay real because
  // Node's sockets and promise work depend on them. The findBy queries and waitFor of the testing
  // library advance fake timers while they poll, so waiting for a text also moves a fade along.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers come back last, because close advances the fake ones to finish a fade. The
  // optional call covers a test that ended before it had a bed.
  await bed?.close();
  bed = null;
  jest.useRealTimers();
});

async function open(options: GateOptions = {}): Promise<GateBed> {
  bed = await startGate(options);
  return bed;
}

/** Waits for the text on the shown screen; a screen fading out is hidden from the queries. */
async function shows(text: string): Promise<void> {
  // A string must match the whole text, so "Log out" does not find "Log out?". More than one match
  // fails as well, which is why a test that expects duplicates uses getAllByText instead.
  expect(await screen.findByText(text)).toBeOnTheScreen();
}

/** On the maintenance screen the icon is the first button; "Try again" is the other. */
function tapIcon(times: number): void {
  // The button is looked up again for every tap, so each press reaches the handler of the latest
  // render.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getAllByRole('button')[0]);
}

/**
 * 20 ms is longer than one frame at 60 Hz (about 17 ms), so work put off to the next frame has run
 * afterwards. Being async, it makes act wait for the promise work that follows too.
 */
const frame = async () => jest.advanceTimersByTime(20);

/** Pushes a screen over the gate and opens a confirmation on top; gives the confirmation's answer. */
async function coverGate(): Promise<{ answer: Promise<boolean> }> {
  await act(async () => pushOverGate());
  // Assigned inside the act callback, where the type checker cannot see it happen, hence the
  // definite assignment mark.
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = showConfirmDialog({
      title: 'Remove member?',
      message: 'Sure?',
      confirmLabel: 'Remove',
    });
  });
  expect(currentRoute()).toBe('Pushed');
  expect(screen.getByText('Remove member?')).toBeOnTheScreen();
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it, and the caller would hang until somebody answered the dialog.
  return { answer };
}

describe('stage screens', () => {
  // Each row changes only the replies that lead away from a manager's start. For versions, the
  // suite uses three pairs of latest and minimum: 42 and 1 offer nothing, 50 and 1 offer an
  // optional update, 60 and 50 force one.
  test.each<[string, GateOptions, string]>([
    ['no session', { signedIn: false }, 'Log in'],
    ['a manager', {}, 'Pending work'],
    [
      'a pending application',
      {
        replies: {
          '/api/manager/dashboard': fail(403, 'not_manager', 'Not a manager'),
          '/api/korvel/application': ok({ status: 'pending' }),
        },
      },
      'Application under review',
    ],
    [
      'no group at all',
      { replies: { '/api/korvel/group': ok(null), '/api/groups/me': ok({ group: null }) } },
      'Create your group',
    ],
    [
      'a member of another group',
      {
        replies: {
          '/api/korvel/group': ok(null),
          '/api/groups/me': ok({ group: { group_id: 'G-9', name: 'Theirs' } }),
        },
      },
      'You are in Theirs (G-9)',
    ],
    [
      'a forced update',
      { replies: { '/api/app/version': ok({ version_code: 60, min_supported_version: 50 }) } },
      'Update required',
    ],
    [
      'a failed decision',
      { replies: { '/api/korvel/group': fail(500, 'server_error', 'The server broke.') } },
      'The server broke.',
    ],
  ])('%s shows its screen', async (_, options, text) => {
    await open(options);
    await shows(text);
  });

  test('the error screen tries again with a new decision', async () => {
    const b = await open({
      replies: { '/api/korvel/group': fail(500, 'server_error', 'The server broke.') },
    });
    await shows('The server broke.');
    b.replies['/api/korvel/group'] = ok({ group_id: 'G-1', name: 'Own' });
    fireEvent.press(screen.getByText('Try again'));
    await shows('Pending work');
    // Still the one check from the start: trying again here repeats the decision only, unlike "Try
    // again" on the maintenance screen.
    expect(b.requestsTo('/api/app/version')).toHaveLength(1);
  });
});

describe('a change of stage', () => {
  // The reload row ends on the screen it began with, so it shows that a new decision clears the
  // stack and the dialogs even when its outcome is the same.
  test.each<[string, (b: GateBed) => void, string]>([
    [
      'to maintenance',
      (b) =>
        b.container.read(appEventsProvider).emit({ kind: 'MaintenanceMode', message: 'Back soon' }),
      'Back soon',
    ],
    ['through a reload', (b) => void b.container.read(appFlowProvider).reload(), 'Pending work'],
    [
      'to logged out',
      (b) => b.container.read(appEventsProvider).emit({ kind: 'SessionExpired' }),
      'Log in',
    ],
  ])(
    '%s pops every pushed screen and closes every dialog as dismissed',
    async (_, change, text) => {
      const b = await open();
      await shows('Pending work');
      const { answer } = await coverGate();

      await act(async () => change(b));

      // The code that asked gets false, the same as for a cancel, so a removal waiting for this
      // answer would not go ahead.
      await expect(answer).resolves.toBe(false);
      expect(currentRoute()).toBe('AppGate');
      expect(screen.queryByText('Remove member?')).toBeNull();
      expect(screen.queryByText('Pushed screen')).toBeNull();
      await shows(text);
    },
  );

  // The kind of stage stays the same here and only the message changes; that must not count as a
  // change of stage, or the user's open dialog would vanish.
  test('a second maintenance event updates the screen in place and closes nothing', async () => {
    const b = await open({ replies: { '/api/app/version': fail(503, 'maintenance', 'Down') } });
    await shows('Down');
    // The tap counter lives on through the update: 3 taps before it and 2 after open the bypass.
    tapIcon(3);
    const { answer } = await coverGate();
    // The answer should stay pending, so awaiting it would hang the test. The flag records whether
    // it ever settled, and the frame below gives late work a chance to settle it.
    let settled = false;
    void answer.then(() => (settled = true));

    await act(async () =>
      b.container.read(appEventsProvider).emit({ kind: 'MaintenanceMode', message: 'Nearly done' }),
    );
    await act(frame);

    expect(settled).toBe(false);
    expect(currentRoute()).toBe('Pushed');
    expect(screen.getByText('Remove member?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => rootNavigatorKey.goBack());
    expect(screen.getByText('Nearly done')).toBeOnTheScreen();
    // 3 taps before the update and 2 now make 5. Had the screen been mounted anew, the count would
    // stand at 2 and no dialog would open.
    tapIcon(2);
    await shows('Bypass token');
  });
});

describe('signed-in stages', () => {
  test('push registration starts on every change into one; the user is loaded once', async () => {
    const b = await open();
    await shows('Pending work');
    expect(b.onSignedIn).toHaveBeenCalledTimes(1);
    // The request crosses a real socket, so it may be recorded only after the screen is already
    // shown.
    await waitFor(() => expect(b.requestsTo('/auth/api/profile')).toHaveLength(1));

    await act(async () =>
      b.container.read(appEventsProvider).emit({ kind: 'MaintenanceMode', message: 'Back soon' }),
    );
    await shows('Back soon');
    // Maintenance is not a signed-in stage, so the count stays at 1; the reload below enters one
    // again and makes it 2, while the profile is not requested a second time.
    expect(b.onSignedIn).toHaveBeenCalledTimes(1);

    await act(() => b.container.read(appFlowProvider).reload());
    await shows('Pending work');
    expect(b.onSignedIn).toHaveBeenCalledTimes(2);
    expect(b.requestsTo('/auth/api/profile')).toHaveLength(1);
  });

  test('no registration and no user while logged out', async () => {
    const b = await open({ signedIn: false });
    await shows('Log in');
    expect(b.onSignedIn).not.toHaveBeenCalled();
    expect(b.requestsTo('/auth/api/profile')).toHaveLength(0);
  });
});

describe("fetching the pushed screens' code", () => {
  test('waits for a first screen after the splash, and runs again at each new kind of stage', async () => {
    // Keeps the resolver outside the promise, so the test decides when the version check is
    // answered and can hold the app on its splash.
    let answerVersion!: () => void;
    const version = new Promise<TestReply>((resolve) => {
      answerVersion = () => resolve(managerReplies['/api/app/version']);
    });
    const b = await open({
      signedIn: false,
      intercept: (request) => (request.path === '/api/app/version' ? version : undefined),
    });
    // The async form lets promise callbacks run between timers. After 2 seconds the splash must
    // still be there with nothing fetched, which shows that the fetch waits for the stage and not
    // for a delay.
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Talvex Korvel')).toBeOnTheScreen();
    expect(b.prefetchScreens).not.toHaveBeenCalled();

    answerVersion();
    await shows('Log in');
    await waitFor(() => expect(b.prefetchScreens).toHaveBeenCalledTimes(1));

    // A fetch that failed offline is tried again once the app moves on.
    await act(async () =>
      b.container.read(appEventsProvider).emit({ kind: 'MaintenanceMode', message: 'Back soon' }),
    );
    await shows('Back soon');
    await waitFor(() => expect(b.prefetchScreens).toHaveBeenCalledTimes(2));
  });
});

describe('the optional update', () => {
  const optional = ok({ version_code: 50, min_supported_version: 1, version_name: '1.5.0' });
  // Lets a test fill the notice directly, without a version reply from the server.
  const info = VersionInfo.fromJson({ version_code: 50, min_supported_version: 1 });

  test('found at start, it is offered once, on the first stage after the splash', async () => {
    const b = await open({ signedIn: false, replies: { '/api/app/version': optional } });
    await shows('Update available');
    expect(screen.getByText('Log in')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Later'));

    await act(() => b.container.read(appFlowProvider).reload());
    await shows('Log in');
    await act(frame);
    expect(screen.queryByText('Update available')).toBeNull();
  });

  // Setting the notice and changing the stage are two reasons to make an offer. take() empties the
  // notice, so whichever comes first gets the update and the other finds null.
  test('offers scheduled in the same frame show one dialog', async () => {
    const b = await open();
    await shows('Pending work');
    await act(async () => {
      b.container.read(optionalUpdateProvider).set(info);
      b.container.read(appEventsProvider).emit({ kind: 'MaintenanceMode', message: 'Back soon' });
    });
    await shows('Update available');
    await act(frame);
    expect(screen.getAllByText('Update available')).toHaveLength(1);
  });

  test('is never offered on the forced-update screen', async () => {
    const b = await open({
      replies: { '/api/app/version': ok({ version_code: 60, min_supported_version: 50 }) },
    });
    await shows('Update required');
    const notice = b.container.read(optionalUpdateProvider);
    await act(async () => notice.set(info));
    await act(frame);
    expect(screen.queryByText('Update available')).toBeNull();
    // The very same object is still waiting: the update was held back, not taken and dropped.
    expect(notice.state).toBe(info);
  });
});

describe('logout', () => {
  test('asks first: cancel does nothing, confirm logs this device out', async () => {
    const b = await open();
    await shows('Pending work');
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    const logOutRow = await screen.findByText('Log out');

    fireEvent.press(logOutRow);
    await shows('Log out?');
    expect(
      screen.getByText('You will need to log in again to use Talvex Korvel.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    expect(b.requestsTo('/auth/api/logout')).toHaveLength(0);

    fireEvent.press(logOutRow);
    await shows('Log out?');
    // Two texts match now: the row in the More tab and the dialog's button. Matches come in tree
    // order and DialogHost is rendered after the navigator, so the second one is the button.
    const [, confirm] = screen.getAllByText('Log out');
    fireEvent.press(confirm);
    await shows('Log in');
    expect(b.requestsTo('/auth/api/logout')).toHaveLength(1);
    expect(b.tokens.hasSession).toBe(false);
  });
});

const TOKEN = 'open-sesame';
const maintenance = fail(503, 'maintenance', 'Back at 6 PM');

/** In maintenance until a request carries the right bypass token; the probe refuses wrong ones. */
async function openInMaintenance(): Promise<GateBed> {
  // Node gives incoming header names in lower case, hence the conversion. Returning undefined for
  // the right token lets the ordinary manager replies through, so the same bed can go on to the
  // dashboard.
  bed = await startGate({
    intercept: (request) =>
      request.headers[BYPASS_HEADER.toLowerCase()] === TOKEN ? undefined : maintenance,
  });
  expect(await screen.findByText('Under maintenance')).toBeOnTheScreen();
  expect(screen.getByText('Back at 6 PM')).toBeOnTheScreen();
  return bed;
}

describe('maintenance screen', () => {
  // The count starts over once the dialog opens: 4 taps and 1 open it, and after a cancel it again
  // takes 4 and 1. The empty act calls let a dialog that opened too early render, so that its
  // absence means something.
  test('four taps on the icon do nothing, the fifth opens the bypass, five more open it again', async () => {
    await openInMaintenance();
    tapIcon(4);
    await act(async () => {});
    expect(screen.queryByText('Bypass token')).toBeNull();
    tapIcon(1);
    expect(await screen.findByText('Bypass token')).toBeOnTheScreen();
    expect(
      screen.getByText('Enter the bypass token to use the app during maintenance.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Bypass token')).toBeNull());
    tapIcon(4);
    await act(async () => {});
    expect(screen.queryByText('Bypass token')).toBeNull();
    tapIcon(1);
    expect(await screen.findByText('Bypass token')).toBeOnTheScreen();
  });

  test('"Try again" runs the whole start again, the version check included', async () => {
    const b = await openInMaintenance();
    // Counted relative to the requests so far, so the test asks for exactly one more check,
    // whatever the start needed.
    const checks = b.requestsTo('/api/app/version').length;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(b.requestsTo('/api/app/version')).toHaveLength(checks + 1));
    expect(await screen.findByText('Under maintenance')).toBeOnTheScreen();
  });
});

describe('bypass dialog', () => {
  async function openDialog(): Promise<GateBed> {
    const b = await openInMaintenance();
    tapIcon(5);
    expect(await screen.findByText('Bypass token')).toBeOnTheScreen();
    return b;
  }

  // The lookups sit inside functions because the table is built before any screen exists.
  const unlockBy: [string, () => void][] = [
    ['"Unlock"', () => fireEvent.press(screen.getByLabelText('Unlock'))],
    ['the keyboard', () => fireEvent(screen.getByLabelText('Token'), 'submitEditing')],
  ];

  // Runs every test inside once per way of submitting: 2 ways times 3 cases, the two refusals and
  // the right token.
  describe.each(unlockBy)('submitted by %s', (_, submit) => {
    // The last column is the number of probe requests expected. Blanks are refused on the device
    // with 0, while a wrong token needs the server's verdict and costs 1.
    test.each<[string, string, string, number]>([
      ['blanks only', '   ', 'Token cannot be empty', 0],
      ['a wrong token', 'nope', 'Invalid token. Try again.', 1],
    ])(
      '%s keep the dialog open with the error under the field',
      async (__, typed, error, probes) => {
        const b = await openDialog();
        fireEvent.changeText(screen.getByLabelText('Token'), typed);
        await act(async () => submit());

        expect(await screen.findByText(error)).toBeOnTheScreen();
        expect(screen.getByText('Bypass token')).toBeOnTheScreen();
        expect(screen.getByText('Under maintenance')).toBeOnTheScreen();
        const sent = b.requestsTo('/api/tournaments');
        expect(sent).toHaveLength(probes);
        if (probes > 0) {
          expect(sent[0].query).toEqual({ limit: '1' });
          // The bed is signed in, yet the probe goes out without the session, so its result
          // depends on the bypass token alone.
          expect(sent[0].headers.authorization).toBeUndefined();
        }
        // No refused token stays behind, in memory or stored.
        expect(b.container.read(maintenanceBypassProvider)?.token).toBeNull();
        expect([...b.store.data.keys()].some((k) => k.includes('bypass'))).toBe(false);
      },
    );

    test('the right token closes the dialog and starts the app with the bypass', async () => {
      const b = await openDialog();
      // The server compares the token exactly, so this passes only if the spaces around it are
      // removed before it is sent and kept.
      fireEvent.changeText(screen.getByLabelText('Token'), ` ${TOKEN} `);
      await act(async () => submit());

      expect(await screen.findByText('Pending work')).toBeOnTheScreen();
      expect(screen.queryByText('Bypass token')).toBeNull();
      // The first check was refused without the header; the last one belongs to the start after
      // the unlock.
      const check = b.requestsTo('/api/app/version').at(-1)!;
      expect(check.headers[BYPASS_HEADER.toLowerCase()]).toBe(TOKEN);
      expect(b.container.read(maintenanceBypassProvider)?.token).toBe(TOKEN);
    });
  });

  test('a new try clears the last error first', async () => {
    await openDialog();
    fireEvent.press(screen.getByLabelText('Unlock'));
    expect(await screen.findByText('Token cannot be empty')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Token'), 'nope');
    fireEvent.press(screen.getByLabelText('Unlock'));
    expect(await screen.findByText('Invalid token. Try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Token cannot be empty')).toBeNull();
  });

  test('while busy, neither "Cancel" nor the field nor another unlock reacts', async () => {
    const b = await openDialog();
    let answer!: (result: string | null) => void;
    // Replaces the method on the controller of this test's own container, so no other test sees
    // the mock. The call stays pending until answer runs, which keeps the dialog busy for as long
    // as the checks need.
    const unlock = jest
      .spyOn(b.container.read(appFlowProvider), 'unlockMaintenance')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByLabelText('Token'), 'nope');
    await act(async () => fireEvent.press(screen.getByLabelText('Unlock')));

    // The visible word disappears while busy, but the accessibility label stays, so the button can
    // still be found and pressed below.
    expect(screen.queryByText('Unlock')).toBeNull();
    expect(screen.getByLabelText('Token').props.editable).toBe(false);
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByLabelText('Unlock'));
    fireEvent(screen.getByLabelText('Token'), 'submitEditing');
    await act(async () => {});
    expect(screen.getByText('Bypass token')).toBeOnTheScreen();
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(unlock).toHaveBeenCalledWith('nope');

    // A string as the result is the error to show. It ends the busy state, so the word "Unlock" is
    // back and "Cancel" works again.
    await act(async () => answer('Server says no'));
    expect(screen.getByText('Server says no')).toBeOnTheScreen();
    expect(screen.getByText('Unlock')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Bypass token')).toBeNull());
  });

  // A rejection is different from a returned error text: the dialog must catch it itself, leave
  // the busy state and show the general message in place of the error's own.
  test('an unlock that fails unexpectedly frees the dialog with a general message', async () => {
    const b = await openDialog();
    jest
      .spyOn(b.container.read(appFlowProvider), 'unlockMaintenance')
      .mockRejectedValue(new Error('bug'));
    fireEvent.changeText(screen.getByLabelText('Token'), 'nope');
    await act(async () => fireEvent.press(screen.getByLabelText('Unlock')));
    expect(await screen.findByText(UNEXPECTED_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Unlock')).toBeOnTheScreen();
  });
});

/**
 * The suspension comes from the own-group request, the first paths of the decision still being
 * those of a manager. The server's message and the support line form one text with a blank line
 * between them, so the whole string has to match.
 */
async function openSuspended(code = 'manager_suspended'): Promise<GateBed> {
  bed = await startGate({
    replies: { '/api/korvel/group': fail(403, code, 'Suspended for unpaid prizes.') },
  });
  expect(
    await screen.findByText(
      `Suspended for unpaid prizes.\n\nNeed help? Contact ${settings.supportEmail}`,
    ),
  ).toBeOnTheScreen();
  return bed;
}

describe('suspended screen', () => {
  // Status, path and message are the same in both rows; the error code alone picks the title.
  test.each([
    ['group_suspended', 'Group suspended'],
    ['manager_suspended', 'Account suspended'],
  ])('the code %s is titled "%s"', async (code, title) => {
    await openSuspended(code);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByLabelText('Log out')).toBeOnTheScreen();
  });

  test('"Copy support email" puts the address on the clipboard and says so', async () => {
    const b = await openSuspended();
    await act(async () => fireEvent.press(screen.getByText('Copy support email')));
    expect(b.platform.clipboard.text).toBe(settings.supportEmail);
    expect(await screen.findByText('Support email copied')).toBeOnTheScreen();
  });

  test('a copy the device refuses is not reported as done', async () => {
    const b = await openSuspended();
    // Makes the fake clipboard refuse the next copy, so the success toast must depend on the
    // outcome and not on the press.
    b.platform.clipboard.failure = new Error('denied');
    await act(async () => fireEvent.press(screen.getByText('Copy support email')));
    expect(await screen.findByText(COPY_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Support email copied')).toBeNull();
  });

  test('"Check again" decides again, without a version check', async () => {
    const b = await openSuspended();
    // Changed before the press, so the new decision finds a group and goes on to the dashboard
    // within the same session.
    b.replies['/api/korvel/group'] = ok({ group_id: 'G-1', name: 'Own' });
    fireEvent.press(screen.getByText('Check again'));
    expect(await screen.findByText('Pending work')).toBeOnTheScreen();
    expect(b.requestsTo('/api/app/version')).toHaveLength(1);
  });
});
