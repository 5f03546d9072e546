// The push service over the fake messaging service and the real notifications repository against a
// local server, on a real root stack with the toast host: registration once per session, topics,
// token changes, logout, foreground messages, and taps with their slot for the signed-out stages.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { override, type Container } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { rootNavigatorKey } from '@/core/navigation';
import { appConfigProvider, devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { deferred } from '@/core/testing/network_fixture';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { jsonBody, type RecordedRequest, type TestReply } from '@/core/testing/test_server';
import { ToastHost } from '@/core/widgets/toast';
import {
  createGroupStage,
  loggedOutStage,
  managerStage,
  splashStage,
  type AppStage,
} from '@/features/app_flow/data/app_stage';
import { ManagerDashboard } from '@/features/manager/data/manager_models';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { fakePushMessage, type FakePushMessaging } from '@/platform/fakes/push_messaging';
import { unreadCountProvider } from './data/notifications_queries';
import { pushAppFlowProvider, type PushAppFlow } from './push_app_flow';
import { pushServiceProvider, REGISTERED_TOKEN_KEY, type PushService } from './push_service';

const REGISTER = '/notifications/api/register-device';
const UNREGISTER = '/notifications/api/unregister-device';

/**
 * Given up front because no native side measures the insets in a test, and SafeAreaProvider
 * renders its children only once it has them.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ok: TestReply = { body: { status: 'success', data: null } };
/**
 * The envelope of a refused request; its `message` is what the service's log line is expected to
 * carry.
 */
const failure = (message: string): TestReply => ({
  status: 422,
  body: { status: 'error', error: 'invalid', message },
});

const noHooks = { onUncaughtError: () => {}, onUnhandledRejection: () => {} };
const manager = managerStage(ManagerDashboard.fromJson({ members: 3 }));

/**
 * Stands in for the app flow: tests set `stage` by hand, and reload only counts, so a reload never
 * moves the stage by itself.
 */
class FakeFlow implements PushAppFlow {
  stage: AppStage = manager;
  reloads = 0;

  async reload(): Promise<void> {
    this.reloads += 1;
  }
}

/**
 * What one test works with: the service, the fakes behind it, and two views of its effects, the
 * requests received and the token mark in the store.
 */
interface PushBed {
  readonly bed: ApiTestBed;
  readonly container: Container;
  readonly service: PushService;
  readonly messaging: FakePushMessaging;
  readonly flow: FakeFlow;
  /** Replies by path; any other path succeeds without data. */
  readonly replies: Record<string, TestReply | (() => Promise<TestReply>)>;
  requestsTo(path: string): RecordedRequest[];
  stored(): string | undefined;
}

/**
 * Kept outside the test so that afterEach can close the bed even when the test fails midway.
 */
let current: PushBed | null = null;
let logged: string[] = [];

beforeEach(() => {
  logged = [];
  // Collects the log lines, so tests can check both what is logged and what must not be.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

afterEach(async () => {
  await current?.bed.close();
  current = null;
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();

/**
 * Shows the route's name as the screen's only text, which the data-only message test relies on
 * when it lists all text on screen.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

/**
 * Builds the container with a fake device and a fake flow, brings crash reporting up unless told
 * not to, mounts the navigator with its toast host, and only then reads the push service. It does
 * not call start or onSignedIn; the tests do that themselves, in the order they are about.
 */
async function startPush(
  options: { signedIn?: boolean; crashReady?: boolean } = {},
): Promise<PushBed> {
  const platform = createDevicePlatform();
  const crash = new CrashReporting(platform.crashReporter, noHooks);
  const flow = new FakeFlow();
  const bed = await startApiTestBed({
    signedIn: options.signedIn ?? true,
    overrides: [
      override(devicePlatformProvider, platform),
      override(crashReportingProvider, crash),
      override(pushAppFlowProvider, () => flow),
    ],
  });
  if (options.crashReady ?? true) {
    // Has to finish before the service is used: without it push stays off, as the test with
    // crashReady false shows.
    await crash.init(bed.container.read(appConfigProvider), '1.4.0', '42');
  }
  const replies: PushBed['replies'] = {};
  // Looks the path up when a request arrives, so a test can change a reply between two calls. A
  // function may return a pending promise to hold the reply open.
  bed.server.respond((request) => {
    const reply = replies[request.path] ?? ok;
    return typeof reply === 'function' ? reply() : reply;
  });
  // The root stack holds just the gate and the inbox. A screen such as EarningsScreen has no route
  // here, so these tests tell outcomes apart by whether the inbox or the gate is on top.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="AppGate" component={Named} />
          <Stack.Screen name="NotificationsScreen" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
  current = {
    bed,
    container: bed.container,
    service: bed.container.read(pushServiceProvider),
    messaging: platform.pushMessaging,
    flow,
    replies,
    requestsTo: (path) => bed.server.requests.filter((r) => r.path === path),
    // Reads the store's data directly, so a check does not depend on what the service remembers.
    stored: () => bed.store.data.get(REGISTERED_TOKEN_KEY),
  };
  return current;
}

function route(): string | undefined {
  return rootNavigatorKey.getCurrentRoute()?.name;
}

/** Loads the bell's count; gives whether it has been invalidated since. */
async function loadUnreadCount(bed: PushBed): Promise<() => boolean | undefined> {
  const client = bed.container.read(queryClientProvider);
  const query = unreadCountProvider(bed.container);
  // The query has to exist in the cache first, since invalidating marks only queries that are
  // there. The returned function reads the state anew at each call.
  await client.fetchQuery(query);
  return () => client.getQueryState(query.queryKey)?.isInvalidated;
}

describe('start and the messaging back end', () => {
  test('start listens once and asks once for the launch message', async () => {
    const { service, messaging } = await startPush();
    await service.start();
    await service.start();
    // Two listeners after two starts: the second call added none, nor did it ask for the launch
    // message again.
    expect(messaging.listenerCount).toBe(2);
    expect(messaging.calls).toEqual(['getInitialMessage']);
  });

  test.each<[string, { crashReady?: boolean; available?: boolean }]>([
    ['crash reporting did not come up', { crashReady: false }],
    ['the device has no messaging service', { available: false }],
  ])('push stays off when %s', async (_why, { crashReady, available }) => {
    const { service, messaging, bed, flow } = await startPush({ crashReady });
    messaging.isAvailable = available ?? true;
    await service.start();
    await service.onSignedIn();
    // Neither start nor the signed-in stage touches messaging or the server: no listener, no
    // permission prompt, no registration.
    expect(messaging.listenerCount).toBe(0);
    expect(messaging.calls).toEqual([]);
    expect(bed.server.requests).toEqual([]);
    // A tap held for later is still replayed.
    flow.stage = splashStage();
    // Called directly, since with no listeners a tap cannot come through messaging.
    service.handleTap({ type: 'strike_added' });
    flow.stage = manager;
    await service.onSignedIn();
    expect(flow.reloads).toBe(1);
  });

  test('a launch message that cannot be read is ignored; the listeners stay', async () => {
    const { service, messaging } = await startPush();
    // Only the read of the launch message fails, so start still has to resolve with both listeners
    // in place.
    messaging.failing.initial = true;
    await expect(service.start()).resolves.toBeUndefined();
    expect(messaging.listenerCount).toBe(2);
  });

  test("the launch message's tap waits for the first signed-in stage", async () => {
    const { service, messaging, flow } = await startPush();
    messaging.initialMessage = fakePushMessage({ type: 'something_new' });
    // The splash stage is not signed in, so the tap is held and the gate stays on top; the
    // create-group stage already counts as signed in and releases it.
    flow.stage = splashStage();
    await act(() => service.start());
    expect(route()).toBe('AppGate');
    flow.stage = createGroupStage();
    await act(() => service.onSignedIn());
    expect(route()).toBe('NotificationsScreen');
  });

  test('disposing the container ends every subscription', async () => {
    const { service, messaging, container } = await startPush();
    await service.start();
    await service.onSignedIn();
    // Two from start and one for token changes, added by onSignedIn.
    expect(messaging.listenerCount).toBe(3);
    container.dispose();
    expect(messaging.listenerCount).toBe(0);
  });
});

describe('registration', () => {
  test('the first signed-in stage asks, registers, follows the token and sets the topics', async () => {
    const { service, messaging, requestsTo, stored } = await startPush();
    // A refused permission stops nothing: the token is fetched and registered all the same.
    messaging.permissionGranted = false;
    // The gate and a reload may both report a signed-in stage before the first setup ends.
    await Promise.all([service.onSignedIn(), service.onSignedIn()]);
    // The order is part of the check. Each call appears once although onSignedIn was called twice
    // without waiting, so the second call did not run a setup of its own.
    expect(messaging.calls).toEqual([
      'requestPermission',
      'getToken',
      'subscribe:korvel_all',
      'unsubscribe:all',
    ]);
    const sent = requestsTo(REGISTER);
    expect(sent).toHaveLength(1);
    expect(jsonBody(sent[0])).toEqual({
      token: 'device-token-1',
      platform: 'android',
      device_type: 'android',
    });
    expect(stored()).toBe('device-token-1');

    // Setup is done for this session, so a later report of a signed-in stage sends no second
    // registration.
    await service.onSignedIn();
    expect(requestsTo(REGISTER)).toHaveLength(1);
  });

  test('a token already registered is not sent again, and a new one is', async () => {
    const { service, messaging, bed, requestsTo, stored } = await startPush();
    // Plays an earlier run that left its mark: the fake device's token is the same one, so there
    // is nothing new to send.
    bed.store.data.set(REGISTERED_TOKEN_KEY, 'device-token-1');
    await service.onSignedIn();
    expect(requestsTo(REGISTER)).toHaveLength(0);

    messaging.refreshToken('device-token-2');
    // The refresh gives the test nothing to await, so the mark is polled for; it appears only once
    // the registration has succeeded.
    await waitFor(() => expect(stored()).toBe('device-token-2'));
    expect(requestsTo(REGISTER).map((r) => jsonBody(r))).toEqual([
      { token: 'device-token-2', platform: 'android', device_type: 'android' },
    ]);
  });

  test('nothing is registered without session tokens, the topics are still set', async () => {
    const { service, messaging, bed, stored } = await startPush({ signedIn: false });
    await service.onSignedIn();
    // A token change must hold to the same rule as the first registration. The empty act below
    // lets pending work run before the absence of requests is checked.
    messaging.refreshToken('device-token-2');
    await act(async () => {});
    expect(bed.server.requests).toEqual([]);
    expect(stored()).toBeUndefined();
    expect(messaging.calls).toContain('subscribe:korvel_all');
  });

  test('a rejected registration is logged, stores nothing, and the next token tries again', async () => {
    const { service, messaging, replies, requestsTo, stored } = await startPush();
    replies[REGISTER] = failure('Token is not valid');
    // Resolves although the registration was refused; the failure shows in the log and in the
    // missing mark.
    await service.onSignedIn();
    expect(stored()).toBeUndefined();
    expect(logged).toContain('register-device failed: Token is not valid');

    replies[REGISTER] = ok;
    messaging.refreshToken('device-token-2');
    await waitFor(() => expect(stored()).toBe('device-token-2'));
    // The refused first token and the accepted second one.
    expect(requestsTo(REGISTER)).toHaveLength(2);
  });

  test('a failed setup is logged and the next signed-in stage tries again', async () => {
    const { service, messaging, stored } = await startPush();
    // Topics are set after the token is fetched, so the first try fails partway, with its token
    // subscription already in place.
    messaging.failing.subscribe = true;
    await service.onSignedIn();
    expect(logged.some((line) => line.startsWith('Push setup failed: '))).toBe(true);

    messaging.failing.subscribe = false;
    // Emptied so that the next check sees only the calls of the second try.
    messaging.calls.length = 0;
    await service.onSignedIn();
    expect(messaging.calls).toContain('subscribe:korvel_all');
    // The token subscription of the first try stays the only one.
    expect(messaging.listenerCount).toBe(1);
    expect(stored()).toBe('device-token-1');
  });

  test('an unreadable mark registers anyway', async () => {
    const { service, bed, requestsTo } = await startPush();
    bed.store.data.set(REGISTERED_TOKEN_KEY, 'device-token-1');
    // The mark in the store equals the device's token and would prevent a request if it could be
    // read; an unreadable mark counts as not registered.
    bed.store.failing = { read: true };
    await service.onSignedIn();
    expect(requestsTo(REGISTER)).toHaveLength(1);
  });

  test('an unwritable mark still leaves the token registered for this run', async () => {
    const { service, bed, requestsTo } = await startPush();
    bed.store.failing = { write: true };
    await service.onSignedIn();
    expect(requestsTo(REGISTER)).toHaveLength(1);
    expect(logged.some((line) => line.startsWith('Push setup failed'))).toBe(false);
    // The mark never reached the store, so the token to unregister has to come from the service's
    // memory.
    await service.onLogout();
    expect(requestsTo(UNREGISTER)).toHaveLength(1);
  });

  test('the token never reaches the debug log', async () => {
    const { service, messaging, replies } = await startPush();
    // Two failures are provoked: a reply that is not JSON, and further down a token that cannot be
    // fetched.
    replies[REGISTER] = { status: 500, body: 'not json' };
    messaging.token = 'secret-device-token';
    await service.onSignedIn();
    messaging.failing.token = true;
    // Ends the registration, so that the second onSignedIn runs setup again and reaches the
    // failing token.
    await service.forget();
    await service.onSignedIn();
    // Without this the check below would pass on an empty log.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain('secret-device-token');
  });
});

describe('logout', () => {
  test('logout unregisters the registered token and clears the mark', async () => {
    const { service, requestsTo, stored } = await startPush();
    await service.onSignedIn();
    await service.onLogout();
    expect(requestsTo(UNREGISTER).map((r) => jsonBody(r))).toEqual([{ token: 'device-token-1' }]);
    expect(stored()).toBeUndefined();
  });

  test('a rejected unregistration is ignored; without a registration nothing is sent', async () => {
    const { service, replies, requestsTo } = await startPush();
    replies[UNREGISTER] = failure('Unknown device');
    await service.onSignedIn();
    await expect(service.onLogout()).resolves.toBeUndefined();
    // The refused request still ended the registration on this side, so the second logout has
    // nothing to send and the count stays at one.
    await service.onLogout();
    expect(requestsTo(UNREGISTER)).toHaveLength(1);
  });

  test('forget clears the mark without a request, and the next session registers again', async () => {
    const { service, bed, requestsTo, stored } = await startPush();
    await service.onSignedIn();
    // Setup has already sent its registration, so the later count is compared with this value
    // rather than with zero.
    const before = bed.server.requests.length;
    await service.forget();
    expect(stored()).toBeUndefined();
    expect(bed.server.requests).toHaveLength(before);

    await service.onSignedIn();
    // One request from each session: forget made the service ready for a new setup as well as
    // clearing the store.
    expect(requestsTo(REGISTER)).toHaveLength(2);
  });

  test('a failed delete of the mark is ignored', async () => {
    const { service, bed } = await startPush();
    bed.store.failing = { remove: true };
    await expect(service.forget()).resolves.toBeUndefined();
  });

  test('a registration that ends after a logout leaves no mark for the next account', async () => {
    const { service, replies, requestsTo, stored } = await startPush();
    const held = deferred<TestReply>();
    // The server keeps the reply back until `held` resolves, which leaves the registration in
    // flight across the logout.
    replies[REGISTER] = () => held.promise;
    // Not awaited here, because it cannot finish before the reply is released.
    const setup = service.onSignedIn();
    // Logging out before the request has arrived would test a different case.
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(1));
    await service.onLogout();
    // The success now belongs to a session that has ended. Writing the mark would make the next
    // account look registered and skip its own request, which the last lines check.
    held.resolve(ok);
    await setup;
    expect(stored()).toBeUndefined();

    replies[REGISTER] = ok;
    await service.onSignedIn();
    expect(requestsTo(REGISTER)).toHaveLength(2);
  });
});

describe('foreground messages', () => {
  test('a message with a title shows the toast, whose tap opens the message', async () => {
    const bed = await startPush();
    // Loaded before the message arrives, so that there is a cached count to invalidate.
    const invalidated = await loadUnreadCount(bed);
    await bed.service.start();
    act(() =>
      bed.messaging.receive(
        fakePushMessage(
          { type: 'something_new', notification_id: 9 },
          { title: 'Room is ready', body: 'Join now' },
        ),
      ),
    );
    expect(invalidated()).toBe(true);
    expect(screen.getByText('Room is ready')).toBeTruthy();
    // Pressing the body text works because the press goes up to the toast's own handler.
    fireEvent.press(screen.getByText('Join now'));
    // Handled like a tap on the push itself: id 9 is marked read, and the unknown type opens the
    // inbox.
    await waitFor(() => expect(bed.requestsTo('/notifications/api/mark-read/9')).toHaveLength(1));
    expect(route()).toBe('NotificationsScreen');
  });

  test('a message with only data refreshes the count and shows nothing', async () => {
    const bed = await startPush();
    const invalidated = await loadUnreadCount(bed);
    await bed.service.start();
    // The empty title is what keeps this message silent. A tap on strike_added would decide the
    // stage again, yet merely receiving it does not.
    act(() => bed.messaging.receive(fakePushMessage({ type: 'strike_added' }, { title: '' })));
    expect(invalidated()).toBe(true);
    // No toast: the only text on screen is the route's.
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual([
      'route AppGate',
    ]);
    expect(bed.flow.reloads).toBe(0);
  });
});

describe('taps', () => {
  // Only a whole number, given as a number or as plain digits, counts as an id. Number('1e3')
  // would give 1000 and parseInt('12abc') 12, so neither conversion alone fits these rows.
  test.each<[string, unknown, string | null]>([
    ['a number', 12, '12'],
    ['a text', '12', '12'],
    ['a decimal number', 12.5, null],
    ['digits with a tail', '12abc', null],
    ['an exponent', '1e3', null],
    ['an empty text', '', null],
    ['absent', undefined, null],
  ])('a notification id given as %s', async (_how, id, marked) => {
    const bed = await startPush();
    const invalidated = await loadUnreadCount(bed);
    await bed.service.start();
    act(() => bed.messaging.tap(fakePushMessage({ notification_id: id, type: 'unknown' })));
    // The type opens whether or not the id could be read.
    expect(route()).toBe('NotificationsScreen');
    const markReads = () => bed.bed.server.requests.filter((r) => r.path.includes('mark-read'));
    if (marked === null) {
      // Lets work started by the tap run before the absence of a request is checked.
      await act(async () => {});
      expect(markReads()).toEqual([]);
    } else {
      await waitFor(() =>
        expect(markReads().map((r) => r.path)).toEqual([`/notifications/api/mark-read/${marked}`]),
      );
      // Marking an entry read may change the count, so the cached one must become stale too.
      await waitFor(() => expect(invalidated()).toBe(true));
    }
  });

  test('a failed mark-read is ignored', async () => {
    const bed = await startPush();
    bed.replies['/notifications/api/mark-read/5'] = failure('Not found');
    await bed.service.start();
    act(() => bed.messaging.tap(fakePushMessage({ notification_id: '5', type: 'group_active' })));
    await waitFor(() => expect(bed.requestsTo('/notifications/api/mark-read/5')).toHaveLength(1));
    // group_active asks for a new stage decision, and the refused mark-read does not hold it back.
    expect(bed.flow.reloads).toBe(1);
  });

  test.each<[string, AppStage]>([
    ['splash', splashStage()],
    ['logged-out', loggedOutStage()],
  ])('taps in the %s stage wait in one slot: only the last opens', async (_name, stage) => {
    const { service, messaging, flow, bed } = await startPush();
    await service.start();
    flow.stage = stage;
    // This tap would cause a reload and the next one opens the inbox, so the outcome shows which
    // of the two was kept.
    act(() => messaging.tap(fakePushMessage({ notification_id: 1, type: 'strike_added' })));
    act(() => messaging.tap(fakePushMessage({ notification_id: 2, type: 'something_new' })));
    expect(route()).toBe('AppGate');
    // Marking read waits together with the tap; nothing is sent before the signed-in stage.
    expect(bed.server.requests).toEqual([]);

    flow.stage = manager;
    await act(() => service.onSignedIn());
    expect(route()).toBe('NotificationsScreen');
    // The first tap was replaced, not queued: there is no reload, and id 1 is not marked read.
    expect(flow.reloads).toBe(0);
    await waitFor(() =>
      expect(
        bed.server.requests.filter((r) => r.path.includes('mark-read')).map((r) => r.path),
      ).toEqual(['/notifications/api/mark-read/2']),
    );
  });

  test('logout drops the waiting tap', async () => {
    const { service, messaging, flow } = await startPush();
    await service.start();
    flow.stage = loggedOutStage();
    act(() => messaging.tap(fakePushMessage({ type: 'strike_added' })));
    // A tap meant for one account must not act in the next session, so the slot is emptied here; a
    // reload afterwards would show that the tap had survived.
    await service.onLogout();
    flow.stage = manager;
    await service.onSignedIn();
    expect(flow.reloads).toBe(0);
  });

  // Names for the table below; only the first is the manager stage that pushDestination asks
  // about.
  const stages = { manager, 'create-group': createGroupStage() };

  // manager_earning outside the manager stage leads to the inbox, which is opened from a push but
  // not from the list, so there the gate stays on top. strike_added reloads once either way.
  // Wallet_Transfer_Received keeps its capitals, so it matches no known type and opens the inbox.
  test.each<[string, keyof typeof stages, boolean, string, number]>([
    // [type, stage, from the list, route afterwards, reloads]
    ['strike_added', 'manager', false, 'AppGate', 1],
    ['strike_added', 'manager', true, 'AppGate', 1],
    ['manager_earning', 'create-group', false, 'NotificationsScreen', 0],
    ['manager_earning', 'create-group', true, 'AppGate', 0],
    ['Wallet_Transfer_Received', 'manager', false, 'NotificationsScreen', 0],
    ['something_new', 'manager', true, 'AppGate', 0],
  ])(
    'open %s in the %s stage, from the list %s',
    async (type, stage, fromList, expected, reloads) => {
      const { service, flow } = await startPush();
      flow.stage = stages[stage];
      // The null is the reference, which none of the types in the table needs.
      act(() => service.open(type, null, { fromList }));
      expect(route()).toBe(expected);
      expect(flow.reloads).toBe(reloads);
    },
  );
});
