// The announcements list and its form over the real repository and client, against a local server
// that keeps the sent announcements and the day's allowance.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { goBack, pushFromHome, renderStack } from '@/core/testing/screen_stack';
import { deferred } from '@/core/testing/network_fixture';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import {
  CHECKING_MESSAGE,
  NOT_MADE_MESSAGE,
  UNCONFIRMED_MESSAGE,
} from '@/core/actions/action_outcome';
import { AppPalette, Tone } from '@/core/theme/app_palette';
import { AnnouncementsScreen } from './announcements_screen';
import { ComposeAnnouncementScreen } from './compose_announcement_screen';

/**
 * One announcement as the server lists it; a POST carries only the title and message, and the
 * server adds the time.
 */
interface Sent {
  title: string;
  message: string;
  created_at: string;
}

/**
 * These variables are the server's whole state. `serve` reads them at the time of each request, so
 * a test can change them halfway through, for instance between opening the form and sending.
 */
let bed: ApiTestBed;
let items: Sent[];
let leftToday: number;
/** Answers a POST in place of the server's own handling when set. */
let refusePost: TestReply | null;
/** Fails the list's GET when set. */
let failList: boolean;
/** What becomes of a POST's reply after the server has handled it (or not). */
let fault: 'none' | 'drop' | 'fail' | 'fail before';
/** Holds the list's GETs that come after a POST until it settles. */
let holdCheck: Promise<void> | null;

const PATH = '/api/manager/announcements';

/**
 * Used for both 5xx faults, so the app gets the same reply whether or not the announcement was
 * stored.
 */
const serverFailure: TestReply = { status: 500, body: { status: 'error', message: 'Oops' } };

/**
 * Plays the server. The order of the POST steps gives each fault its meaning: a refusal and "fail
 * before" return before anything is stored, while "drop" and "fail" come after the item is added
 * and the allowance lowered.
 */
async function serve(req: RecordedRequest): Promise<TestReply> {
  if (req.method === 'GET') {
    // Waits only once a POST has been recorded, so the load that opens the screen is not held up.
    if (holdCheck && posts().length > 0) await holdCheck;
    // Read after the wait, so a held check fails or succeeds by the value `failList` has when it
    // is let go.
    if (failList) return { status: 500, body: { status: 'error', message: 'List is down' } };
    return { body: { status: 'success', data: { left_today: leftToday, items } } };
  }
  if (refusePost) return refusePost;
  if (fault === 'fail before') return serverFailure;
  const body = jsonBody(req) as { title: string; message: string };
  // New announcements go in front, so the list is newest first.
  items = [{ ...body, created_at: '2026-01-05 18:30:00' }, ...items];
  leftToday -= 1;
  // Thrown after the state has changed: the server holds the announcement, but the app never hears
  // of it.
  if (fault === 'drop') throw new DroppedConnection();
  if (fault === 'fail') return serverFailure;
  return { body: { status: 'success', data: { left_today: leftToday } } };
}

/**
 * Functions and not values, because `bed` is replaced before each test and its requests grow while
 * a test runs.
 */
const posts = () => bed.server.requests.filter((r) => r.method === 'POST');
const lists = () => bed.server.requests.filter((r) => r.method === 'GET' && r.path === PATH);

// Returning the promise makes Jest wait for the icon font before the first test renders.
beforeAll(() => MaterialCommunityIcons.loadFont());

// A new server for each test starts with no recorded requests, so the counts of loads and sends
// below begin at zero.
beforeEach(async () => {
  items = [
    { title: 'Weekend Cup', message: 'Registrations open.', created_at: '2026-01-04 10:00:00' },
  ];
  leftToday = 2;
  refusePost = null;
  failList = false;
  fault = 'none';
  holdCheck = null;
  bed = await startApiTestBed();
  bed.server.respond(serve);
});

afterEach(async () => {
  await bed.close();
});

/**
 * Finding "Weekend Cup" is the wait for the first load. Tests that empty the list or make it fail
 * therefore open the screen by themselves.
 */
async function openList() {
  await renderStack(bed.container, { AnnouncementsScreen, ComposeAnnouncementScreen });
  void pushFromHome('AnnouncementsScreen');
  await screen.findByText('Weekend Cup');
}

/**
 * The count is part of the label, so finding the button also proves the allowance shown; it throws
 * when the number differs.
 */
const fab = (left: number) => screen.getByLabelText(`New · ${left} left today`);

/**
 * Expects the starting allowance of 2, so a test that changes `leftToday` must do so after this
 * has opened the form.
 */
async function openForm() {
  await openList();
  fireEvent.press(fab(2));
  await screen.findByText('Every member of your group gets this as a notification.');
}

function fill(title: string, message: string) {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Message'), message);
}

