// The phone verification over the real repository and client, against a local server whose phone
// status and replies the tests set, with an SMS consent prompt the tests answer.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { rootNavigatorKey } from '@/core/navigation';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { enterText } from '@/core/testing/enter_text';
import { expectSent } from '@/core/testing/request_table';
import { renderScreenStack, type OpenedScreens } from '@/core/testing/screen_stack';
import {
  DroppedConnection,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { currentUserProvider } from '../data/profile_queries';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { PhoneVerifyScreen } from './phone_verify_screen';

/**
 * Each test sets what the server will answer, opens the screen from a small stack, acts on it, and
 * judges it by the text shown, the requests recorded and the result it closed with. The variables
 * below are set afresh before each test, and `serve` reads them when a request arrives, so a test
 * can change the status or a reply halfway through a flow. The change has to come before the press
 * or the typing that sends the request. `openScreen` and `sendFromNumberStep` bring the screen to
 * its two steps, and most tests start from one of them.
 */
let bed: ApiTestBed;
let platform: FakeDevicePlatform;
let stack: OpenedScreens;
/**
 * The body of the status endpoint, in the server's own field names. Changing it affects the next
 * status request only; the screen keeps what it has loaded until it asks again.
 */
let status: Record<string, unknown>;
let sendReply: TestReply;
/**
 * A reply without a `status` stands for success, and `platformServe` relies on that to decide
 * whether the server verified the number.
 */
let verifyReply: TestReply;

const ok = (data: unknown): TestReply => ({ body: { success: true, data } });
/**
 * `extra` lands beside the error code at the top of the body: `{ retry_after: 30 }` gives `{
 * success: false, error, message, retry_after: 30 }`. The `status` parameter is the HTTP code and
 * hides the shared variable of that name.
 */
const refused = (status: number, error: string, message: string, extra = {}): TestReply => ({
  status,
  body: { success: false, error, message, ...extra },
});
/**
 * `extra` is spread last, so it overrides the defaults. Tests that send a second code pass
 * `resend_after_seconds: 0`, because under the default of 60 a countdown blocks the button.
 */
const sentCode = (extra: Record<string, unknown> = {}) =>
  ok({ phone_masked: '******3210', resend_after_seconds: 60, otp_length: 4, ...extra });

/**
 * The replies are looked up at each request, not captured when the handler is registered. Any
 * other path gets a 404, so a stray call ends as an error instead of hanging.
 */
function serve(req: RecordedRequest): TestReply {
  if (req.method === 'GET' && req.path === '/api/phone/status') return ok(status);
  if (req.method === 'POST' && req.path === '/api/phone/send-otp') return sendReply;
  if (req.method === 'POST' && req.path === '/api/phone/verify') return verifyReply;
  return refused(404, 'not_found', 'No such endpoint');
}

/**
 * Reads the server's record anew on each call, so it can be polled inside `waitFor`. It matches on
 * the path alone, whatever the method.
 */
const requests = (path: string) =>
  bed.server.requests.filter((r) => r.path === `/api/phone/${path}`);

// The icons draw nothing until their font is loaded and then update themselves. Loading it once up
// front keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // With no code pending the screen opens on the number step, already filled with this number.
  // `sendFromNumberStep` needs that, as it presses "Send OTP" without typing.
  status = { enabled: true, phone: '9876543210', phone_verified: false, pending: null };
  sendReply = sentCode();
  verifyReply = ok({ phone_verified: true, phone: '9876543210' });
  // Created before the bed, because both overrides below are built from it.
  platform = createDevicePlatform();
  bed = await startApiTestBed({
    overrides: [
      override(devicePlatformProvider, platform),
      override(crashReportingProvider, new CrashReporting(platform.crashReporter)),
    ],
  });
  bed.server.respond(serve);
});

afterEach(() => bed.close());

/**
 * `shown` is a text of the view the test expects. Waiting for it means the status has been loaded
 * and the screen has chosen what to show. Opening by a press on the stack's first screen gives the
 * result somewhere to go: `stack.results`.
 */
async function openScreen(shown: string) {
  stack = renderScreenStack(bed.container, { PhoneVerifyScreen }, ['PhoneVerifyScreen']);
  fireEvent.press(screen.getByText('Open PhoneVerifyScreen'));
  await screen.findByText(shown);
}

const codeField = () => screen.getByTestId('otp-field');
/**
 * A query, so a field without an error gives null where `getByTestId` would throw. The id is built
 * from the field's name, as in "Mobile number error" or "otp-field error".
 */
