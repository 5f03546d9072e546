// The bell and the inbox over the real repository and API client, against a local server that
// keeps a small inbox, on a real native stack whose first route holds the bell.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerScope, override } from '@/core/container';
import { rootNavigatorKey, type RootStackParamList } from '@/core/navigation';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { handle, scrollToEnd as scrollListToEnd, type Rendered } from '@/core/testing/list_scroll';
import { deferred } from '@/core/testing/network_fixture';
import type { RecordedRequest, TestReply } from '@/core/testing/test_server';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTheme } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/color';
import { ToastHost } from '@/core/widgets/toast';
import { createGroupStage } from '@/features/app_flow/data/app_stage';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { pushAppFlowProvider } from '../push_app_flow';
import { NotificationsBell } from './notifications_bell';
import * as tileStyle from './notification_style';
import * as tile from './notification_tile';
import { NotificationsScreen } from './notifications_screen';

/**
 * Given as the initial metrics so the safe area provider can draw its children at once. It
 * otherwise waits for a native measurement, which never comes under the test renderer.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The 390 wide window less 16 of list padding on both sides: 390 - 32 = 358. It has to follow the
 * screen's side padding, since swipe distances are judged against the row's width.
 */
const ROW_WIDTH = 358;
const noHooks = { onUncaughtError: () => {}, onUnhandledRejection: () => {} };

interface Entry {
  id: number;
  title: string;
  message?: string;
  body?: string;
  type: string;
  reference_id?: string | null;
  is_read: boolean;
  created_at: string;
}

/**
 * Builds an unread entry whose texts carry its id, so a test can find a row by "Entry 3" or
 * "Message 3". `extra` is spread last and so wins over the defaults.
 */
const entry = (id: number, extra: Partial<Entry> = {}): Entry => ({
  id,
  title: `Entry ${id}`,
  message: `Message ${id}`,
  type: 'tournament_full',
  is_read: false,
  created_at: '2026-01-05 18:30:00',
  ...extra,
});

const ok = (data: unknown): TestReply => ({ body: { status: 'success', data } });
const refused = (status: number, message: string): TestReply => ({
  status,
  body: { status: 'error', message },
});

/** The server's inbox; `failing` may answer a request in its place. */
let inbox: Entry[];
/**
 * Asked first for each request; null lets the request through to the inbox. Tests swap it midway
 * to make the server fail or recover.
 */
let failing: (req: RecordedRequest) => TestReply | null;
/** Holds a request's reply until the promise settles; the inbox is read after that. */
let holding: (req: RecordedRequest) => Promise<void> | null;
let bed: ApiTestBed;
/**
 * Stands in for the app flow's reload. It is made anew before each test, so call counts start from
 * zero.
 */
let reload: jest.Mock<() => Promise<void>>;

/**
 * Answers one request from the current `inbox`. A refusal from `failing` returns before anything
 * is touched, so a refused delete or mark-read leaves the server's entries as they were, and a
 * later reload shows them unchanged.
 */
function serve(req: RecordedRequest): TestReply {
  const failure = failing(req);
  if (failure) return failure;
  const path = req.path.replace(/^\/notifications\/api/, '');
  // Takes the trailing number of "/7" or "/mark-read/7". A path without one gives NaN, which
  // equals no id, so such a request ends in the 404 below unless an earlier branch answers it.
  const id = Number(/\/(\d+)$/.exec(path)?.[1]);
  if (req.method === 'GET' && path === '') {
    const offset = Number(req.query.offset);
    // With 25 entries and a limit of 20, offset 0 gives 20 entries and offset 20 gives the last 5.
    // An offset at or past the end gives an empty page, not an error.
    return ok(inbox.slice(offset, offset + Number(req.query.limit)));
  }
  if (req.method === 'GET' && path === '/unread-count')
    return ok({ unread_count: inbox.filter((n) => !n.is_read).length });
  if (req.method === 'POST' && path === '/mark-all-read') {
    inbox.forEach((n) => (n.is_read = true));
    return ok(null);
  }
  const note = inbox.find((n) => n.id === id);
  if (!note) return refused(404, 'Notification not found.');
  if (req.method === 'POST' && path.startsWith('/mark-read/')) {
    note.is_read = true;
    return ok(null);
  }
  if (req.method === 'DELETE') {
    // Later entries move up one place here, so an offset worked out before the deletion points one
    // entry too far afterwards. The "Load more" test after a deletion depends on this.
    inbox = inbox.filter((n) => n !== note);
    return ok(null);
  }
  return refused(404, 'No such endpoint');
}