/** The tone of the notice a text sits in, read from the notice's tinted fill. */
function noticeTone(text: ReturnType<typeof screen.getByText>): Tone | null {
  const palette = AppPalette.light;
  // Climbs from the text to the nearest ancestor with a background colour. Styles can be nested
  // arrays, so they are flattened first.
  for (let node = text.parent; node !== null; node = node.parent) {
    const fill = [node.props.style]
      .flat(Infinity)
      .find((st) => st?.backgroundColor)?.backgroundColor;
    if (fill === undefined) continue;
    // Compares the fill with the tint of each tone in the light palette; a background that matches
    // none gives null.
    return Object.values(Tone).find((t) => palette.tint(palette.tone(t)) === fill) ?? null;
  }
  return null;
}

/**
 * Matches both labels, so the same helper finds the button while it counts down.
 */
const sendButton = () =>
  screen.getByRole('button', { name: /^(Send to group|Try again in \d+s)$/ });

describe('the list', () => {
  test('shows each announcement with its time and the allowance on the button', async () => {
    await openList();
    expect(screen.getByText('Registrations open.')).toBeTruthy();
    expect(screen.getByText('4 Jan 2026, 10:00 AM')).toBeTruthy();
    expect(fab(2)).toBeTruthy();
  });

  test('with nothing sent shows the empty message', async () => {
    // Must be set before rendering, since the list is loaded as the screen opens.
    items = [];
    await renderStack(bed.container, { AnnouncementsScreen });
    void pushFromHome('AnnouncementsScreen');
    expect(await screen.findByText('No announcements yet')).toBeTruthy();
    expect(screen.getByText('Send a message to everyone in your group.')).toBeTruthy();
  });

  test('with none left today only warns, opening no form', async () => {
    // The list still loads and the button stays, with 0 in its label; only pressing it behaves
    // differently.
    leftToday = 0;
    await openList();
    fireEvent.press(fab(0));
    expect(await screen.findByText('Daily limit reached. Try again tomorrow.')).toBeTruthy();
    expect(
      screen.queryByText('Every member of your group gets this as a notification.'),
    ).toBeNull();
  });

  // With no reply there is no count to put on the button, so it is absent until the retry
  // succeeds.
  test('a failed first load shows the error without the button; its retry loads again', async () => {
    failList = true;
    await renderStack(bed.container, { AnnouncementsScreen });
    void pushFromHome('AnnouncementsScreen');
    expect(await screen.findByText('List is down')).toBeTruthy();
    expect(screen.queryByLabelText(/left today/)).toBeNull();
    failList = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Weekend Cup')).toBeTruthy();
    expect(fab(2)).toBeTruthy();
  });
});

describe('the form', () => {
  test('checks trimmed lengths only when sending, and sends nothing while they fail', async () => {
    await openForm();
    // The title is six characters as typed but two once trimmed, and "ok" is two, so both fall
    // under the minimum of 3.
    fill('  ab  ', 'ok');
    expect(screen.queryByText('Must be 3 to 100 characters')).toBeNull();
    fireEvent.press(sendButton());
    expect(await screen.findByText('Must be 3 to 100 characters')).toBeTruthy();
    expect(screen.getByText('Must be 3 to 1000 characters')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  test('caps the title at 100 characters as it is typed', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Title'), 'x'.repeat(120));
    expect(screen.getByLabelText('Title').props.value).toBe('x'.repeat(100));
    expect(screen.getByText('100 / 100')).toBeTruthy();
  });

  // The second press comes without waiting for the first send, so the form must ignore it while
  // one is under way.
  test('a send goes out trimmed once for two quick taps, closes, and the list reloads', async () => {
    await openForm();
    fill('  Finals tonight ', ' Be online at 8. ');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    expect(await screen.findByText('Announcement sent to your group')).toBeTruthy();
    expect(posts().map(jsonBody)).toEqual([
      { title: 'Finals tonight', message: 'Be online at 8.' },
    ]);
    expect(await screen.findByText('Finals tonight')).toBeTruthy();
    expect(fab(1)).toBeTruthy();
    // One load from opening and one after the send.
    expect(lists()).toHaveLength(2);
  });

  test('leaving with the back button reloads nothing', async () => {
    await openForm();
    goBack();
    await waitFor(() =>
      expect(
        screen.queryByText('Every member of your group gets this as a notification.'),
      ).toBeNull(),
    );
    // Only the load from opening: a form closed without sending leaves the list as it was.
    expect(lists()).toHaveLength(1);
  });

  // Only a 429 that is not the daily limit starts a countdown. The first row carries a wait of 45
  // seconds, yet the button stays ready because its error is `limit`; a rate limit that names no
  // wait falls back to 30 seconds.
  test.each([
    [
      'the daily limit',
      'Send to group',
      429,
      { error: 'limit', message: 'Three a day.', retry_after: 45 },
    ],
    [
      'a rate limit with its wait',
      'Try again in 45s',
      429,
      { error: 'slow_down', message: 'Slow down.', retry_after: 45 },
    ],
    [
      'a rate limit without a wait',
      'Try again in 30s',
      429,
      { error: 'slow_down', message: 'Slow down.' },
    ],
    ['any other refusal', 'Send to group', 403, { message: 'Not allowed.' }],
  ])(
    '%s shows the message, keeps the texts, and the button reads %p',
    async (_, label, status, body) => {
      refusePost = { status, body: { status: 'error', ...body } };
      await openForm();
      fill('Finals tonight', 'Be online at 8.');
      fireEvent.press(sendButton());
      expect(noticeTone(await screen.findByText(body.message))).toBe(Tone.danger);
      // Anchored at the end only, so other text in front of the label does not matter.
      expect(sendButton()).toHaveTextContent(new RegExp(`${label}$`));
      // The button must be disabled exactly in the rows where it shows a wait.
      expect(sendButton()).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: label.startsWith('Try') }),
      );
      expect(screen.getByLabelText('Title').props.value).toBe('Finals tonight');
    },
  );
});