const errorUnder = (field: string) => screen.queryByTestId(`${field} error`);

/**
 * Leaves one status request and one send on the record, which the counts in later tests include.
 * `sendReply` must still be a success here; tests that refuse a later send change it afterwards.
 */
async function sendFromNumberStep() {
  await openScreen('Enter your mobile number');
  fireEvent.press(screen.getByText('Send OTP'));
  await screen.findByText('Enter the code');
}

describe('the status decides what shows', () => {
  test('switched off: not available', async () => {
    status.enabled = false;
    await openScreen('Not available');
    expect(
      screen.getByText('Phone verification is turned off right now. Please try later.'),
    ).toBeOnTheScreen();
  });

  test('already verified: the number and where to change it', async () => {
    // Verified before the screen opens, so `openedOnFlow` becomes false and the screen stays to
    // show the number. The same change made after opening would close it with true.
    status.phone_verified = true;
    await openScreen('Phone verified');
    expect(
      screen.getByText('9876543210\n\nTo use another number, change it in your profile first.'),
    ).toBeOnTheScreen();
  });

  test('a pending code opens the code step with the wait running and the SMS awaited', async () => {
    status.pending = { phone_masked: '******3210', expires_at: '2026-01-05 18:30:00' };
    // The wait is a field of the status itself, not of `pending`.
    status.resend_after_seconds = 45;
    await openScreen('Enter the code');
    expect(screen.getByText('Sent by SMS to ******3210')).toBeOnTheScreen();
    // This status names no code length, so the field falls back to four digits.
    expect(codeField().props.placeholder).toBe('••••');
    // Any value from 40 to 49 passes, which leaves room for seconds lost while the screen loads.
    expect(screen.getByText(/^Resend in 4\ds$/)).toBeOnTheScreen();
    // No send was pressed here: opening on the code step is enough to start listening for the SMS.
    expect(platform.smsUserConsent.waiting).toBe(true);
  });

  test('a pending code without its number still opens the code step', async () => {
    // An object with no fields is still a pending code; only null means there is none. Without a
    // wait in the status, the resend button is ready at once.
    status.pending = {};
    await openScreen('Enter the code');
    expect(screen.getByText('Resend code')).toBeOnTheScreen();
  });
});

