// "My feedback" over the real repository and client, against a local server holding the user's
// feedback; pages are asked for as the list scrolls near its end.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred } from '@/core/testing/network_fixture';
import { pushFromHome, renderStack } from '@/core/testing/screen_stack';
import type { RecordedRequest, TestReply } from '@/core/testing/test_server';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { MyFeedbackScreen } from './my_feedback_screen';
import { SendFeedbackScreen } from './send_feedback_screen';

/**
 * An entry as the server sends it, in snake case. The optional fields let a test leave out what it
 * does not look at.
 */
interface Entry {
  id: number;
  category: string;
  message: string;
  status?: string;
  context?: string | null;
  screenshot_url?: string | null;
  admin_reply?: string | null;
  replied_at?: string | null;
  created_at?: string;
}

/**
 * The extras are spread last, so they win over the defaults. The time carries no zone.
 */
const entry = (id: number, extra: Partial<Entry> = {}): Entry => ({
  id,
  category: 'bug',
  message: `Message ${id}`,
  status: 'new',
  created_at: '2026-01-05 09:00:00',
  ...extra,
});
/**
 * Entries with consecutive ids: many(21, 3) gives 21, 22 and 23.
 */
const many = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));

/**
 * The test bed is made anew for each test, so its recorded requests start empty.
 */
let bed: ApiTestBed;
let stored: Entry[];
/** Answers a GET at this offset in place of the list when set. */
let failing: ((offset: number) => TestReply | null) | null;
/** Holds the replies of GETs until it settles. */
let holding: Promise<void> | null;

/**
 * A POST is answered at once and stores nothing. A GET waits for the hold first and reads the
 * failure and the entries afterwards, so a test can still change them while a request is held.
 * With 39 stored, offset 20 and limit 20 give the last 19.
 */
async function serve(req: RecordedRequest): Promise<TestReply> {
  if (req.method === 'POST') return { body: { status: 'success', message: 'Sent', data: null } };
  if (holding) await holding;
  const offset = Number(req.query.offset);
  const failure = failing?.(offset) ?? null;
  if (failure) return failure;
  return {
    body: { status: 'success', data: stored.slice(offset, offset + Number(req.query.limit)) },
  };
}

/**
 * A server error with a message, so that a test can look for that text or make sure it stays away.
 */
const down = (message = 'Feedback is down'): TestReply => ({
  status: 500,
  body: { status: 'error', message },
});
/**
 * The offsets of the list requests so far, in order: they tell which pages were asked for and how
 * often.
 */
const offsets = () =>
  bed.server.requests.filter((r) => r.method === 'GET').map((r) => Number(r.query.offset));

// Loaded once up front, so that icons do not finish loading their font in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

// These variables outlive a test, so they are reset here. The responder reads them as requests
// come in, which lets a test change them midway.
beforeEach(async () => {
  stored = [];
  failing = null;
  holding = null;
  bed = await startApiTestBed({
    overrides: [override(devicePlatformProvider, createDevicePlatform())],
  });
  bed.server.respond(serve);
});

afterEach(async () => {
  await bed.close();
});

/**
 * The text to wait for names the state the test expects: an entry, an error or the empty list.
 */
async function openList(ready: string) {
  await renderStack(bed.container, { MyFeedbackScreen, SendFeedbackScreen });
  // Not awaited: the push settles when the screen closes, and these tests leave it open.
  void pushFromHome('MyFeedbackScreen');
  await screen.findByText(ready);
}