/**
 * Requests the server has received with exactly this method and path, whether or not they were
 * answered yet. The tests that hold a reply back rely on seeing the request here first.
 */
const sent = (method: string, path: string) =>
  bed.server.requests.filter((r) => r.method === method && r.path === `/notifications/api${path}`);
/**
 * The offsets of the list requests in the order they arrived: [0, 20] is a first page and then the
 * next, [0, 0] a first page loaded twice.
 */
const pages = () => sent('GET', '').map((r) => Number(r.query.offset));

// Loaded once up front, so an icon does not finish loading its font and update itself in the
// middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Gives each test an empty inbox, a server that refuses and holds nothing, and a fresh container.
// The app flow is fixed at the group stage, which is why a manager's earning has nowhere to lead
// in the entries tests.
beforeEach(async () => {
  inbox = [];
  failing = () => null;
  reload = jest.fn(async () => undefined);
  const platform = createDevicePlatform();
  bed = await startApiTestBed({
    overrides: [
      override(devicePlatformProvider, platform),
      override(crashReportingProvider, new CrashReporting(platform.crashReporter, noHooks)),
      override(pushAppFlowProvider, () => ({ stage: createGroupStage(), reload })),
    ],
  });
  holding = () => null;
  // The hold is awaited before `serve` runs, so a delayed reply carries the inbox as it is at
  // release, not as it was when the request came. Awaiting null goes straight on.
  bed.server.respond(async (req) => {
    await holding(req);
    return serve(req);
  });
});

afterEach(async () => {
  // Puts back what the tests spied on, such as the tile's functions and console.log, so that no
  // spy carries its calls into the next test.
  jest.restoreAllMocks();
  await bed.close();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The first route holds nothing but the bell. It stays mounted under the inbox, so going back
 * returns to the same bell.
 */
function Home() {
  return <NotificationsBell />;
}

/** The wallet as far as these tests see it: a screen that opens on top. */
const Wallet = () => null;

/**
 * Draws the app around the test bed's container and takes the query client from that same
 * container, so components and providers share one cache. The navigation ref is the app's own key,
 * which lets tests read the current route and go back through it.
 */
async function renderApp(theme: 'light' | 'dark' = 'light') {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={bed.container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme[theme]}>
          <ContainerScope container={bed.container}>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator>
                <Stack.Screen name="AppGate" component={Home} />
                <Stack.Screen name="NotificationsScreen" component={NotificationsScreen} />
                <Stack.Screen name="WalletScreen" component={Wallet} />
              </Stack.Navigator>
            </NavigationContainer>
          </ContainerScope>
          <ToastHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The bell's own first request for the count. Tests that later expect 2 or 3 count requests
  // start from this one. It waits for the request to arrive, not for the badge to show the answer.
  await waitFor(() => expect(sent('GET', '/unread-count')).toHaveLength(1));
}

/** Opens the inbox from the bell and waits for its first page to settle. */
async function openInbox(theme: 'light' | 'dark' = 'light') {
  await renderApp(theme);
  fireEvent.press(bell());
  // Must come before the check for "Loading": until the inbox has opened there is no spinner
  // either, and that check would pass too early. The spinner also goes when the first page fails,
  // so this works for the error tests as well.
  await waitFor(() => expect(pages()).toEqual([0]));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/** The bell, whatever count its name carries. */
const bell = () => screen.getByRole('button', { name: /^Notifications/ });

/** The entry's row as a screen reader finds it: a button named by what it shows. */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });

/**
 * The list mounts its rows in windows, so an entry far down may be loaded and still not be found.
 * Tests scroll before they look for the last rows or for "Load more".
 */
const scrollToEnd = () => scrollListToEnd(screen.getByTestId('notifications-list'));

/**
 * A drag of entry `id`'s row by `dx` over `ms`, not yet let go, given straight to the list's gesture
 * handlers: the test renderer has no touch system to negotiate who handles the drag.
 */
function startSwipe(id: number, dx: number, ms: number) {
  // Nothing is laid out by the test renderer, so the list is told its width by hand. The screen
  // takes its padding off again: 390 - 32 gives rows of 358.
  fireEvent(screen.getByTestId('notifications-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH + 32, height: 800 } },
  });
  const dragged = screen.getByTestId(`notification-row-${id}`);
  // One finger at `x` at time `t`, with the touch history that React Native's pan responder works
  // out distance and speed from. The touch starts at 300 at time 0, so x = 50 at t = 100 is a move
  // of -250 at 2.5 points per millisecond.
  const touch = (x: number, t: number) => ({
    nativeEvent: { touches: [{ pageX: x, pageY: 40 }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 300,
          startPageY: 40,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 40,
          currentTimeStamp: t,
          previousPageX: 300,
          previousPageY: 40,
          previousTimeStamp: 0,
        },
      ],
    },
  });
  // Keeps the order of a real touch: the row is asked first, then granted the touch, then sees it
  // move. The drag is left open here so a test can look at the row while it is held.
  act(() => {
    handle(dragged, 'onStartShouldSetResponderCapture', touch(300, 0));
    handle(dragged, 'onResponderGrant', touch(300, 0));
    handle(dragged, 'onResponderMove', touch(300 + dx, ms));
  });
  return {
    // Lets go at the place and time of the last move, so the release adds no distance of its own.
    release: () => act(() => handle(dragged, 'onResponderRelease', touch(300 + dx, ms))),
    /** A new touch on the row, as the next tap starts with. */
    touchAgain: () => act(() => handle(dragged, 'onStartShouldSetResponderCapture', touch(300, 0))),
  };
}