describe('sending a code', () => {
  test('the number field takes digits, a plus and blanks only', async () => {
    await openScreen('Enter your mobile number');
    // The letters and the dash are dropped and the blank stays: "+91 98", "765" and "43210" join
    // to "+91 9876543210".
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '+91 98a765-x43210');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('+91 9876543210');
  });

  test('a 6-digit code: verified at the sixth digit, then the screen closes with true', async () => {
    sendReply = sentCode({ otp_length: 6 });
    await openScreen('Enter your mobile number');
    // The outer blanks are trimmed before sending, while the one in the middle is kept, as the
    // request body below shows.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), ' 98765 43210 ');
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByText('Sent by SMS to ******3210');
    expectSent(requests('send-otp')[0], {
      method: 'POST',
      path: '/api/phone/send-otp',
      json: { phone: '98765 43210' },
    });
    expect(codeField().props.placeholder).toBe('••••••');
    fireEvent.changeText(codeField(), '12345');
    // Four digits would complete a code of the default length. Nothing may be sent here, since the
    // send reply asked for six.
    fireEvent.changeText(codeField(), '1234');
    expect(requests('verify')).toHaveLength(0);
    fireEvent.changeText(codeField(), '123456');
    expect(await screen.findByText('Phone verified')).toBeOnTheScreen();
    await waitFor(() => expect(stack.results).toEqual([true]));
    // The whole list is compared, so a verification sent too early or twice would fail the test as
    // well.
    expect(requests('verify').map((r) => r.body.toString('utf8'))).toEqual(['{"otp":"123456"}']);
  });

  // Each pattern also accepts the next second down, because the countdown may have ticked before
  // it is read. With no `retry_after` in the body the wait is 60 seconds; with `retry_after: 30`
  // it starts at 30.
  test.each<[string, TestReply, RegExp]>([
    [
      'a 429 without a wait: 60 seconds',
      refused(429, 'rate_limited', 'Slow down.'),
      /^Try again in (60|59)s$/,
    ],
    [
      '"too_soon" with its wait',
      refused(429, 'too_soon', 'Slow down.', { retry_after: 30 }),
      /^Try again in (30|29)s$/,
    ],
  ])('%s; tapping again sends nothing', async (_, reply, wait) => {
    sendReply = reply;
    await openScreen('Enter your mobile number');
    fireEvent.press(screen.getByText('Send OTP'));
    await waitFor(() => expect(errorUnder('Mobile number')).toHaveTextContent('Slow down.'));
    const button = screen.getByText(wait);
    // The countdown replaces the button's label, so this presses the button while it waits. The
    // single request counted below is the refused one.
    fireEvent.press(button);
    expect(requests('send-otp')).toHaveLength(1);
  });

  test('the code field takes the focus each time the code step shows', async () => {
    // The mocked method is shared by every field, and by earlier tests.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockClear();
    // A mock's `contexts` hold the `this` of each call, here the field that was focused. Mapping
    // them to test ids tells which field took the focus, and in what order.
    const focusedFields = () =>
      focus.mock.contexts.map((field) => (field as TextInput).props.testID);
    // Without a wait the second "Send OTP" below really sends, which is what brings the code step
    // back.
    sendReply = sentCode({ resend_after_seconds: 0 });
    await openScreen('Enter your mobile number');
    expect(focusedFields()).toEqual([]);
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByText('Enter the code');
    // Polled, since the focus may be taken a moment after the step's text appears.
    await waitFor(() => expect(focusedFields()).toEqual(['otp-field']));
    fireEvent.press(screen.getByText('Change number'));
    await screen.findByText('Enter your mobile number');
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByText('Enter the code');
    await waitFor(() => expect(focusedFields()).toEqual(['otp-field', 'otp-field']));
  });

  test('"Change number" keeps the number and the running wait', async () => {
    await sendFromNumberStep();
    fireEvent.press(screen.getByText('Change number'));
    // Read without waiting: going back is a local change of step and needs no reply from the
    // server.
    expect(screen.getByText('Enter your mobile number')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    // The 60 seconds granted by the send carry over to this step, so going back is no way round
    // the wait.
    expect(screen.getByText(/^Try again in \d+s$/)).toBeOnTheScreen();
  });

  test('a number error in the code step is told at once and waits under the number field', async () => {
    sendReply = sentCode({ resend_after_seconds: 0 });
    await sendFromNumberStep();
    const taken = 'This number is already used by another account.';
    // Set only after the first send has succeeded, so that the refusal meets the resend in the
    // code step.
    sendReply = refused(409, 'phone_taken', taken);
    fireEvent.press(screen.getByText('Resend code'));
    expect(await screen.findByText(taken)).toBeOnTheScreen();
    // The refusal concerns the number, not the code, so the code field must not carry it. It turns
    // up under the number field after the step back.
    expect(errorUnder('otp-field')).toBeNull();
    fireEvent.press(screen.getByText('Change number'));
    await waitFor(() => expect(errorUnder('Mobile number')).toHaveTextContent(taken));
  });

  test.each<[string, 'send' | 'verify']>([
    ['a send', 'send'],
    ['a verification', 'verify'],
  ])(
    '"already_verified" to %s: the status is asked again and the screen closes with true',
    async (_, refusedOne) => {
      const already = refused(409, 'already_verified', 'Your number is already verified.');
      if (refusedOne === 'send') {
        sendReply = already;
        await openScreen('Enter your mobile number');
      } else {
        verifyReply = already;
        await sendFromNumberStep();
      }
      // Changed only once the flow is on screen. Had the first status said verified, the screen
      // would have shown its "Phone verified" view and never closed.
      status.phone_verified = true;
      if (refusedOne === 'send') fireEvent.press(screen.getByText('Send OTP'));
      else fireEvent.changeText(codeField(), '1234');
      await waitFor(() => expect(stack.results).toEqual([true]));
      // One request when the screen opened and one after the refusal. The second reports the
      // number as verified, and that closes the screen.
      expect(requests('status')).toHaveLength(2);
      // Told once, by the toast; the screen is gone.
      expect(screen.getAllByText('Phone verified')).toHaveLength(1);
    },
  );
});