describe('a reply that never came', () => {
  // The list loads when it opens and once for the check, which it then shows; a failed check
  // leaves it to be loaded again.
  test.each<[string, typeof fault, boolean, string | null, number]>([
    ['dropped after the server sent it', 'drop', false, null, 2],
    ['a 5xx after the server sent it', 'fail', false, null, 2],
    ['a 5xx before the server sent it', 'fail before', false, NOT_MADE_MESSAGE, 2],
    ['dropped, and the check cannot load either', 'drop', true, UNCONFIRMED_MESSAGE, 3],
  ])(
    '%s: sent once, and the screen says what the server holds',
    async (_, f, listDown, notice, loads) => {
      fault = f;
      await openForm();
      // Set after the form is open, so the first load succeeds and only the check after the send
      // fails.
      failList = listDown;
      fill('Finals tonight', 'Be online at 8.');
      fireEvent.press(sendButton());
      // A null notice means the check found the announcement, so the lost reply ends as a normal
      // success. Otherwise the form stays open with its text kept.
      if (notice === null) {
        expect(await screen.findByText('Announcement sent to your group')).toBeTruthy();
        expect(await screen.findByText('Finals tonight')).toBeTruthy();
        expect(fab(1)).toBeTruthy();
      } else {
        expect(await screen.findByText(notice)).toBeTruthy();
        expect(screen.getByLabelText('Title').props.value).toBe('Finals tonight');
      }
      // Whatever the check finds, the app must not send again by itself, since that could notify
      // the group twice.
      expect(posts()).toHaveLength(1);
      // Waits because the last load may still be on its way when the message appears.
      await waitFor(() => expect(lists()).toHaveLength(loads));
    },
  );

  test('while the list is read again it says so, and an unknown end is no failure', async () => {
    fault = 'drop';
    failList = false;
    const check = deferred<void>();
    // Holds back the reply to the check, which keeps the form in its checking state long enough to
    // be looked at.
    holdCheck = check.promise;
    await openForm();
    failList = true;
    fill('Finals tonight', 'Be online at 8.');
    fireEvent.press(sendButton());
    expect(await screen.findByText(CHECKING_MESSAGE)).toBeTruthy();
    // A press during the check must not send; the single POST counted at the end proves it.
    fireEvent.press(sendButton());
    // Lets the held GET go on; `failList` is true by now, so the check fails and the outcome stays
    // unknown, shown as information and not as an error.
    check.resolve();
    expect(noticeTone(await screen.findByText(UNCONFIRMED_MESSAGE))).toBe(Tone.info);
    expect(screen.queryByText('Oops')).toBeNull();
    expect(posts()).toHaveLength(1);
  });

  // The list already holds the same title and text from before this send, and the failed POST adds
  // nothing. Taking any equal text as proof would wrongly report success, so the older
  // announcement must not count.
  test('an announcement sent twice on purpose is told apart from the first', async () => {
    items = [...items, { title: 'Same', message: 'Same text', created_at: '2026-01-04 09:00:00' }];
    fault = 'fail before';
    await openForm();
    fill(' Same ', 'Same text');
    fireEvent.press(sendButton());
    expect(await screen.findByText(NOT_MADE_MESSAGE)).toBeTruthy();
  });
});

describe('the count left today', () => {
  test('a refusal over the daily limit reloads the count behind the form', async () => {
    refusePost = {
      status: 429,
      body: { status: 'error', error: 'limit', message: 'Three a day.' },
    };
    await openForm();
    // Changed while the form is open, as if the allowance had been used up elsewhere; the list
    // behind still shows 2 until it reloads.
    leftToday = 0;
    fill('Finals tonight', 'Be online at 8.');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Three a day.')).toBeTruthy();
    // Waiting for the second load before going back shows that the refusal caused it and not the
    // return to the list.
    await waitFor(() => expect(lists()).toHaveLength(2));
    goBack();
    expect(await screen.findByLabelText('New · 0 left today')).toBeTruthy();
  });
});