/** A whole drag: down, across and let go. */
function swipe(id: number, dx: number, ms: number) {
  const drag = startSwipe(id, dx, ms);
  drag.release();
  // Handed back although the drag is over, so the caller can start the next touch on the same row.
  return drag;
}

describe('paging', () => {
  test('a full page offers "Load more"; a short next page ends the list', async () => {
    inbox = Array.from({ length: 25 }, (_, i) => entry(i + 1));
    await openInbox();
    await scrollToEnd();
    expect(screen.getByText('Entry 20')).toBeOnTheScreen();
    // Checked after scrolling to the end, so the entry is missing because it was not loaded and
    // not because its row lies outside the drawn window.
    expect(screen.queryByText('Entry 21')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(pages()).toEqual([0, 20]));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await scrollToEnd();
    expect(screen.getByText('Entry 25')).toBeOnTheScreen();
    expect(sent('GET', '')[1].query.limit).toBe('20');
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  test('exactly 20 entries show "Load more", and an empty next page hides it', async () => {
    // The awkward length: a full page of 20 cannot show that it was the last, so the button stays
    // until the request at offset 20 comes back empty.
    inbox = Array.from({ length: 20 }, (_, i) => entry(i + 1));
    await openInbox();
    await scrollToEnd();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(pages()).toEqual([0, 20]));
    await waitFor(() => expect(screen.queryByText('Load more')).toBeNull());
    expect(screen.getByText('Entry 20')).toBeOnTheScreen();
  });

  test('a failed first page shows the error view, whose retry loads it again', async () => {
    inbox = [entry(1)];
    // Matches the bare list path alone, so the bell's request for the count is still answered.
    failing = (req) =>
      req.method === 'GET' && req.path === '/notifications/api'
        ? refused(500, 'Inbox is down')
        : null;
    await openInbox();
    expect(screen.getByText('Inbox is down')).toBeOnTheScreen();
    expect(screen.queryByText('Entry 1')).toBeNull();

    failing = () => null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Entry 1')).toBeOnTheScreen());
    expect(screen.queryByText('Inbox is down')).toBeNull();
    // One failed load and one retry. The failed request was not repeated by itself in between, and
    // the retry starts from offset 0.
    expect(pages()).toEqual([0, 0]);
  });

  test('a failed later page keeps the list and shows a toast', async () => {
    inbox = Array.from({ length: 30 }, (_, i) => entry(i + 1));
    await openInbox();
    await scrollToEnd();
    // Query values arrive as text, hence '20' and not 20. The page at offset 0 still gets its
    // normal answer.
    failing = (req) => (req.query.offset === '20' ? refused(503, 'Try later') : null);
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(screen.getByText('Try later')).toBeOnTheScreen());
    expect(screen.getByText('Entry 20')).toBeOnTheScreen();
    // The button has to outlive the failure, as it is the way to ask for the same page again.
    expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();
  });

  test('a pull to refresh loads the first page again', async () => {
    inbox = [entry(1), entry(2)];
    await openInbox();
    inbox = [entry(3), entry(1)];
    const list = screen.getByTestId('notifications-list');
    // The pull gesture cannot be made here, so the handler on the list's refresh control is called
    // directly.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('Entry 3')).toBeOnTheScreen());
    // Entry 2 is gone from the server, so it must go from the screen too: a refresh replaces the
    // rows and does not merge into them.
    expect(screen.queryByText('Entry 2')).toBeNull();
    expect(pages()).toEqual([0, 0]);
  });

  test('a page asked for before a refresh is dropped when it arrives after it', async () => {
    inbox = Array.from({ length: 20 }, (_, i) => entry(i + 1));
    await openInbox();
    await scrollToEnd();
    const later = deferred();
    // Keeps the second page waiting on the server while the refresh overtakes it. Requests without
    // that offset are answered at once.
    holding = (req) => (req.query.offset === '20' ? later.promise : null);
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(pages()).toEqual([0, 20]));

    // The refreshed first page is entry 30 and entries 1 to 19. The held request is answered from
    // this new list, so from offset 20 it brings entries 20 to 25. Were it added after all, Entry
    // 21 would show up.
    inbox = [entry(30), ...Array.from({ length: 25 }, (_, i) => entry(i + 1))];
    const list = screen.getByTestId('notifications-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('Entry 30')).toBeOnTheScreen());
    await act(async () => later.resolve());
    // A dropped reply leaves nothing on screen to wait for, so a fixed pause gives it time to
    // arrive and be handled.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    await scrollToEnd();
    // The refreshed first page, and not the old page 2 glued onto it.
    expect(screen.queryByText('Entry 21')).toBeNull();
    expect(screen.getByText('Entry 19')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();
  });

  test('an empty inbox says so', async () => {
    await openInbox();
    expect(screen.getByText('No notifications')).toBeOnTheScreen();
    expect(
      screen.getByText('Updates about your group and tournaments show up here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Read all')).toBeNull();
  });
});

describe('entries', () => {
  test('the body stands in for a missing message; an empty message shows only title and time', async () => {
    // A missing message falls back to the body, while an empty one counts as present and is simply
    // not drawn. Both keep the default time, 18:30, so "6:30 PM" is expected twice.
    inbox = [
      { ...entry(1, { body: 'From the body' }), message: undefined },
      entry(2, { message: '' }),
    ];
    await openInbox();
    expect(screen.getByText('From the body')).toBeOnTheScreen();
    expect(screen.queryByText('Message 2')).toBeNull();
    expect(screen.getAllByText('5 Jan 2026, 6:30 PM')).toHaveLength(2);
  });

  test('a tap reads an unread entry on the server and here, once', async () => {
    inbox = [entry(1), entry(2, { is_read: true })];
    await openInbox();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);

    fireEvent.press(screen.getByText('Entry 1'));
    // Looked for right after the press, with no waiting: the dot goes by a mark kept on the
    // device, before the server has answered.
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    await waitFor(() => expect(sent('POST', '/mark-read/1')).toHaveLength(1));
    await waitFor(() => expect(sent('GET', '/unread-count')).toHaveLength(2));

    // Entry 1 was read a moment ago and Entry 2 came from the server already read. Neither tap may
    // send another request, so the total stays at one after the pause.
    fireEvent.press(screen.getByText('Entry 1'));
    fireEvent.press(screen.getByText('Entry 2'));
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(bed.server.requests.filter((r) => r.path.includes('mark-read'))).toHaveLength(1);
  });

  test('a failed mark-read leaves the entry read here', async () => {
    inbox = [entry(1)];
    failing = (req) => (req.path.includes('mark-read') ? refused(500, 'No') : null);
    await openInbox();
    fireEvent.press(screen.getByText('Entry 1'));
    await waitFor(() => expect(sent('POST', '/mark-read/1')).toHaveLength(1));
    // The read mark is not taken back when the server refuses, and the refusal is not shown. "Read
    // all" behaves the other way round: it marks nothing when refused.
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.queryByText('No')).toBeNull();
  });

  // Each case gives its name, the notification type, how many stage reloads the tap causes, and
  // the route on top afterwards.
  test.each<[string, string, number, string]>([
    ['an application decision reloads the stage', 'application_approved', 1, 'NotificationsScreen'],
    ['a suspension reloads the stage', 'manager_suspended', 1, 'NotificationsScreen'],
    ['a wallet transfer opens the wallet on top', 'wallet_transfer_received', 0, 'WalletScreen'],
    [
      'an earning outside the manager stage opens nothing',
      'manager_earning',
      0,
      'NotificationsScreen',
    ],
    ['an unknown type opens nothing from the list', 'welcome', 0, 'NotificationsScreen'],
  ])('%s', async (_name, type, reloads, shown) => {
    // Already read, so the tap sends no mark-read and what it does comes from the type alone.
    inbox = [entry(1, { type, is_read: true })];
    await openInbox();
    fireEvent.press(screen.getByText('Entry 1'));
    expect(reload).toHaveBeenCalledTimes(reloads);
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe(shown));
  });
});