describe('when the verify reply is lost', () => {
  // With 'drop' the connection ends without a reply, with 'fail' a 502 comes back, and with null
  // `serve` answers as usual.
  let lost: 'drop' | 'fail' | null;
  let statusReadable: boolean;

  // Plays a server that does its work and then loses the answer. The status is marked verified
  // before the reply is dropped or replaced, so a later status request shows what really happened.
  // If `verifyReply` carries an error status, nothing is marked.
  function platformServe(req: RecordedRequest): TestReply {
    if (req.path === '/api/phone/status' && !statusReadable) throw new DroppedConnection();
    if (req.path !== '/api/phone/verify' || lost === null) return serve(req);
    if (verifyReply.status === undefined) status.phone_verified = true;
    if (lost === 'drop') throw new DroppedConnection();
    return refused(502, 'bad_gateway', 'Bad gateway.');
  }

  // Runs after the outer `beforeEach`, so the bed exists and this handler takes the place of
  // `serve`.
  beforeEach(() => {
    lost = null;
    statusReadable = true;
    sendReply = sentCode({ resend_after_seconds: 0 });
    bed.server.respond(platformServe);
  });

  test.each<[string, () => void, boolean, string | null]>([
    ['dropped after the server verified', () => (lost = 'drop'), true, null],
    ['a 502 after the server verified', () => (lost = 'fail'), true, null],
    [
      'a 502 without verifying',
      () => {
        lost = 'fail';
        verifyReply = refused(502, 'bad_gateway', 'Bad gateway.');
      },
      false,
      NOT_MADE_MESSAGE,
    ],
    [
      'dropped, and the status cannot be read either',
      () => {
        lost = 'drop';
        statusReadable = false;
      },
      false,
      UNCONFIRMED_MESSAGE,
    ],
  ])('%s: the status tells what happened', async (_, fault, closes, said) => {
    await sendFromNumberStep();
    // Applied after the code was sent, because opening the screen needs a status that can be read.
    fault();
    fireEvent.changeText(codeField(), '1234');
    // A lost reply must not make the client send the code again by itself; it asks for the status
    // instead.
    await waitFor(() => expect(requests('verify')).toHaveLength(1));
    if (closes) {
      await waitFor(() => expect(stack.results).toEqual([true]));
      expect(screen.getAllByText('Phone verified')).toHaveLength(1);
    } else {
      // `said` is null only in the rows that close the screen, so the cast holds here. The 502 row
      // reads a status that is still unverified and can say the change was not made; with the
      // status unreadable too, the outcome stays open.
      expect(await screen.findByText(said as string)).toBeOnTheScreen();
      expect(screen.getByText('Enter the code')).toBeOnTheScreen();
      expect(stack.results).toEqual([]);
    }
    expect(screen.queryByText('Bad gateway.')).toBeNull();
  });

  test('a code typed in full and "Verify" in the same frame send one verification', async () => {
    await sendFromNumberStep();
    // The outer `act` holds back rendering until both events have fired, so the press meets the
    // button as it was before the fourth digit was drawn. The digit and the press each ask for a
    // verification, and one of them has to give way.
    await act(async () => {
      fireEvent.changeText(codeField(), '1234');
      fireEvent.press(screen.getByText('Verify'));
    });
    await waitFor(() => expect(stack.results).toEqual([true]));
    expect(requests('verify')).toHaveLength(1);
  });
});

describe('what a verification reloads', () => {
  test('the current user once, and the status not again', async () => {
    const client = bed.container.read(queryClientProvider);
    // Invalidating a query refetches it only while something observes it, so this observer stands
    // for a part of the app that shows the user.
    const watching = new QueryObserver(client, currentUserProvider(bed.container));
    // Subscribing starts the first load. The handler below is set in the same run, before that
    // request can arrive; an `await` in between could let it meet the 404 of `serve`.
    const stop = watching.subscribe(() => undefined);
    bed.server.respond((req) =>
      req.path === '/auth/api/profile' ? ok({ id: 7, username: 'sam' }) : serve(req),
    );
    await sendFromNumberStep();
    fireEvent.changeText(codeField(), '1234');
    await waitFor(() => expect(stack.results).toEqual([true]));
    const profileLoads = () => bed.server.requests.filter((r) => r.path === '/auth/api/profile');
    // The load started by the subscription and one more after the verification.
    await waitFor(() => expect(profileLoads()).toHaveLength(2));
    expect(requests('status')).toHaveLength(1);
    stop();
  });
});

