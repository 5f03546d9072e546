// Sending coins over the real repository and client, against a local server, on a real native
// stack; the checks and the request-id rules as tables.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/container';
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
import {
  SendCoinsScreen,
  validateTransferAmount,
  validateTransferRecipient,
} from './send_coins_screen';
import { outcomeUnknown } from './transfer_attempts';

type Row = Record<string, unknown>;

const ok = (data: unknown): TestReply => ({ body: { success: true, data } });
const refused = (status: number, error: string, message: string, extra: Row = {}): TestReply => ({
  status,
  body: { success: false, error, message, ...extra },
});
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

let limits: Row;
let lookupReply: (to: string) => TestReply;
/** Answers the sends in turn; the last one answers every later send. */
let sendReplies: (TestReply | 'drop')[];
let bed: ApiTestBed;

const MEMBER = { user_id: 2, username: 'member_demo', ff_name: ' MemberFF ', found_by: 'id' };
const RESULT = {
  amount: 80,
  from_winning: 30,
  from_manager: 20,
  from_deposit: 30,
  duplicate: false,
};

function serve(req: RecordedRequest): TestReply {
  switch (req.path) {
    case '/wallet/api/transfer/limits':
      return ok(limits);
    case '/wallet/api/transfer/lookup':
      return lookupReply(req.query.to);
    case '/wallet/api/transfer': {
      const count = bed.server.requests.filter((r) => r.path === req.path).length;
      const reply = sendReplies[Math.min(count, sendReplies.length) - 1];
      if (reply === 'drop') throw new DroppedConnection();
      return reply;
    }
    case '/wallet/api/balance':
      return ok({});
    default:
      return refused(404, 'not_found', 'No such endpoint');
  }
}

const sends = () =>
  bed.server.requests
    .filter((r) => r.path === '/wallet/api/transfer')
    .map((r) => jsonBody(r) as Row);
const limitLoads = () =>
  bed.server.requests.filter((r) => r.path === '/wallet/api/transfer/limits').length;

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  limits = { min_amount: 10, max_amount: 500, left_today: 300, sendable_balance: 200 };
  lookupReply = () => ok(MEMBER);
  sendReplies = [ok(RESULT)];
  bed = await startApiTestBed({
    overrides: [override(devicePlatformProvider, createDevicePlatform())],
  });
  bed.server.respond(serve);
});

afterEach(() => bed.close());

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

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Fills the form and continues to the confirmation. */
async function toConfirm(to = '2', amount = '80', note = '') {
  type('User ID or email', to);
  type('Amount', amount);
  type('Note (optional)', note);
  fireEvent.press(screen.getByText('Continue'));
  await eventually(() => screen.getByText('Send to'));
}

const pressSend = (amount = '80 coins') => fireEvent.press(screen.getByText(`Send ${amount}`));

