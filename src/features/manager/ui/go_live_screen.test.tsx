// Going live over the real repository and client, against a local server that keeps the group's
// live; the clipboard is the device platform's fake.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { override } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred } from '@/core/testing/network_fixture';
import { pushFromHome, renderStack } from '@/core/testing/screen_stack';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { NOT_MADE_MESSAGE } from '@/core/actions/action_outcome';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { GoLiveScreen } from './go_live_screen';

/**
 * Drives the go-live screen through its buttons and fields, and checks both what it shows and
 * which requests reached the server. The variables below are the server's state: each test sets
 * them, opens the screen and acts, while serve reads them afresh at every request. A POST that is
 * handled changes the held live, so the next status GET reports the result as a real server would.
 * The fault settings separate what the server did from what the client heard, which is what the
 * tests of lost replies rest on. State is reset before each test, and the server is closed after
 * it.
 */
interface Live {
  title: string;
  url: string;
  thumbnail_url?: string | null;
  started_at: string;
}

let bed: ApiTestBed;
let platform: FakeDevicePlatform;
let enabled: boolean;
let live: Live | null;
let removedNote: string | null;
/**
 * Undefined leaves members_notified out of the reply altogether, which is a different case from
 * false.
 */
let notified: boolean | undefined;
/** Answers a POST in place of the server's own handling when set. */
let refusal: TestReply | null;
/** Holds the replies of POSTs until it settles. */
let holdPosts: Promise<void> | null;
/** What becomes of a POST's reply after the server has handled it (or not). */
let fault: 'none' | 'drop' | 'fail' | 'fail before';
/** Fails the status GETs when set. */
let statusDown: boolean;

/**
 * Reads the variables at the moment of the call, so a GET after a change shows the new live. The
 * extra fields come last and would override the others.
 */
const statusJson = (extra: object = {}) => ({
  enabled,
  live,
  removed_note: removedNote,
  max_hours: 4,
  ...extra,
});

/**
 * A GET looks at statusDown alone, so the faults for POSTs never touch it. For a POST the order
 * matters: first the hold, then a set refusal, then 'fail before', all ahead of the handling, and
 * 'drop' and 'fail' after it.
 */
async function serve(req: RecordedRequest): Promise<TestReply> {
  const ok = (data: unknown): TestReply => ({ body: { status: 'success', data } });
  if (req.method === 'GET') {
    return statusDown
      ? { status: 500, body: { status: 'error', message: 'Down' } }
      : ok(statusJson());
  }
  if (holdPosts) await holdPosts;
  if (refusal) return refusal;
  if (fault === 'fail before') return { status: 500, body: { status: 'error', message: 'Oops' } };
  // The live is changed here, before the two checks below. With 'drop' or 'fail' the client
  // therefore gets no good reply although the live has started or ended, while 'fail before'
  // returned earlier and left it as it was.
  const reply = handlePost(req);
  if (fault === 'drop') throw new DroppedConnection();
  if (fault === 'fail') return { status: 500, body: { status: 'error', message: 'Oops' } };
  return reply;
}

/** The server's own handling of a POST, as the platform does it. */
function handlePost(req: RecordedRequest): TestReply {
  const ok = (data: unknown): TestReply => ({ body: { status: 'success', data } });
  if (req.path.endsWith('/end')) {
    // Ending without a live is refused with the code not_live and changes nothing.
    if (live === null)
      return {
        status: 409,
        body: { status: 'error', error: 'not_live', message: 'You are not live.' },
      };
    live = null;
    return ok(statusJson());
  }
  const body = jsonBody(req) as { title: string; url: string };
  // An edit keeps the start time of the running live; a new live gets a fixed time, so that texts
  // made from it stay the same on each run.
  const started = live?.started_at ?? '2026-01-05 18:30:00';
  // The whole live is replaced, so a thumbnail_url of the earlier one is not carried over.
  live = { ...body, started_at: started };
  return ok(statusJson(notified === undefined ? {} : { members_notified: notified }));
}

/**
 * Counts what arrived at the server, including requests that were refused or whose reply was
 * dropped. This is how the tests prove that an action was sent once.
 */
const posts = () => bed.server.requests.filter((r) => r.method === 'POST');
const statusLoads = () => bed.server.requests.filter((r) => r.method === 'GET');

