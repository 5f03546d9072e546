// Sending coins over the real repository and client, against a local server, on a real native
// stack; the checks and the request-id rules as tables.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RESEND_SAFE_MESSAGE } from '@/core/actions/use_action';
import { invalidateSession } from '@/core/cache';
import { override } from '@/core/container';
import { rootNavigatorKey } from '@/core/navigation';
import { ApiException, type ApiErrorKind } from '@/core/network/api_exception';
import { devicePlatformProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { eventually, renderStack, StandInScreen } from '@/core/testing/stack_harness';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { TransferLimits } from '../data/wallet_models';
import { outcomeUnknown } from '@/core/actions/action_outcome';
import { validateTransferAmount, validateTransferRecipient } from './send_coins_checks';
import { SendCoinsScreen } from './send_coins_screen';

type Row = Record<string, unknown>;

/**
 * A success reply in the API's envelope. It sets no status of its own.
 */
const ok = (data: unknown): TestReply => ({ body: { success: true, data } });
/**
 * Builds a failure envelope. The extra fields are spread in last, beside the error code, so
 * retry_after: 20 lands at the top level of the body.
 */
const refused = (status: number, error: string, message: string, extra: Row = {}): TestReply => ({
  status,
  body: { success: false, error, message, ...extra },
});
/**
 * The nth request id the tests expect: n in hex, padded to twelve digits, so uuid(1) ends in
 * 000000000001 and uuid(10) in 00000000000a. Expecting uuid(2) therefore means that a second id
 * was generated, not merely a different one.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/** How the next send goes wrong, if it does: after the server acted, or instead of acting. */
type Fault = 'drop' | 'fail' | 'busy' | 'refuse' | 'password' | 'daily_limit';

interface World {
  /** The sendable balance the server holds. */
  sendable: number;
  /** The transfers made, by request id. */
  made: Map<string, Row>;
  /**
   * Strikes a single send: transfer() clears it as soon as it has read it.
   */
  fault: Fault | null;
}

/**
 * The faults answered before anything is recorded. 'drop' and 'fail' are left out because they
 * strike after the transfer was made. 'busy' is a 502, so the app must treat it as possibly made
 * although this server made nothing.
 */
const REFUSALS: Partial<Record<Fault, TestReply>> = {
  busy: refused(502, 'bad_gateway', 'Try again.'),
  refuse: refused(422, 'blocked', 'Recipient cannot receive coins.'),
  password: refused(422, 'password', 'Incorrect password.'),
  daily_limit: refused(422, 'daily_limit', 'You can send 40 coins more today.'),
};

/**
 * Read afresh on each request, so a test can replace limits, the lookup reply or the fault while a
 * screen is open and the next request sees the change.
 */
let limits: Row;
let lookupReply: (to: string) => TestReply;
let world: World;
let bed: ApiTestBed;

const MEMBER = { user_id: 2, username: 'member_demo', ff_name: ' MemberFF ', found_by: 'id' };
/**
 * The three parts add up to 80, the amount toConfirm() types by default. They stay the same for
 * other amounts.
 */
const RESULT = { from_winning: 30, from_manager: 20, from_deposit: 30 };

/**
 * Plays the server's side of a send: refuse first, then record, then lose or spoil the reply. That
 * order is what separates a send that was never made from one that was made without the app
 * hearing of it.
 */
function transfer(req: RecordedRequest): TestReply {
  const fault = world.fault;
  // Cleared before any return or throw, so sending again meets a working server.
  world.fault = null;
  const refusal = fault === null ? undefined : REFUSALS[fault];
  if (refusal !== undefined) return refusal;
  const body = jsonBody(req) as { amount: number; request_id: string };
  const duplicate = world.made.has(body.request_id);
  // A repeated request id moves no coins: the first send of 80 takes the balance from 200 to 120,
  // and the same id again leaves it at 120.
  if (!duplicate) {
    world.made.set(body.request_id, body);
    world.sendable -= body.amount;
  }
  // From here on the transfer is already in world.made, so the app sees a failure for coins that
  // did move.
  if (fault === 'drop') throw new DroppedConnection();
  if (fault === 'fail') return refused(500, 'server', 'Server problem.');
  return ok({ ...RESULT, amount: body.amount, duplicate });
}

function serve(req: RecordedRequest): TestReply {
  switch (req.path) {
    case '/wallet/api/transfer/limits':
      // The world's balance is spread in last and wins over any sendable_balance in limits, so a
      // reload after a send shows the reduced amount.
      return ok({ ...limits, sendable_balance: world.sendable });
    case '/wallet/api/transfer/lookup':
      return lookupReply(req.query.to);
    case '/wallet/api/transfer':
      return transfer(req);
    case '/wallet/api/balance':
      return ok({});
    default:
      return refused(404, 'not_found', 'No such endpoint');
  }
}

/**
 * The bodies of the sends in the order they arrived. The path is matched exactly, since the limits
 * and lookup paths begin with the same text.
 */
const sends = () =>
  bed.server.requests
    .filter((r) => r.path === '/wallet/api/transfer')
    .map((r) => jsonBody(r) as Row);
const count = (path: string) => bed.server.requests.filter((r) => r.path === path).length;
const limitLoads = () => count('/wallet/api/transfer/limits');
const lookups = () => count('/wallet/api/transfer/lookup');

// The promise is returned, so the icon font is loaded before the first render.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Each test starts from the same numbers: 80 coins pass the minimum of 10, the maximum of 500, the
// 300 left today and the balance of 200. Tests that need other limits set them before opening the
// screen, which is when they are first loaded.
beforeEach(async () => {
  limits = { min_amount: 10, max_amount: 500, left_today: 300 };
  lookupReply = () => ok(MEMBER);
  world = { sendable: 200, made: new Map(), fault: null };
  bed = await startApiTestBed({
    overrides: [override(devicePlatformProvider, createDevicePlatform())],
  });
  bed.server.respond(serve);
});

afterEach(() => bed.close());

/**
 * Opens the screen and waits for the form, which appears only once the limits have loaded and
 * transfers are on. Tests of the error view and the switched-off view render their own stack,
 * because this wait would fail there.
 */
async function open() {
  const harness = renderStack({
    container: bed.container,
    target: 'SendCoinsScreen',
    screens: { SendCoinsScreen, TransfersScreen: StandInScreen },
  });
  harness.open();
  await eventually(() => screen.getByText('Can send today'));
  return harness;
}

/**
 * Replaces the field's whole text through its change handler; it does not append.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Fills the form and continues to the confirmation. */
async function toConfirm(to = '2', amount = '80', note = '') {
  // All three fields are written each time, an empty note included, so a second call after going
  // back leaves nothing of the earlier entry.
  type('User ID or email', to);
  type('Amount', amount);
  type('Note (optional)', note);
  fireEvent.press(screen.getByText('Continue'));
  await eventually(() => screen.getByText('Send to'));
}

/**
 * The button is found by its amount, so a press also checks that the confirmation shows the
 * expected number of coins.
 */
const pressSend = (amount = '80 coins') => fireEvent.press(screen.getByText(`Send ${amount}`));

describe('checks', () => {
  // Outer spaces are ignored, but a space inside an address is not. Digits alone are a user ID,
  // and an address needs a dot in its domain, so player@mail fails.
  test.each([
    ['1024', null],
    [' player@mail.com ', null],
    ['   ', 'Enter a user ID or email'],
    ['12a', 'Enter a user ID (numbers only) or an email address.'],
    ['player@mail', 'Enter a user ID (numbers only) or an email address.'],
    ['pla yer@mail.com', 'Enter a user ID (numbers only) or an email address.'],
  ])('recipient %j gives %s', (text, message) => {
    expect(validateTransferRecipient(text)).toBe(message);
  });

  const capped = TransferLimits.fromJson({
    min_amount: 10,
    max_amount: 500,
    left_today: 300,
    sendable_balance: 200,
  });
  // Without min_amount and max_amount there is no cap per transfer: 800 passes, and 950 fails only
  // on the balance of 900.
  const uncapped = TransferLimits.fromJson({ left_today: 1000, sendable_balance: 900 });
  // The rows also fix which message wins. 600 breaks the maximum, the daily limit and the balance,
  // and is told the maximum; 400 breaks the last two and is told the daily limit. With no limits
  // loaded, 5 passes, as there is no minimum to hold it to.
  test.each([
    ['5', 'capped', 'At least 10 coins'],
    ['600', 'capped', 'At most 500 coins at a time'],
    ['400', 'capped', 'You can send 300 coins more today'],
    ['250', 'capped', "Only 200 coins can be sent (bonus can't)"],
    ['150', 'capped', null],
    ['', 'capped', 'Enter an amount'],
    ['0', 'capped', 'Enter an amount'],
    ['800', 'uncapped', null],
    ['950', 'uncapped', "Only 900 coins can be sent (bonus can't)"],
    ['5', 'unloaded', null],
  ])('amount %j with %s limits gives %s', (text, which, message) => {
    const l = { capped, uncapped, unloaded: null }[which as 'capped' | 'uncapped' | 'unloaded'];
    expect(validateTransferAmount(text, l)).toBe(message);
  });

  // The line runs at status 500. A missing status counts as 500, which is why 'unknown' with null
  // is unknown too, while a 4xx is a definite no.
  test.each<[ApiErrorKind, number | null, boolean]>([
    ['offline', null, true],
    ['timeout', null, true],
    ['http', 500, true],
    ['http', 503, true],
    ['unknown', null, true],
    ['http', 422, false],
    ['http', 409, false],
    ['http', 429, false],
  ])('kind %s with status %s leaves the outcome unknown: %s', (kind, status, unknown) => {
    expect(outcomeUnknown(new ApiException(kind, 'x', status))).toBe(unknown);
  });
});

describe('sending', () => {
  test('a recipient found by e-mail is sent as their user id; the done view names the balances', async () => {
    // The reply depends on what was typed, so "Found by email" can appear only if the lookup was
    // made with the address.
    lookupReply = (to) => ok({ ...MEMBER, found_by: to.includes('@') ? 'email' : 'id' });
    const harness = await open();
    await toConfirm(' Member@Korvel.test ', '80', '  prize  ');
    expect(screen.getByText('Found by email')).toBeTruthy();
    expect(screen.getByText('User ID 2 · FF: MemberFF')).toBeTruthy();
    expect(screen.getByText('"prize"')).toBeTruthy();
    pressSend();
    await eventually(() => screen.getByText('Coins sent'));
    // The send carries the user ID from the lookup reply, as text, not the address that was typed.
    // The note is trimmed from "  prize  ".
    expect(sends()).toEqual([{ to: '2', amount: 80, note: 'prize', request_id: uuid(1) }]);
    expect(screen.getByText('80 coins to member_demo')).toBeTruthy();
    expect(
      screen.getByText(
        '30 coins from winning · 20 coins from manager balance · 30 coins from deposit',
      ),
    ).toBeTruthy();
    // The lookup gets the address without its outer spaces but with its capitals kept.
    expect(
      bed.server.requests.find((r) => r.path === '/wallet/api/transfer/lookup')?.query.to,
    ).toBe('Member@Korvel.test');
    fireEvent.press(screen.getByText('Done'));
    // Closing with true is how the screen that opened this one learns that coins were sent.
    await eventually(() => expect(harness.result()).toBe('true'));
  });

  test('a made transfer loads the limits again, once', async () => {
    await open();
    await toConfirm();
    pressSend();
    await eventually(() => screen.getByText('Coins sent'));
    // The first load came from opening the screen, the second from the finished transfer.
    await eventually(() => expect(limitLoads()).toBe(2));
    // The count is 2 as soon as the second load arrives, so this pause gives a third one time to
    // show up before the count is checked again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(limitLoads()).toBe(2);
  });

  // The server makes one transfer per request id and answers a repeated id as a duplicate; the
  // fault strikes the first send only, before or after the server acted.
  test.each<[string, Fault, string, string, boolean]>([
    ['its reply is lost after the transfer', 'drop', RESEND_SAFE_MESSAGE, 'Already sent', true],
    ['the server fails after the transfer', 'fail', RESEND_SAFE_MESSAGE, 'Already sent', true],
    ['the server fails before acting', 'busy', RESEND_SAFE_MESSAGE, 'Coins sent', true],
    ['it is refused outright', 'refuse', 'Recipient cannot receive coins.', 'Coins sent', false],
  ])('when %s, sending again makes one transfer in all', async (_, fault, said, ends, sameId) => {
    // Set before opening, yet the limits and lookup requests do not use it up: only transfer()
    // reads it.
    world.fault = fault;
    await open();
    await toConfirm();
    pressSend();
    await eventually(() => screen.getByText(said));
    // Never a failure for what may have been made.
    if (sameId) expect(screen.queryByText('Server problem.')).toBeNull();
    // Pressed from the confirmation that is still showing, so no new confirmation takes place and
    // the id depends only on how the first send failed.
    pressSend();
    await eventually(() => screen.getByText(ends));
    // After 'drop' and 'fail' the first send made the transfer and the second was a duplicate.
    // After 'busy' and 'refuse' only the second made it.
    expect(world.made.size).toBe(1);
    const ids = sends().map((r) => r.request_id);
    // An unknown outcome must repeat uuid(1), or the server could make a second transfer. An
    // outright refusal settles the first id, so the next send carries uuid(2).
    expect(ids).toEqual(sameId ? [uuid(1), uuid(1)] : [uuid(1), uuid(2)]);
    // The form shows what the server now holds.
    fireEvent.press(screen.getByText('Send more'));
    // 200 less one transfer of 80, taken from the reloaded limits.
    await eventually(() => screen.getByText('120 coins'));
  });

  test('an unsettled transfer survives leaving the screen, and the same one again is made once', async () => {
    world.fault = 'drop';
    await open();
    await toConfirm('2', '80', 'fee');
    pressSend();
    await eventually(() => screen.getByText(RESEND_SAFE_MESSAGE));
    // Leaving takes the screen off the stack, so the unsettled send has to be held somewhere that
    // outlives the component.
    act(() => rootNavigatorKey.goBack());
    await eventually(() => screen.getByText('Open screen'));
    fireEvent.press(screen.getByText('Open screen'));
    await eventually(() => screen.getByText('Can send today'));
    expect(screen.getByText(/^Your transfer of 80 coins to member_demo got no reply/)).toBeTruthy();
    // Another transfer looked at first leaves the unsettled one as it was.
    await toConfirm('2', '70', 'fee');
    fireEvent.press(screen.getByLabelText('Back'));
    await toConfirm('2', '80', 'fee');
    pressSend();
    await eventually(() => screen.getByText('Already sent'));
    // The confirmation of 70 coins does not match the unsettled 80, so it gets an id of its own,
    // which is never sent. Confirming user 2, 80 coins and "fee" again matches on all three and
    // takes uuid(1) back.
    expect(sends().map((r) => r.request_id)).toEqual([uuid(1), uuid(1)]);
    expect(world.made.size).toBe(1);
  });

  test('a new session never sees the unsettled transfer of the last one', async () => {
    world.fault = 'drop';
    await open();
    await toConfirm();
    pressSend();
    await eventually(() => screen.getByText(RESEND_SAFE_MESSAGE));
    act(() => rootNavigatorKey.goBack());
    // The session ends between leaving and reopening, which is the only difference from the test
    // above up to that point.
    act(() => invalidateSession(bed.container));
    fireEvent.press(await eventually(() => screen.getByText('Open screen')));
    await eventually(() => screen.getByText('Can send today'));
    expect(screen.queryByText(/got no reply/)).toBeNull();
    await toConfirm();
    pressSend();
    await eventually(() => screen.getByText('Coins sent'));
    // The same recipient, amount and note now get a new id, and the server makes a second
    // transfer: its balance goes from 200 to 120 to 40.
    expect(sends().map((r) => r.request_id)).toEqual([uuid(1), uuid(2)]);
  });

  test('two presses of Send in one frame send once', async () => {
    await open();
    await toConfirm();
    const button = screen.getByText('Send 80 coins');
    // Inside one act() nothing renders between the presses, so a button disabled by the first
    // press cannot stop the second. The guard has to work without waiting for a render.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await eventually(() => screen.getByText('Coins sent'));
    expect(sends()).toHaveLength(1);
  });

  test('a required password is asked for before sending, and a wrong one explains Google sign-ups', async () => {
    limits = { ...limits, require_password: true };
    world.fault = 'password';
    await open();
    await toConfirm();
    pressSend();
    await eventually(() => screen.getByText('Enter your password to send.'));
    // The missing password was caught before any request, so the 'password' fault is still waiting
    // for the next press.
    expect(sends()).toHaveLength(0);
    type('Your password', ' secret ');
    pressSend();
    await eventually(() =>
      screen.getByText(
        'Incorrect password.\nSigned up with Google? Set a password with "Forgot password" on the login screen.',
      ),
    );
    // Unlike the recipient and the note, the password is sent exactly as typed, spaces included.
    expect(sends()[0].password).toBe(' secret ');
  });

  test('"daily_limit" reloads the limits, so the form shows what is left', async () => {
    world.fault = 'daily_limit';
    await open();
    await toConfirm();
    // Changed after the form has loaded its limits, so 40 can reach the screen only through a
    // reload.
    limits = { ...limits, left_today: 40 };
    pressSend();
    await eventually(() => screen.getByText('You can send 40 coins more today.'));
    await eventually(() => expect(limitLoads()).toBe(2));
    fireEvent.press(screen.getByText('Edit'));
    await eventually(() => screen.getByText('40 coins'));
  });

  test('"rate_limited" holds Continue, and the note field\'s done key looks nobody up meanwhile', async () => {
    lookupReply = () => refused(429, 'rate_limited', 'Too many lookups.', { retry_after: 20 });
    await open();
    type('User ID or email', '2');
    type('Amount', '80');
    fireEvent.press(screen.getByText('Continue'));
    await eventually(() => screen.getByText('Too many lookups.'));
    // A second may have ticked away by the time this runs, so 19 passes as well.
    expect(screen.getByText(/^Try again in (19|20)s$/)).toBeTruthy();
    // The done key calls the form's proceed without going through the button, so a disabled
    // Continue alone would not hold it back.
    fireEvent(screen.getByLabelText('Note (optional)'), 'submitEditing');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(lookups()).toBe(1);
  });

  // Two different error codes that must end in the same place: under the recipient field.
  test.each<[string, TestReply]>([
    ['an unknown user', refused(404, 'not_found', 'No user with that ID or email.')],
    ['the user themself', refused(422, 'self', 'No user with that ID or email.')],
  ])('%s is told under the recipient field', async (_, reply) => {
    lookupReply = () => reply;
    await open();
    type('User ID or email', '99');
    type('Amount', '80');
    fireEvent.press(screen.getByText('Continue'));
    const note = await eventually(() => screen.getByTestId('User ID or email error'));
    expect(within(note).getByText('No user with that ID or email.')).toBeTruthy();
    // Once only: the message must not be repeated in the notice above the button.
    expect(screen.getAllByText('No user with that ID or email.')).toHaveLength(1);
  });

  test('a lookup whose reply is lost is a plain failure: nothing was sent', async () => {
    lookupReply = () => {
      throw new DroppedConnection();
    };
    await open();
    type('User ID or email', '2');
    type('Amount', '80');
    fireEvent.press(screen.getByText('Continue'));
    // Either wording passes, since the test does not fix how a dropped connection is classified.
    // What matters is that a lookup moves no coins and so needs no warning about sending again.
    await eventually(() => screen.getByText(/^No internet connection|^Something went wrong/));
    expect(screen.queryByText(/went through/)).toBeNull();
    expect(screen.queryByText('Send to')).toBeNull();
  });

  test('a lookup reply without a user stays on the form', async () => {
    // A successful envelope with null data: there is no one to confirm, so the flow must not move
    // on.
    lookupReply = () => ok(null);
    await open();
    type('User ID or email', '2');
    type('Amount', '80');
    fireEvent.press(screen.getByText('Continue'));
    await eventually(() => screen.getByText('Something went wrong. Please try again.'));
    expect(screen.queryByText('Send to')).toBeNull();
  });
});

describe('the form', () => {
  test('with nothing left today Continue is disabled; without a cap the range line is hidden', async () => {
    // The zeros do two separate things: left_today leaves nothing to send now, which disables
    // Continue, and max_amount means no cap, which hides the range line.
    limits = { min_amount: 0, max_amount: 0, left_today: 0, sendable_balance: 200 };
    await open();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.queryByText(/at a time$/)).toBeNull();
  });

  test('the range line and the field checks come from the limits', async () => {
    await open();
    expect(screen.getByText('10 coins to 500 coins at a time')).toBeTruthy();
    type('User ID or email', '12a');
    type('Amount', '400.555');
    // The third decimal is cut as it is typed, not rounded: 400.555 becomes 400.55.
    expect(screen.getByLabelText('Amount').props.value).toBe('400.55');
    // Both fields are checked at once, before any request, so both messages are there without
    // waiting and no lookup is made.
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Enter a user ID (numbers only) or an email address.')).toBeTruthy();
    expect(screen.getByText('You can send 300 coins more today')).toBeTruthy();
    expect(bed.server.requests.some((r) => r.path === '/wallet/api/transfer/lookup')).toBe(false);
  });

  test('limits that fail show the error view, whose retry brings the form', async () => {
    const good = limits;
    // The limits fail for as long as the variable still holds this very object.
    bed.server.respond((req) =>
      req.path === '/wallet/api/transfer/limits' && limits === good
        ? refused(500, 'server', 'Limits are down.')
        : serve(req),
    );
    const harness = renderStack({
      container: bed.container,
      target: 'SendCoinsScreen',
      screens: { SendCoinsScreen },
    });
    harness.open();
    await eventually(() => screen.getByText('Limits are down.'));
    // An equal copy is enough to end the failure, because the handler compares by identity.
    limits = { ...good };
    fireEvent.press(screen.getByText('Try again'));
    await eventually(() => screen.getByText('Can send today'));
  });

  test('switched-off transfers say so', async () => {
    limits = { ...limits, enabled: false };
    // A stack of its own, as open() would wait for a form that never comes.
    const harness = renderStack({
      container: bed.container,
      target: 'SendCoinsScreen',
      screens: { SendCoinsScreen },
    });
    harness.open();
    await eventually(() => screen.getByText('Sending coins is off'));
  });

  test('the history action opens the transfers', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Transfers'));
    await eventually(() => screen.getByText(/^TransfersScreen/));
  });
});