describe('verifying', () => {
  test.each([
    ['a pasted code with a blank', '12 34'],
    ['a pasted code in a sentence', 'Your code: 1234.'],
    ['more digits than the code has', '123456'],
  ])('%s is verified as its first digits', async (_, pasted) => {
    // A pending code opens the code step directly, so no send is needed.
    status.pending = { phone_masked: '******3210' };
    await openScreen('Enter the code');
    // All three texts come down to "1234": blanks and words are dropped, and "123456" is cut to
    // the four digits of the code.
    enterText(codeField(), pasted);
    await waitFor(() =>
      expect(requests('verify').map((r) => r.body.toString('utf8'))).toEqual(['{"otp":"1234"}']),
    );
  });

  // After these refusals the code on hand is of no more use, so the flow returns to where a new
  // one is requested. A plain wrong code, tested next, stays in the code step.
  test.each<[string, string]>([
    ['too_many_attempts', 'Too many wrong codes. Ask for a new one.'],
    ['expired', 'The code has expired. Ask for a new one.'],
    ['no_otp', 'Ask for a code first.'],
  ])('"%s" goes back to the number step with the message there', async (code, message) => {
    verifyReply = refused(422, code, message);
    await sendFromNumberStep();
    fireEvent.changeText(codeField(), '1111');
    await screen.findByText('Enter your mobile number');
    expect(errorUnder('Mobile number')).toHaveTextContent(message);
  });

  test('a wrong code shows under the code field, which is emptied', async () => {
    verifyReply = refused(422, 'invalid_otp', 'Incorrect code. Please try again.');
    await sendFromNumberStep();
    fireEvent.changeText(codeField(), '1111');
    await waitFor(() =>
      expect(errorUnder('otp-field')).toHaveTextContent('Incorrect code. Please try again.'),
    );
    // Emptied, so the next attempt starts from the first digit and its fourth digit sends again.
    expect(codeField().props.value).toBe('');
    expect(screen.getByText('Enter the code')).toBeOnTheScreen();
  });

  test('not verified without an error: the status is asked again and the code kept', async () => {
    verifyReply = ok({ phone_verified: false });
    await sendFromNumberStep();
    fireEvent.changeText(codeField(), '1111');
    // One request at opening and one after the reply. The status still says unverified, so the
    // flow stays open.
    await waitFor(() => expect(requests('status')).toHaveLength(2));
    expect(codeField().props.value).toBe('1111');
    // Nothing is typed again here, so the button is the way to send the kept code a second time.
    fireEvent.press(screen.getByText('Verify'));
    await waitFor(() => expect(requests('verify')).toHaveLength(2));
  });
});

describe('the SMS', () => {
  test('a shared SMS fills the code and verifies it', async () => {
    await sendFromNumberStep();
    await waitFor(() => expect(platform.smsUserConsent.waiting).toBe(true));
    // Filling the field from the message counts like typing it: four digits complete the code and
    // send it without a press.
    platform.smsUserConsent.deliver('4321 is your Talvex code. Do not share it.');
    await waitFor(() => expect(stack.results).toEqual([true]));
    expect(requests('verify').map((r) => r.body.toString('utf8'))).toEqual(['{"otp":"4321"}']);
  });

  test.each<[string, string | null]>([
    ['a refused consent', null],
    ['a message without a code', 'Welcome to Talvex!'],
    ['a code of another length', 'Your code is 654321'],
  ])('%s changes nothing', async (_, text) => {
    await sendFromNumberStep();
    await waitFor(() => expect(platform.smsUserConsent.waiting).toBe(true));
    platform.smsUserConsent.deliver(text);
    // The end of the wait shows that the answer was taken in, so the checks after it do not pass
    // merely by being early.
    await waitFor(() => expect(platform.smsUserConsent.waiting).toBe(false));
    expect(codeField().props.value).toBe('');
    expect(requests('verify')).toHaveLength(0);
  });

  test('a code read after going back to the number step is not used', async () => {
    await sendFromNumberStep();
    await waitFor(() => expect(platform.smsUserConsent.waiting).toBe(true));
    fireEvent.press(screen.getByText('Change number'));
    // Delivered after the step back, while the prompt is still open. The code must neither be sent
    // nor bring the code step back.
    platform.smsUserConsent.deliver('4321 is your Talvex code.');
    await waitFor(() => expect(platform.smsUserConsent.waiting).toBe(false));
    fireEvent.press(screen.getByText(/^Try again in \d+s$/));
    expect(screen.getByText('Enter your mobile number')).toBeOnTheScreen();
    expect(requests('verify')).toHaveLength(0);
  });

  test('closing the screen ends the wait', async () => {
    await sendFromNumberStep();
    await waitFor(() => expect(platform.smsUserConsent.waiting).toBe(true));
    // Called straight on the navigator rather than through `fireEvent`, so the test has to wrap it
    // in `act` itself.
    act(() => rootNavigatorKey.goBack());
    // Leaving gives undefined, which the opener can tell from the true of a verification.
    await waitFor(() => expect(stack.results).toEqual([undefined]));
    expect(platform.smsUserConsent.waiting).toBe(false);
  });
});