// The icon components load their font on first use and then update their state. Loading it
// beforehand keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

// The platform has to exist before the test bed, which takes it as an override, and the bed before
// the handler can be set on its server.
beforeEach(async () => {
  enabled = true;
  live = null;
  removedNote = null;
  notified = undefined;
  refusal = null;
  holdPosts = null;
  fault = 'none';
  statusDown = false;
  platform = createDevicePlatform();
  bed = await startApiTestBed({ overrides: [override(devicePlatformProvider, platform)] });
  bed.server.respond(serve);
});

afterEach(async () => {
  // Undoes the spy on Linking, so that it does not reach into the next test.
  jest.restoreAllMocks();
  await bed.close();
});

/**
 * The promise of the push is not awaited; the text passed in is what marks the screen as ready. It
 * also tells which state was loaded: "Your live" without a live, "Change title or link" with one.
 */
async function open(ready: string) {
  await renderStack(bed.container, { GoLiveScreen });
  void pushFromHome('GoLiveScreen');
  await screen.findByText(ready);
}

function fill(title: string, url: string) {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('YouTube link'), url);
}

const LINK = 'https://www.youtube.com/live/abc123XYZ';
/**
 * Throws when no button, or more than one, has this name. The dialog's own answers are therefore
 * looked up by text.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('without a running live', () => {
  test('lives turned off replace the form with the message', async () => {
    enabled = false;
    await open('Live is turned off');
    expect(
      screen.getByText('Talvex has turned off group lives for now. Please try again later.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Title')).toBeNull();
  });

  test('a removed live shows its note above the hint with the hours', async () => {
    // Set before opening, because the screen gets the note with its first status load.
    removedNote = 'It was not a live stream.';
    await open('Your live');
    expect(screen.getByText('Talvex removed your last live')).toBeTruthy();
    expect(screen.getByText('It was not a live stream.')).toBeTruthy();
    // The 4 is the max_hours of statusJson, and the pattern is tied to the end of the message.
    expect(screen.getByText(/The live ends by itself after 4 hours\.$/)).toBeTruthy();
  });

  test('checks run on saving and nothing is sent while they fail', async () => {
    await open('Your live');
    // The title has 2 characters, one under the minimum. The host ends in "youtube.com" without
    // being that site, so a check of the ending alone would let it through. Both errors must
    // appear from one press.
    fill('ab', 'https://notyoutube.com/live/x');
    fireEvent.press(button('Go live'));
    expect(await screen.findByTestId('Title error')).toHaveTextContent(
      'Must be 3 to 100 characters',
    );
    expect(screen.getByTestId('YouTube link error')).toHaveTextContent('Paste a YouTube link');
    expect(posts()).toHaveLength(0);
  });

  test.each([
    [true, 'You are live. Your members got a notification.'],
    [false, 'You are live'],
    [undefined, 'You are live'],
  ])('going live with members_notified %p says %p and reloads', async (value, toast) => {
    notified = value;
    await open('Your live');
    // The spaces around both texts must be gone from the request checked below.
    fill(' Scrims tonight ', ` ${LINK} `);
    fireEvent.press(button('Go live'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(posts().map(jsonBody)).toEqual([{ title: 'Scrims tonight', url: LINK }]);
    expect(await screen.findByText('Change title or link')).toBeTruthy();
    // One load when the screen opens and one after the save.
    expect(statusLoads()).toHaveLength(2);
  });

  // The code in the error field of the reply decides which form field shows the message.
  test.each([
    ['title', 'Title', 'Title taken by a banned word.'],
    ['url', 'YouTube link', 'That stream is not live.'],
  ])('a server error named %p shows under the field %p', async (code, field, message) => {
    refusal = { status: 422, body: { status: 'error', error: code, message } };
    await open('Your live');
    fill('Scrims tonight', LINK);
    fireEvent.press(button('Go live'));
    expect(await screen.findByTestId(`${field} error`)).toHaveTextContent(message);
    // Exactly one match means that the message is not repeated in the general notice. The single
    // status load below shows that a refusal triggers no reload.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(statusLoads()).toHaveLength(1);
  });

  test('a paste fills the link and drops its server error; an empty clipboard changes nothing', async () => {
    refusal = { status: 422, body: { status: 'error', error: 'url', message: 'Not live.' } };
    await open('Your live');
    fill('Scrims tonight', LINK);
    fireEvent.press(button('Go live'));
    await screen.findByText('Not live.');
    // A clipboard of nothing but spaces counts as empty.
    platform.clipboard.text = '   ';
    fireEvent.press(screen.getByLabelText('Paste'));
    // Lets the pending paste finish first. Without this the check below could pass simply because
    // the paste had not run yet.
    await act(async () => undefined);
    expect(screen.getByText('Not live.')).toBeTruthy();
    platform.clipboard.text = '  https://youtu.be/other1  ';
    fireEvent.press(screen.getByLabelText('Paste'));
    await waitFor(() => expect(screen.queryByText('Not live.')).toBeNull());
    expect(screen.getByLabelText('YouTube link').props.value).toBe('https://youtu.be/other1');
  });

  test('while saving the fields are locked and a second tap sends nothing', async () => {
    const release = deferred<void>();
    // Keeps the first save waiting for its reply, so that the locked state lasts long enough to be
    // looked at and tapped again.
    holdPosts = release.promise;
    await open('Your live');
    fill('Scrims tonight', LINK);
    fireEvent.press(button('Go live'));
    // The second press must come after the lock is visible, so this waits for it.
    await waitFor(() => expect(screen.getByLabelText('Title').props.editable).toBe(false));
    expect(screen.getByLabelText('YouTube link').props.editable).toBe(false);
    expect(screen.getByLabelText('Paste')).toBeDisabled();
    fireEvent.press(button('Go live'));
    release.resolve();
    expect(await screen.findByText('You are live')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });

  test('another refusal shows in the notice and keeps the texts', async () => {
    // This reply has no error code, so the message belongs to no field and goes to the notice.
    refusal = { status: 403, body: { status: 'error', message: 'Live service is down.' } };
    await open('Your live');
    fill('Scrims tonight', LINK);
    fireEvent.press(button('Go live'));
    expect(await screen.findByText('Live service is down.')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('Scrims tonight');
  });
});

describe('with a running live', () => {
  // Runs after the outer beforeEach, which has just set both values to null. The old note is there
  // so that the first test can show it stays hidden during a live.
  beforeEach(() => {
    live = { title: 'Finals', url: LINK, started_at: '2026-01-05 18:30:00' };
    removedNote = 'Old note';
  });

  test('shows the card, fills the form from it and hides the removed note', async () => {
    await open('Change title or link');
    expect(screen.getByText('LIVE')).toBeTruthy();
    // The start time 18:30:00 from the server appears as 6:30 PM, and the hours come from
    // max_hours.
    expect(
      screen.getByText('Started 5 Jan 2026, 6:30 PM · Ends by itself after 4 hours'),
    ).toBeTruthy();
    expect(screen.queryByText('Talvex removed your last live')).toBeNull();
    expect(screen.getByLabelText('Title').props.value).toBe('Finals');
    expect(screen.getByLabelText('YouTube link').props.value).toBe(LINK);
  });

  test('a tap on the card opens the stream in another app', async () => {
    // Replaces the real call, so nothing is opened, and reports success to the screen.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('Change title or link');
    fireEvent.press(screen.getByText('Finals'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(LINK));
  });

  test('saving changes says so', async () => {
    // Even when the server says that members were notified, an edit must answer with "Live
    // updated" and not with the message for a new live.
    notified = true;
    await open('Change title or link');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Grand finals');
    fireEvent.press(button('Save changes'));
    expect(await screen.findByText('Live updated')).toBeTruthy();
    expect(await screen.findByText('Grand finals')).toBeTruthy();
  });

  test.each([
    ['Cancel', false],
    ['End live', true],
  ])('the end dialog answered with %p ends the live: %p', async (answer, ends) => {
    await open('Change title or link');
    fireEvent.press(button('End live'));
    expect(await screen.findByText('The LIVE card goes away from your group.')).toBeTruthy();
    // "End live" is also the label of the button on the screen behind. The dialog's answer is the
    // last match, so the last one is pressed in both cases.
    const dialogButtons = screen.getAllByText(answer);
    fireEvent.press(dialogButtons[dialogButtons.length - 1]);
    if (ends) {
      expect(await screen.findByText('Live ended')).toBeTruthy();
      expect(await screen.findByText('Your live')).toBeTruthy();
      expect(posts().map((r) => r.path)).toEqual(['/api/manager/live/end']);
    } else {
      // Waits until the dialog has closed, so that the count of zero is taken after the answer was
      // dealt with.
      await waitFor(() =>
        expect(screen.queryByText('The LIVE card goes away from your group.')).toBeNull(),
      );
      expect(posts()).toHaveLength(0);
    }
  });
});

describe('a reply that never came', () => {
  const RUNNING: Live = { title: 'Finals', url: LINK, started_at: '2026-01-05 18:30:00' };

  // The first two cases lose the reply after the live was stored, so the status shows it running
  // and the screen must report success. In the third nothing was stored, and the screen must say
  // that it was not made.
  test.each<[string, typeof fault, string]>([
    ['dropped after the live started', 'drop', 'You are live'],
    ['a 5xx after the live started', 'fail', 'You are live'],
    ['a 5xx before it started', 'fail before', NOT_MADE_MESSAGE],
  ])('going live, %s: sent once, and the screen says so', async (_, f, said) => {
    fault = f;
    await open('Your live');
    fill('Scrims tonight', LINK);
    fireEvent.press(button('Go live'));
    expect(await screen.findByText(said)).toBeTruthy();
    if (said === NOT_MADE_MESSAGE) expect(screen.getByText('Your live')).toBeTruthy();
    else expect(await screen.findByText('Change title or link')).toBeTruthy();
    // A lost reply must not lead to a second POST, which could announce the same live twice.
    expect(posts()).toHaveLength(1);
  });

  test('going live with no way to read the status either: never sent again, and a retry tells', async () => {
    fault = 'drop';
    await open('Your live');
    // Set after opening, since the screen needs one good status load to show the form at all.
    statusDown = true;
    fill('Scrims tonight', LINK);
    fireEvent.press(button('Go live'));
    // The status could not be read: its error view offers to read it again.
    expect(await screen.findByText('Down')).toBeTruthy();
    expect(screen.queryByText('You are live')).toBeNull();
    statusDown = false;
    // The retry only reads the status. The server has held the live since the dropped POST, so the
    // running state appears while the count of POSTs stays at one.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Change title or link')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });

  // In the last case the live is gone from the server while the screen still shows it. The POST
  // then gets the 409 with not_live, which must count as ended and not as a failure.
  test.each<[string, typeof fault, Live | null, string]>([
    ['dropped after it ended', 'drop', RUNNING, 'Live ended'],
    ['a 5xx before it ended', 'fail before', RUNNING, NOT_MADE_MESSAGE],
    ['refused as not live (it had ended already)', 'none', null, 'Live ended'],
  ])('ending, %s: the screen says what the server holds', async (_, f, serverLive, said) => {
    live = RUNNING;
    await open('Change title or link');
    // The fault and the server's live change only now, after the screen has loaded a running live,
    // so the button to end it is there to press.
    fault = f;
    live = serverLive;
    fireEvent.press(button('End live'));
    const confirm = await screen.findAllByText('End live');
    fireEvent.press(confirm[confirm.length - 1]);
    expect(await screen.findByText(said)).toBeTruthy();
    if (said === 'Live ended') expect(await screen.findByText('Your live')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });
});

describe('double activation', () => {
  beforeEach(() => {
    live = { title: 'Finals', url: LINK, started_at: '2026-01-05 18:30:00' };
  });

  test('two presses of "End live" open one confirmation and send one request', async () => {
    await open('Change title or link');
    // Kept in a constant so that both presses hit the same element, one straight after the other,
    // with no new lookup while the dialog is opening.
    const endButton = button('End live');
    fireEvent.press(endButton);
    fireEvent.press(endButton);
    await screen.findByText('The LIVE card goes away from your group.');
    expect(screen.getAllByText('The LIVE card goes away from your group.')).toHaveLength(1);
    // A save asked for while the confirmation is open sends nothing either.
    fireEvent.press(button('Save changes'));
    const confirm = screen.getAllByText('End live');
    fireEvent.press(confirm[confirm.length - 1]);
    expect(await screen.findByText('Live ended')).toBeTruthy();
    // The list holds the end request alone, which also proves that the save pressed during the
    // confirmation was never sent.
    expect(posts().map((r) => r.path)).toEqual(['/api/manager/live/end']);
  });
});