describe('deleting', () => {
  test('a full swipe towards the start deletes without asking', async () => {
    inbox = [entry(1), entry(2)];
    await openInbox();
    // 250 of 358 is about 70% of the row, covered in a tenth of a second: both far and fast.
    swipe(1, -250, 100);
    await waitFor(() => expect(sent('DELETE', '/1')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Entry 1')).toBeNull());
    expect(screen.getByText('Entry 2')).toBeOnTheScreen();
    await waitFor(() => expect(sent('GET', '/unread-count')).toHaveLength(2));
  });

  // The first drag covers about 11% of the row at 0.04 points per millisecond. The second is as
  // long and as fast as the one that deletes, so its direction alone must stop it.
  test.each<[string, number, number]>([
    ['a short slow drag', -40, 1000],
    ['a drag towards the end', 250, 100],
  ])('%s deletes nothing', async (_name, dx, ms) => {
    inbox = [entry(1)];
    await openInbox();
    swipe(1, dx, ms);
    // Long enough for a delete set off by the release to have reached the server.
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    expect(sent('DELETE', '/1')).toHaveLength(0);
    expect(screen.getByText('Entry 1')).toBeOnTheScreen();
  });

  test("the screen reader's delete action deletes too", async () => {
    inbox = [entry(1), entry(2)];
    await openInbox();
    const answer = deferred();
    // Holding the reply separates two steps: the row leaves the list at once, while the new count
    // is asked for after the server has answered.
    holding = (req) => (req.method === 'DELETE' ? answer.promise : null);
    fireEvent(row('Entry 2'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // Off the list before the server has answered.
    await waitFor(() => expect(screen.queryByText('Entry 2')).toBeNull());
    await waitFor(() => expect(sent('DELETE', '/2')).toHaveLength(1));
    answer.resolve();
    await waitFor(() => expect(sent('GET', '/unread-count')).toHaveLength(2));
    expect(screen.queryByText('Entry 2')).toBeNull();
  });

  test('a refused delete shows why and brings the entry back', async () => {
    inbox = [entry(1), entry(2)];
    failing = (req) => (req.method === 'DELETE' ? refused(403, 'You cannot delete this.') : null);
    await openInbox();
    fireEvent(row('Entry 1'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(screen.getByText('You cannot delete this.')).toBeOnTheScreen());
    // The entry returns through a reload from offset 0. The refused request never reached the
    // server's inbox, so the entry is still in the page that comes back.
    await waitFor(() => expect(pages()).toEqual([0, 0]));
    await waitFor(() => expect(screen.getByText('Entry 1')).toBeOnTheScreen());
  });
  test('an entry that cannot be deleted comes back with a message', async () => {
    // Keeps this failure's log output out of the test run; the spy is undone after the test.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Without an id there is no path to delete it by, so nothing is sent.
    inbox = [entry(0), entry(2)];
    await openInbox();
    fireEvent(row('Entry 0'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() =>
      expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen(),
    );
    await waitFor(() => expect(pages()).toEqual([0, 0]));
    await waitFor(() => expect(screen.getByText('Entry 0')).toBeOnTheScreen());
    expect(bed.server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

describe('"Read all"', () => {
  test('marks every loaded entry read and refreshes the count', async () => {
    inbox = [entry(1), entry(2), entry(3, { is_read: true })];
    await openInbox();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    fireEvent.press(screen.getByText('Read all'));
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0));
    expect(sent('POST', '/mark-all-read')).toHaveLength(1);
    await waitFor(() => expect(sent('GET', '/unread-count')).toHaveLength(2));
  });

  test('a refusal shows why and marks nothing', async () => {
    inbox = [entry(1)];
    // Fits the "Read all" path and not "/mark-read/1", so reading a single entry would still work
    // here.
    failing = (req) => (req.path.endsWith('mark-all-read') ? refused(429, 'Slow down') : null);
    await openInbox();
    fireEvent.press(screen.getByText('Read all'));
    await waitFor(() => expect(screen.getByText('Slow down')).toBeOnTheScreen());
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });
});

describe('the bell', () => {
  // The cases sit on the edges: nothing is drawn for 0, 99 is the last count shown exactly, and
  // from 100 on the badge stays at "99+".
  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread: badge %p', async (count, badge) => {
    inbox = Array.from({ length: count }, (_, i) => entry(i + 1));
    await renderApp();
    if (badge === null) {
      // With no unread entries no badge ever appears to wait for, so the count's reply gets a
      // short pause to arrive before its absence is checked.
      await act(() => new Promise<void>((r) => setTimeout(r, 20)));
      expect(screen.queryByTestId('bell-badge', { includeHiddenElements: true })).toBeNull();
      expect(bell()).toHaveAccessibleName('Notifications');
    } else {
      // The search takes in elements hidden from accessibility. A screen reader hears the count
      // from the button's name instead, which is checked next and carries the same capped text.
      expect(
        await screen.findByTestId('bell-badge', { includeHiddenElements: true }),
      ).toHaveTextContent(badge);
      expect(bell()).toHaveAccessibleName(`Notifications, ${badge} unread`);
    }
  });

  test('a failed count shows no badge', async () => {
    failing = (req) => (req.path.endsWith('unread-count') ? refused(500, 'Down') : null);
    await renderApp();
    await act(() => new Promise<void>((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('bell-badge', { includeHiddenElements: true })).toBeNull();
    expect(bell()).toHaveAccessibleName('Notifications');
  });

  test('closing the inbox asks for the count again', async () => {
    inbox = [entry(1), entry(2)];
    await renderApp();
    expect(
      await screen.findByTestId('bell-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('2');
    fireEvent.press(bell());
    await waitFor(() => expect(screen.getByText('Read all')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Read all'));
    await waitFor(() => expect(sent('POST', '/mark-all-read')).toHaveLength(1));
    // "Read all" asks for the count once itself; closing the inbox asks once more.
    await waitFor(() => expect(sent('GET', '/unread-count')).toHaveLength(2));
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(sent('GET', '/unread-count')).toHaveLength(3));
    // Everything was read, so the third count is 0 and the bell drops its badge instead of showing
    // a zero.
    await waitFor(() =>
      expect(screen.queryByTestId('bell-badge', { includeHiddenElements: true })).toBeNull(),
    );
  });
});

describe('rows', () => {
  /** The fill of the tile that holds a text. */
  function fillBehind(text: string): string {
    // Walks up from the text and stops at the nearest ancestor with a background colour, which is
    // what the eye sees behind the words.
    for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
      // A style may be a nested list with empty slots. Flattening and then merging it in order
      // lets later entries win, as React Native does, and skips null and undefined.
      const style = Object.assign({}, ...[node.props.style].flat(Infinity));
      if (typeof style.backgroundColor === 'string') return style.backgroundColor;
    }
    throw new Error(`nothing is drawn behind ${text}`);
  }

  test.each(['light', 'dark'] as const)(
    'in the %s theme an unread row is opaque and readable, with no delete layer at rest',
    async (theme) => {
      const palette = AppPalette[theme];
      inbox = [entry(1), entry(2, { is_read: true })];
      await openInbox(theme);
      const unread = fillBehind('Message 1');
      // Six hex digits leave no room for an alpha part, so the fill is opaque.
      expect(unread).toMatch(/^#[0-9A-F]{6}$/i);
      expect(unread).not.toBe(palette.surface);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(palette.textMuted, unread)).toBeGreaterThanOrEqual(4.5);
      expect(fillBehind('Message 2')).toBe(palette.surface);
      expect(screen.queryAllByTestId('delete-layer', { includeHiddenElements: true })).toHaveLength(
        0,
      );

      // Still held when the layer is looked for: it exists while the row is moved and is gone
      // again once the row has settled. At 60 of 358, slowly, the drag is too small to delete.
      const drag = startSwipe(1, -60, 1000);
      expect(screen.getAllByTestId('delete-layer', { includeHiddenElements: true })).toHaveLength(
        1,
      );
      drag.release();
      await waitFor(() =>
        expect(
          screen.queryAllByTestId('delete-layer', { includeHiddenElements: true }),
        ).toHaveLength(0),
      );
      expect(sent('DELETE', '/1')).toHaveLength(0);
    },
  );

  test('the tap that ends a drag opens nothing; the next tap opens the entry', async () => {
    inbox = [entry(1, { type: 'wallet_transfer_received' })];
    await openInbox();
    // A mouse drag in the browser ends with a click on the row.
    const drag = swipe(1, -60, 1000);
    // Stands for the click that follows the release. The entry is unread and of a type that opens
    // the wallet, so if this press got through, both a request and a route change would give it
    // away.
    fireEvent.press(screen.getByText('Entry 1'));
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(sent('POST', '/mark-read/1')).toHaveLength(0);
    expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('NotificationsScreen');
    // `fireEvent.press` calls the press handler without any touch before it, so the touch that a
    // real second tap begins with has to be sent separately.
    drag.touchAgain();
    fireEvent.press(screen.getByText('Entry 1'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('WalletScreen'));
    expect(sent('POST', '/mark-read/1')).toHaveLength(1);
  });

  test('a row is one button named by what it shows, holding no other button', async () => {
    inbox = [entry(1)];
    await openInbox();
    const button = row('Entry 1');
    expect(button).toHaveAccessibleName(/Entry 1.*Message 1.*5 Jan 2026, 6:30 PM$/);
    // No label is set by hand, so the name is put together from the texts in the row and cannot
    // drift from what is shown.
    expect(button.props.accessibilityLabel).toBeUndefined();
    // Counts native elements alone, by their string type. A component and the element it draws can
    // both carry `accessible` and would otherwise be counted twice.
    expect(
      screen
        .getByTestId('notification-row-1')
        .findAll((n: Rendered) => typeof n.type === 'string' && n.props.accessible === true),
    ).toHaveLength(1);
  });

  test('reading one entry draws that row again and no other', async () => {
    inbox = Array.from({ length: 5 }, (_, i) => entry(i + 1));
    const drawn = jest.spyOn(tileStyle, 'notificationStyle');
    await openInbox();
    // The spy still runs the real function. The calls made while the inbox opened are set aside
    // here, so the difference counts the redraws caused by the tap: 1 of 5 rows.
    const before = drawn.mock.calls.length;
    fireEvent.press(screen.getByText('Entry 3'));
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot')).toHaveLength(4));
    expect(drawn.mock.calls.length - before).toBe(1);
  });

  test('"Load more" draws the entries it brought and none of those already drawn', async () => {
    inbox = Array.from({ length: 30 }, (_, i) => entry(i + 1));
    const drawn = jest.spyOn(tile, 'NotificationTile');
    await openInbox();
    await scrollToEnd();
    // Forgets the calls for the first 20 entries but keeps the spy in place, so what follows is
    // owed to "Load more".
    drawn.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(pages()).toEqual([0, 20]));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await scrollToEnd();
    // Sorted because the order of drawing does not matter. Repeats are kept, so an entry drawn
    // twice would break the match with 21 to 30.
    const ids = drawn.mock.calls.map(([props]) => props.notification.id).sort((a, b) => a - b);
    expect(ids).toEqual(Array.from({ length: 10 }, (_, i) => 21 + i));
  });

  test('a deletion before "Load more" moves the next page back: no entry skipped or repeated', async () => {
    inbox = Array.from({ length: 25 }, (_, i) => entry(i + 1));
    await openInbox();
    fireEvent(row('Entry 3'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(sent('DELETE', '/3')).toHaveLength(1));
    await scrollToEnd();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    // Of the 20 loaded entries 19 are left, so the next page starts at 19. On the server that
    // place now holds entry 21; asking from 20 would start at entry 22 and skip it.
    await waitFor(() => expect(pages()).toEqual([0, 19]));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await scrollToEnd();
    // Compared with the server's own list after the deletion, so a skipped entry shows as a gap. A
    // repeated one fails as well, because `queryByText` throws when it finds two matches.
    const shown = inbox.map((n) => n.title).filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(inbox.map((n) => n.title));
    expect(screen.queryByText('Entry 3')).toBeNull();
    // The second page held 5 entries, 21 to 25, which is short of a full page and so ends the
    // list.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});