/** Scrolls the list so that `left` logical pixels of content remain below the view. */
function scrollTo(left: number) {
  // The test renderer does no layout, so the sizes are made up. With 299 left, the offset is 4000
  // - 800 - 299 = 2901.
  const height = 800;
  const content = 4000;
  fireEvent.scroll(screen.getByTestId('my-feedback-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - height - left },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  });
}

/**
 * There is no native pull gesture in a test, so the refresh handler is called directly. This works
 * on the filled list; the loading and error states sit in another scroll view.
 */
async function pull() {
  const list = screen.getByTestId('my-feedback-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('an entry', () => {
  // The last row is a status the app does not know: it is shown like a new one.
  test.each([
    ['resolved', 'Resolved'],
    ['seen', 'Seen'],
    ['new', 'Sent'],
    ['archived', 'Sent'],
  ])('with status %p shows %p', async (status, pill) => {
    stored = [entry(1, { status })];
    await openList('Message 1');
    expect(screen.getByText(pill)).toBeTruthy();
  });

  test('shows its topic, time, context and the staff reply', async () => {
    // The reply has spaces around it, and the check below expects them trimmed.
    stored = [
      entry(1, {
        category: 'payment',
        context: 'deposit:ORD7',
        admin_reply: ' Refunded today. ',
        replied_at: '2026-01-06 10:15:00',
        screenshot_url: 'https://cdn.test/s.png',
      }),
    ];
    await openList('Message 1');
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('5 Jan 2026, 9:00 AM')).toBeTruthy();
    expect(screen.getByText('deposit:ORD7')).toBeTruthy();
    expect(screen.getByText('Talvex team')).toBeTruthy();
    expect(screen.getByText('Refunded today.')).toBeTruthy();
    expect(screen.getByText('6 Jan 2026, 10:15 AM')).toBeTruthy();
    expect(screen.getByTestId('feedback-card-screenshot')).toBeTruthy();
  });

  test('an empty reply shows no reply box, and a picture path not on the web no picture', async () => {
    // A reply of blanks is trimmed to nothing and counts as no reply.
    stored = [entry(1, { admin_reply: '  ', screenshot_url: '/__dev/uploads/3' })];
    await openList('Message 1');
    expect(screen.queryByText('Talvex team')).toBeNull();
    expect(screen.queryByTestId('feedback-card-screenshot')).toBeNull();
  });
});

describe('paging', () => {
  test('a full first page lets the scroll ask for more; a short page ends the paging', async () => {
    // One full page of 20 and a short one of 19, so paging has to end after the second.
    stored = many(1, 39);
    await openList('Message 1');
    // With 1000 left the list is still too far from its end; 299 is just inside the limit of 300.
    scrollTo(1000);
    expect(offsets()).toEqual([0]);
    scrollTo(299);
    await waitFor(() => expect(offsets()).toEqual([0, 20]));
    // The load must be over before the last scroll. Otherwise that scroll could be ignored for a
    // load under way, and the test would not show that paging has ended.
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    scrollTo(0);
    // Gives a request that should not be made the time to show up.
    await act(async () => undefined);
    expect(offsets()).toEqual([0, 20]);
  });

  test('an entry sent again on a later page is shown once', async () => {
    // Entry 20 closes the first page and opens the second: 24 are stored, 23 must be shown.
    stored = [...many(1, 20), entry(20), ...many(21, 3)];
    await openList('Message 1');
    scrollTo(0);
    await waitFor(() => expect(offsets()).toEqual([0, 20]));
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    const list = screen.getByTestId('my-feedback-list');
    expect((list.props.data as Entry[]).map((e) => e.id)).toEqual([
      ...Array.from({ length: 23 }, (_, i) => i + 1),
    ]);
  });

  test('a failed later page is silent, drops its spinner, and the next scroll retries', async () => {
    stored = many(1, 25);
    // The first page still loads; the failure hits the second one alone.
    failing = (offset) => (offset === 20 ? down() : null);
    await openList('Message 1');
    scrollTo(0);
    await waitFor(() => expect(offsets()).toEqual([0, 20]));
    // The spinner's end marks the failed load as finished, so the scroll below starts a new one.
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    expect(screen.queryByText('Feedback is down')).toBeNull();
    failing = null;
    scrollTo(0);
    await waitFor(() => expect(offsets()).toEqual([0, 20, 20]));
    await waitFor(() =>
      expect((screen.getByTestId('my-feedback-list').props.data as Entry[]).length).toBe(25),
    );
  });
});

describe('loading the first page', () => {
  test('a pull keeps the entries on screen while it loads, and when it fails', async () => {
    stored = many(1, 2);
    await openList('Message 1');
    // Keeps the reload's reply back, so that the screen can be looked at while the load is under
    // way. The same request then fails once released.
    const release = deferred<void>();
    holding = release.promise;
    failing = () => down();
    // Not awaited yet, since the next checks belong to the time before the reply.
    const pulled = pull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Message 1')).toBeTruthy();
    release.resolve();
    await pulled;
    await waitFor(() => expect(offsets()).toEqual([0, 0]));
    expect(screen.getByText('Message 2')).toBeTruthy();
    expect(screen.queryByText('Feedback is down')).toBeNull();
  });

  test('a failure with nothing shown gives the error view; its retry loads again', async () => {
    stored = many(1, 1);
    failing = () => down('Could not load your feedback');
    await openList('Could not load your feedback');
    failing = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Message 1')).toBeTruthy();
  });

  test('a pull on the error view loads again too', async () => {
    stored = many(1, 1);
    failing = () => down('Could not load your feedback');
    await openList('Could not load your feedback');
    failing = null;
    // With no entries the refresh control belongs to this scroll view, so the pull helper, which
    // looks for the list, cannot be used.
    const state = screen.getByTestId('my-feedback-state');
    await act(async () => state.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Message 1')).toBeTruthy();
  });
});

describe('new feedback', () => {
  test('the empty list offers it, and there is no floating button', async () => {
    await openList('No feedback yet');
    expect(
      screen.getByText('Found a problem or have an idea? Tell us, we reply here.'),
    ).toBeTruthy();
    // The floating button comes with the first entry; until then the button in the empty list does
    // its work.
    expect(screen.queryByLabelText('New')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send feedback' }));
    expect(await screen.findByText('Topic')).toBeTruthy();
  });

  test('one sent from the floating button starts the list again from its first page alone', async () => {
    stored = many(1, 25);
    await openList('Message 1');
    // Loads the second page first. After sending, a single new request at offset 0 shows that the
    // later page is not fetched again.
    scrollTo(100);
    await waitFor(() => expect(offsets()).toEqual([0, 20]));
    fireEvent.press(screen.getByLabelText('New'));
    await screen.findByText('Topic');
    // The form was opened without a category, so a topic has to be chosen before Send works.
    fireEvent.press(screen.getByLabelText('Other'));
    fireEvent.changeText(screen.getByLabelText('Message'), 'A brand new idea here');
    // The test server does not store what is posted, so the new entry is put in front by hand
    // before sending.
    stored = [entry(99, { message: 'A brand new idea here' }), ...stored];
    fireEvent.press(screen.getByRole('button', { name: 'Send feedback' }));
    expect(await screen.findByText('A brand new idea here')).toBeTruthy();
    expect(offsets()).toEqual([0, 20, 0]);
  });
});