describe('checks', () => {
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
  const uncapped = TransferLimits.fromJson({ left_today: 1000, sendable_balance: 900 });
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
    lookupReply = (to) => ok({ ...MEMBER, found_by: to.includes('@') ? 'email' : 'id' });
    const harness = await open();
    await toConfirm(' Member@Korvel.test ', '80', '  prize  ');
    expect(screen.getByText('Found by email')).toBeTruthy();
    expect(screen.getByText('User ID 2 · FF: MemberFF')).toBeTruthy();
    expect(screen.getByText('"prize"')).toBeTruthy();
    pressSend();
    await eventually(() => screen.getByText('Coins sent'));
    expect(sends()).toEqual([{ to: '2', amount: 80, note: 'prize', request_id: uuid(1) }]);
    expect(screen.getByText('80 coins to member_demo')).toBeTruthy();
    expect(
      screen.getByText(
        '30 coins from winning · 20 coins from manager balance · 30 coins from deposit',
      ),
    ).toBeTruthy();
    expect(
      bed.server.requests.find((r) => r.path === '/wallet/api/transfer/lookup')?.query.to,
    ).toBe('Member@Korvel.test');
    fireEvent.press(screen.getByText('Done'));
    await eventually(() => expect(harness.result()).toBe('true'));
  });

  test('a lost reply keeps the id for the next Send, which the server answers as already sent', async () => {
    sendReplies = [
      'drop',
      refused(502, 'bad_gateway', 'Try again.'),
      ok({ ...RESULT, duplicate: true }),
    ];
    await open();
    await toConfirm();
    pressSend();
    await eventually(() => expect(screen.getByText('Send 80 coins')).toBeEnabled());
    await eventually(() => expect(sends()).toHaveLength(1));
    pressSend();
    await eventually(() => screen.getByText('Try again.'));
    pressSend();
    await eventually(() => screen.getByText('Already sent'));
    expect(sends().map((s) => s.request_id)).toEqual([uuid(1), uuid(1), uuid(1)]);
  });

  test('an outright refusal renews the id, and a new confirmation gives a new one', async () => {
    sendReplies = [refused(422, 'blocked', 'Recipient cannot receive coins.'), ok(RESULT)];
    await open();
    await toConfirm();
    pressSend();
    await eventually(() => screen.getByText('Recipient cannot receive coins.'));
    pressSend();
    await eventually(() => screen.getByText('Coins sent'));
    fireEvent.press(screen.getByText('Send more'));
    expect(screen.getByLabelText('User ID or email').props.value).toBe('2');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    await toConfirm('2', '50');
    pressSend('50 coins');
    await eventually(() => expect(sends()).toHaveLength(3));
    expect(sends().map((s) => s.request_id)).toEqual([uuid(1), uuid(2), uuid(3)]);
  });

  test('after a send whose outcome is unknown, Edit and the same transfer again reuse its id', async () => {
    sendReplies = [refused(500, 'server', 'Server problem.'), ok({ ...RESULT, duplicate: true })];
    await open();
    await toConfirm('2', '80', 'fee');
    pressSend();
    await eventually(() => screen.getByText('Server problem.'));
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.queryByText('Server problem.')).toBeNull();
    // A different amount is another transfer: a new id.
    await toConfirm('2', '70', 'fee');
    fireEvent.press(screen.getByLabelText('Back'));
    await toConfirm('2', '80', 'fee');
    pressSend();
    await eventually(() => screen.getByText('Already sent'));
    expect(sends().map((s) => s.request_id)).toEqual([uuid(1), uuid(1)]);
  });

  test('a required password is asked for before sending, and a wrong one explains Google sign-ups', async () => {
    limits = { ...limits, require_password: true };
    sendReplies = [refused(422, 'password', 'Incorrect password.'), ok(RESULT)];
    await open();
    await toConfirm();
    pressSend();
    await eventually(() => screen.getByText('Enter your password to send.'));
    expect(sends()).toHaveLength(0);
    type('Your password', ' secret ');
    pressSend();
    await eventually(() =>
      screen.getByText(
        'Incorrect password.\nSigned up with Google? Set a password with "Forgot password" on the login screen.',
      ),
    );
    expect(sends()[0].password).toBe(' secret ');
  });

  test('"daily_limit" reloads the limits, so the form shows what is left', async () => {
    sendReplies = [refused(422, 'daily_limit', 'You can send 40 coins more today.')];
    await open();
    await toConfirm();
    limits = { ...limits, left_today: 40 };
    pressSend();
    await eventually(() => screen.getByText('You can send 40 coins more today.'));
    await eventually(() => expect(limitLoads()).toBe(2));
    fireEvent.press(screen.getByText('Edit'));
    await eventually(() => screen.getByText('40 coins'));
  });

  test('"rate_limited" holds both buttons for the wait it names', async () => {
    lookupReply = () => refused(429, 'rate_limited', 'Too many lookups.', { retry_after: 20 });
    await open();
    type('User ID or email', '2');
    type('Amount', '80');
    fireEvent.press(screen.getByText('Continue'));
    await eventually(() => screen.getByText('Too many lookups.'));
    expect(screen.getByText(/^Try again in (19|20)s$/)).toBeTruthy();
  });

  test('a lookup reply without a user stays on the form', async () => {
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
    expect(screen.getByLabelText('Amount').props.value).toBe('400.55');
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Enter a user ID (numbers only) or an email address.')).toBeTruthy();
    expect(screen.getByText('You can send 300 coins more today')).toBeTruthy();
    expect(bed.server.requests.some((r) => r.path === '/wallet/api/transfer/lookup')).toBe(false);
  });

  test('limits that fail show the error view, whose retry brings the form', async () => {
    const good = limits;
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
    limits = { ...good };
    fireEvent.press(screen.getByText('Try again'));
    await eventually(() => screen.getByText('Can send today'));
  });

  test('switched-off transfers say so', async () => {
    limits = { ...limits, enabled: false };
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
