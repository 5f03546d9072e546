// Adding money end to end: the deposit form, the UPI payment screen and the payment proof, over the
// real repository and client against a local server, on a real native stack.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { Linking } from 'react-native';
import { Svg } from '@/core/widgets/svg';
import { create } from 'qrcode/lib/core/qrcode';
import { override } from '@/core/container';
import { rootNavigatorKey } from '@/core/navigation';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { enterText } from '@/core/testing/enter_text';
import { eventually, renderStack } from '@/core/testing/stack_harness';
import {
  DroppedConnection,
  jsonBody,
  multipartBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { AppUser } from '@/features/profile/data/profile_models';
import { currentUserProvider } from '@/features/profile/data/profile_queries';
import { Toast } from '@/core/widgets/toast';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { DepositOrder, WalletSettings } from '../data/wallet_models';
import { pendingDepositsProvider } from '../data/wallet_queries';
import { AddMoneyScreen, checkDepositAmount, checkMobile, prefillMobile } from './add_money_screen';
import { PaymentProofScreen, PROOF_SENT_MESSAGE } from './payment_proof_screen';
import { COPY_UPI_FAILED_MESSAGE, NO_UPI_APP_MESSAGE, UpiPayScreen } from './upi_pay_screen';
import { WalletScreen } from './wallet_screen';

const ok = (data: unknown, message?: string): TestReply => ({
  body: { success: true, data, message },
});
/**
 * The error code is the same for each refusal made here; tests that depend on the code use
 * `refusedWith`. The headers carry `retry-after` for the rate limit.
 */
const refused = (status: number, message: string, headers?: Record<string, string>): TestReply => ({
  status,
  headers,
  body: { success: false, error: 'refused', message },
});
const refusedWith = (status: number, error: string, message: string): TestReply => ({
  status,
  body: { success: false, error, message },
});

type Row = Record<string, unknown>;

/**
 * A deposit order under the server's own keys; tests spread it and override single fields. Its
 * blank `upi_name` goes with the plain 'UPI ID' text that the whole-road test looks for.
 */
const ORDER = {
  order_id: 'ORD-77',
  amount: 250,
  bonus_coins: 25,
  upi_id: 'talvex@okbank',
  upi_name: '',
  upi_deep_link: 'upi://pay?pa=talvex@okbank&am=250&tn=ORD-77',
};
const SHOT = 'file:///data/user/0/app/cache/ImagePicker/paid.png';
const SHOT_BYTES = 'PNG-BYTES';

/**
 * Asked before the normal replies: a reply returned here wins, and null lets the request through
 * to `serve`.
 */
let failing: (req: RecordedRequest) => TestReply | null;
/**
 * Undefined makes the proof reply carry no message, which brings out the app's own
 * `PROOF_SENT_MESSAGE`.
 */
let proofMessage: string | undefined;
let bed: ApiTestBed;
let platform: FakeDevicePlatform;

function serve(req: RecordedRequest): TestReply {
  const failure = failing(req);
  if (failure) return failure;
  switch (req.path) {
    case '/wallet/api/settings':
      return ok({ deposit_min: 10, deposit_max: 50000 });
    case '/wallet/api/purchase-coins':
      return ok(ORDER);
    case '/wallet/api/submit-payment-proof':
      return ok(null, proofMessage);
    case '/wallet/api/purchase-history':
      return ok([]);
    default:
      // An endpoint no test has prepared is refused, not answered with empty data that could pass
      // for a real reply.
      return refused(404, 'No such endpoint');
  }
}

/**
 * Counting by path keeps the form's other traffic, such as loading the settings, out of the count
 * of orders or proofs.
 */
const sent = (path: string) => bed.server.requests.filter((r) => r.path === `/wallet/api/${path}`);

/**
 * All three steps are registered together because each one navigates to the next on the same
 * stack.
 */
const SCREENS = { AddMoneyScreen, UpiPayScreen, PaymentProofScreen };

// Loaded once before the first test, so an icon does not finish loading and update its state in
// the middle of one.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Every test gets its own bed and fake platform, so cached queries, recorded requests and picker
// calls do not carry over. `serve` reads `failing` and `proofMessage` at each request, so a test
// may change them at any point.
beforeEach(async () => {
  failing = () => null;
  proofMessage = 'Proof received';
  platform = createDevicePlatform();
  bed = await startApiTestBed({ overrides: [override(devicePlatformProvider, platform)] });
  bed.server.respond(serve);
  // The picked file is read as the device would: its path holds the picture's bytes.
  const realFetch = global.fetch;
  // Only the picked path is answered here; other addresses go on to the fetch saved above. It has
  // to be saved before the spy is set, since calling `global.fetch` from inside the mock would
  // call the mock again without end.
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) =>
    String(input) === SHOT
      ? ({
          // The blob brings the type 'image/png'; the fake picker answers with a null `mimeType`,
          // so the type cannot come from there.
          blob: async () => new NodeBlob([SHOT_BYTES], { type: 'image/png' }),
        } as unknown as Response)
      : realFetch(input, init),
  );
});

afterEach(async () => {
  // Puts back the real `fetch` and whatever a test spied on, so the next `beforeEach` saves the
  // real one and not an old mock.
  jest.restoreAllMocks();
  await bed.close();
});

/**
 * Writes the user straight into the query cache, so the form can prefill the mobile number without
 * a profile request, which `serve` would refuse. Tests call it before opening the form.
 */
function knownUser(phone: string) {
  bed.container
    .read(queryClientProvider)
    .setQueryData(
      currentUserProvider(bed.container).queryKey,
      AppUser.fromJson({ id: 5, username: 'asha', phone }),
    );
}

/**
 * Waits for the button, so the form is on screen before a test types into it. The returned harness
 * tells, as text, what the opener heard when the flow closed.
 */
async function openAddMoney() {
  const harness = renderStack({
    container: bed.container,
    screens: SCREENS,
    target: 'AddMoneyScreen',
  });
  harness.open();
  await screen.findByText('Proceed to pay');
  return harness;
}

/**
 * Takes the server's keys and builds the order through `DepositOrder.fromJson`, so a blank or zero
 * field passes through the same parsing as a real reply.
 */
function openPay(order: Record<string, unknown>) {
  const harness = renderStack({
    container: bed.container,
    screens: SCREENS,
    target: 'UpiPayScreen',
    params: { order: DepositOrder.fromJson(order) },
  });
  harness.open();
  return harness;
}

/**
 * From the bottom of the stack up; 'AppGate' is the opener's route.
 */
const routeNames = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);

/**
 * The order matters: the picker must have been asked before it can be answered, and the answer
 * runs inside `act` so that the preview is drawn before it is looked for.
 */
async function pickScreenshot() {
  fireEvent.press(screen.getByText('Choose screenshot'));
  // The whole list of requests is compared, so this helper works once in a test; a second pick
  // would find two.
  await waitFor(() => expect(platform.imagePicker.requests).toEqual([{ maxWidth: 1600 }]));
  await act(async () =>
    platform.imagePicker.answer({
      image: { uri: SHOT, width: 1080, height: 2340, fileSize: 1, mimeType: null, fileName: null },
    }),
  );
  expect(await screen.findByLabelText('Payment screenshot')).toBeOnTheScreen();
}

describe('the form checks', () => {
  // Separators go, and the last ten digits stay: '+91 98765 43210' has twelve digits and loses the
  // 91, '09876543210' loses its zero. With fewer than ten, as in '98765-4321', nothing is
  // prefilled rather than part of a number.
  test.each<[string, string]>([
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['9876543210', '9876543210'],
    ['98765-4321', ''],
    ['', ''],
  ])('the phone %p prefills %p', (phone, mobile) => {
    expect(prefillMobile(phone)).toBe(mobile);
  });

  // Both limits are inclusive: 10 and 50000 pass, 5 and 50001 do not. Zero counts as no amount,
  // not as one below the minimum, and blanks around the number are ignored.
  test.each<[string, string | null]>([
    ['', 'Enter an amount'],
    ['  ', 'Enter an amount'],
    ['0', 'Enter an amount'],
    ['5', 'At least 10 coins'],
    ['10', null],
    [' 50000 ', null],
    ['50001', 'At most 50,000 coins'],
  ])('the amount %p gives %p', (amount, error) => {
    expect(checkDepositAmount(amount, WalletSettings.defaults)).toBe(error);
  });

  test.each<[string, string | null]>([
    ['', 'Enter a 10-digit mobile number'],
    ['987654321', 'Enter a 10-digit mobile number'],
    ['9876543210', null],
  ])('the mobile %p gives %p', (mobile, error) => {
    expect(checkMobile(mobile)).toBe(error);
  });
});

describe('the add-money form', () => {
  test('the limits come from the settings, and a form with errors sends nothing', async () => {
    failing = (req) =>
      req.path === '/wallet/api/settings' ? ok({ deposit_min: 100, deposit_max: 2000 }) : null;
    await openAddMoney();
    // Waiting for this text matters: until the settings arrive the default minimum of 10 holds,
    // and the 50 typed next would pass it.
    expect(await screen.findByText('100 coins to 2,000 coins · 1 coin = ₹1')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Amount'), '50');
    fireEvent.press(screen.getByText('Proceed to pay'));
    expect(await screen.findByText('At least 100 coins')).toBeOnTheScreen();
    // No user is known in this test, so the mobile field is empty and both errors must show at
    // once.
    expect(screen.getByText('Enter a 10-digit mobile number')).toBeOnTheScreen();
    expect(sent('purchase-coins')).toHaveLength(0);
  });

  test('failed settings leave the default limits', async () => {
    failing = (req) => (req.path === '/wallet/api/settings' ? refused(500, 'down') : null);
    await openAddMoney();
    // The default limits could be on screen without the form having asked for others, so the
    // request itself is awaited first.
    await waitFor(() => expect(sent('settings')).toHaveLength(1));
    expect(screen.getByText('10 coins to 50,000 coins · 1 coin = ₹1')).toBeOnTheScreen();
  });

  test('a quick amount writes its whole number; typing keeps digits only', async () => {
    await openAddMoney();
    fireEvent.press(screen.getByText('500 coins'));
    expect(screen.getByLabelText('Amount').props.value).toBe('500');
    // The comma and the letter are dropped and the digits close up: '1,2a5' becomes '125'.
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,2a5');
    expect(screen.getByLabelText('Amount').props.value).toBe('125');
  });

  // Each text holds the same ten digits at its end. Cutting from the front would keep the country
  // code or the zero and lose the last digits, as '+91 98765 43210' would become '9198765432'.
  test.each([
    ['a pasted number with a blank', '98765 43210'],
    ['a number with its country code', '+91 98765 43210'],
    ['a number with a trunk zero', '0 98765-43210'],
  ])('the mobile field keeps the last ten digits of %s', async (_, pasted) => {
    await openAddMoney();
    enterText(screen.getByLabelText('Mobile number'), pasted);
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
  });

  test('a rate limit starts the wait and shows the message; the entries stay', async () => {
    knownUser('9876543210');
    failing = (req) =>
      req.path === '/wallet/api/purchase-coins'
        ? refused(429, 'Too many orders', { 'retry-after': '12' })
        : null;
    await openAddMoney();
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.press(screen.getByText('Proceed to pay'));
    expect(await screen.findByText('Too many orders')).toBeOnTheScreen();
    // The 12 is the `retry-after` header in seconds; the countdown takes the place of the button's
    // label, so the press below finds the button by it.
    expect(screen.getByText('Try again in 12s')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('250');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    // The wait holds the button.
    fireEvent.press(screen.getByText('Try again in 12s'));
    // Still the one request that was refused: the press during the wait sent nothing.
    expect(sent('purchase-coins')).toHaveLength(1);
  });

  test('another refusal shows its message without a wait', async () => {
    knownUser('9876543210');
    failing = (req) =>
      req.path === '/wallet/api/purchase-coins' ? refused(422, 'Deposits need KYC') : null;
    await openAddMoney();
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.press(screen.getByText('Proceed to pay'));
    expect(await screen.findByText('Deposits need KYC')).toBeOnTheScreen();
    // The label is unchanged because this refusal came without a `retry-after` header.
    expect(screen.getByText('Proceed to pay')).toBeOnTheScreen();
  });
});

describe('the whole road', () => {
  test('order, pay, proof: each step replaces the last, and the opener hears true', async () => {
    knownUser('+91 98765 43210');
    const harness = await openAddMoney();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.press(screen.getByText('Proceed to pay'));

    expect(await screen.findByText('Pay exactly')).toBeOnTheScreen();
    // The typed '250' goes out as a number, and the profile's '+91 98765 43210' as its bare ten
    // digits.
    expect(jsonBody(sent('purchase-coins')[0])).toEqual({
      amount: 250,
      customer_mobile: '9876543210',
    });
    // Two routes, not three: the pay screen took the form's place, so going back leads to the
    // opener and not to a form that could order again.
    expect(routeNames()).toEqual(['AppGate', 'UpiPayScreen']);
    expect(screen.getByText('250 coins')).toBeOnTheScreen();
    expect(screen.getByText('+ 25 coins bonus')).toBeOnTheScreen();
    expect(screen.getByLabelText('qr code')).toBeOnTheScreen();
    // The link's own symbol at the low error-correction level, 200 square with a quiet zone of 10.
    const span = create(ORDER.upi_deep_link, { errorCorrectionLevel: 'L' }).modules.size;
    // 180 is what remains of the 200 after 10 on either side. One unit of the view box is one
    // module, so its size must equal that of the symbol the library makes from the same link and
    // level.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 180,
      viewBox: `0 0 ${span} ${span}`,
    });
    expect(screen.getByText('talvex@okbank')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID')).toBeOnTheScreen();

    fireEvent.press(screen.getByText("I've paid · send screenshot"));
    expect(await screen.findByText('Choose screenshot')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['AppGate', 'PaymentProofScreen']);
    expect(
      screen.getByText('Deposit of 250 coins. Send the screenshot of the successful UPI payment.'),
    ).toBeOnTheScreen();
    // Held until a picture is chosen; the UTR is optional and does not hold it.
    expect(screen.getByRole('button', { name: 'Send proof' })).toBeDisabled();

    await pickScreenshot();
    fireEvent.changeText(screen.getByLabelText('UTR / transaction ID (optional)'), ' 4123 ');
    fireEvent.press(screen.getByText('Send proof'));

    expect(await screen.findByText('Proof received')).toBeOnTheScreen();
    // The opener opened the form, yet hears the result of the proof screen two replacements later,
    // so the pending result must pass from each screen to the one that replaces it.
    await waitFor(() => expect(harness.result()).toBe('true'));
    expect(routeNames()).toEqual(['AppGate']);
    // The UTR typed as ' 4123 ' arrives trimmed, and the file part carries the bytes read from the
    // picked path.
    expect(multipartBody(sent('submit-payment-proof')[0])).toEqual([
      { name: 'order_id', filename: null, contentType: null, value: 'ORD-77' },
      { name: 'utr', filename: null, contentType: null, value: '4123' },
      { name: 'screenshot', filename: 'paid.png', contentType: 'image/png', value: SHOT_BYTES },
    ]);
  });

  test('backing out of the pay screen tells the opener nothing came back', async () => {
    knownUser('9876543210');
    const harness = await openAddMoney();
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.press(screen.getByText('Proceed to pay'));
    await screen.findByText('Pay exactly');
    // Replacing the form by the pay screen must not hand the opener a value.
    expect(harness.result()).toBe('undefined');
    act(() => rootNavigatorKey.goBack());
    await screen.findByText('result: undefined');
    expect(routeNames()).toEqual(['AppGate']);
  });
});

describe('the pay screen', () => {
  test('without a link or a bonus it offers only the screenshot step', async () => {
    // The QR code and the app button both depend on the link, so a blank one removes both; a zero
    // bonus removes its line. The screenshot step must stay, as the user may have paid by hand.
    openPay({ ...ORDER, upi_deep_link: '', bonus_coins: 0, upi_name: 'Talvex Pvt' });
    expect(await screen.findByText('Pay exactly')).toBeOnTheScreen();
    expect(screen.queryByLabelText('qr code')).toBeNull();
    expect(screen.queryByText('Pay with a UPI app')).toBeNull();
    expect(screen.queryByText(/bonus/)).toBeNull();
    expect(screen.getByText('Talvex Pvt')).toBeOnTheScreen();
    expect(screen.getByText("I've paid · send screenshot")).toBeOnTheScreen();
  });

  test('a link too long for a QR code leaves the other ways to pay', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The link is over 3,000 characters, and the largest QR symbol holds 2,953 bytes even at the
    // low level. Its scheme is still a payment one, so the app button stays.
    openPay({ ...ORDER, upi_deep_link: `upi://pay?pa=talvex@okbank&tn=${'x'.repeat(3000)}` });
    expect(await screen.findByText('Pay with a UPI app')).toBeOnTheScreen();
    // Polled, because the code may give way only after the attempt to draw it has failed.
    await waitFor(() => expect(screen.queryByLabelText('qr code')).toBeNull());
    expect(screen.getByText('talvex@okbank')).toBeOnTheScreen();
  });

  test('without a UPI id there is no id row', async () => {
    openPay({ ...ORDER, upi_id: '' });
    expect(await screen.findByText('Pay exactly')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Copy UPI ID')).toBeNull();
  });

  // The outcomes differ in how far the link gets: 'opens' is handed to the system and taken,
  // 'fails' is handed over but no app takes it, and 'refused' is stopped by its scheme before the
  // system sees it.
  test.each<[string, string, 'opens' | 'refused' | 'fails']>([
    ['a UPI link goes to a UPI app', ORDER.upi_deep_link, 'opens'],
    ['a Google Pay link goes to its app', 'tez://upi/pay?pa=talvex@okbank&am=250', 'opens'],
    ['a PhonePe link goes to its app', 'phonepe://pay?pa=talvex@okbank&am=250', 'opens'],
    ['a Paytm link goes to its app', 'paytmmp://pay?pa=talvex@okbank&am=250', 'opens'],
    ['no app to take it', ORDER.upi_deep_link, 'fails'],
    ['a web link is not a payment link', 'https://pay.example/ORD-77', 'refused'],
    ['a scheme no payment app registers', 'intent://pay#Intent;scheme=upi;end', 'refused'],
    ['text that is no link at all', 'not a link', 'refused'],
  ])('%s', async (_name, link, outcome) => {
    const opened = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(async () =>
        outcome === 'fails' ? Promise.reject(new Error('no activity')) : true,
      );
    // The test setup's Linking is itself a mock, which keeps its calls from earlier tests.
    opened.mockClear();
    // Spied on without a replacement, so the toast still appears and can be found by its text
    // while its calls are counted.
    const toasted = jest.spyOn(Toast, 'error');
    openPay({ ...ORDER, upi_deep_link: link });
    fireEvent.press(await screen.findByText('Pay with a UPI app'));
    if (outcome === 'opens') {
      await waitFor(() => expect(opened).toHaveBeenCalledWith(link));
      // Lets pending promise callbacks run, so a late error toast would be caught by the next
      // check.
      await act(async () => {});
      expect(toasted).not.toHaveBeenCalled();
      return;
    }
    expect(await screen.findByText(NO_UPI_APP_MESSAGE)).toBeOnTheScreen();
    // One toast says it, with the other ways to pay.
    expect(toasted.mock.calls).toEqual([[NO_UPI_APP_MESSAGE]]);
    // The user reads the same message either way; only the call to `openURL` tells a link that was
    // refused from one that no app took.
    if (outcome === 'refused') expect(opened).not.toHaveBeenCalled();
    else expect(opened).toHaveBeenCalledWith(link);
  });

  test('copying puts the id on the clipboard, and says so only when it did', async () => {
    openPay(ORDER);
    fireEvent.press(await screen.findByLabelText('Copy UPI ID'));
    expect(await screen.findByText('UPI ID copied')).toBeOnTheScreen();
    expect(platform.clipboard.text).toBe('talvex@okbank');

    // From here on the fake clipboard fails, so the second press must report the failure and not
    // repeat the success message.
    platform.clipboard.failure = new Error('no secure context');
    fireEvent.press(screen.getByLabelText('Copy UPI ID'));
    expect(await screen.findByText(COPY_UPI_FAILED_MESSAGE)).toBeOnTheScreen();
  });
});

describe('the proof screen', () => {
  function openProof() {
    const harness = renderStack({
      container: bed.container,
      screens: SCREENS,
      target: 'PaymentProofScreen',
      params: { order: DepositOrder.fromJson(ORDER) },
    });
    harness.open();
    return harness;
  }

  test('a refusal shows its message and keeps the picture; a blank UTR is not sent', async () => {
    failing = (req) =>
      req.path === '/wallet/api/submit-payment-proof' ? refused(422, 'Screenshot too large') : null;
    const harness = openProof();
    await screen.findByText('Choose screenshot');
    await pickScreenshot();
    fireEvent.changeText(screen.getByLabelText('UTR / transaction ID (optional)'), '   ');
    fireEvent.press(screen.getByText('Send proof'));
    expect(await screen.findByText('Screenshot too large')).toBeOnTheScreen();
    expect(screen.getByLabelText('Payment screenshot')).toBeOnTheScreen();
    // Three blanks count as no UTR: the field is left out altogether, not sent empty.
    expect(multipartBody(sent('submit-payment-proof')[0]).map((p) => p.name)).toEqual([
      'order_id',
      'screenshot',
    ]);

    // The second press comes without another pick, so it can succeed only if the refused attempt
    // kept the picture. This reply has no message, hence the app's own text.
    failing = () => null;
    proofMessage = undefined;
    fireEvent.press(screen.getByText('Send proof'));
    expect(await screen.findByText(PROOF_SENT_MESSAGE)).toBeOnTheScreen();
    await waitFor(() => expect(harness.result()).toBe('true'));
  });

  test('a cancelled pick changes nothing', async () => {
    openProof();
    fireEvent.press(await screen.findByText('Choose screenshot'));
    // A null image is how the fake picker reports that the user backed out.
    await act(async () => platform.imagePicker.answer({ image: null }));
    expect(screen.getByText('Choose screenshot')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send proof' })).toBeDisabled();
  });

  test('a sent proof takes its notice off the wallet', async () => {
    let balance = 10;
    let history: Record<string, unknown>[] = [
      { ...ORDER, needs_proof_submission: true, minutes_ago: 2 },
    ];
    // The handler reads `history` and `balance` at each request, so assigning them later changes
    // what the next reload gets. Paths it does not know go on to `serve`.
    bed.server.respond((req) => {
      if (req.path === '/wallet/api/purchase-history') return ok(history);
      if (req.path === '/wallet/api/balance')
        return ok({ deposit_balance: balance, winning_balance: 0, bonus_balance: 0 });
      if (req.path === '/wallet/api/transactions') return ok([]);
      if (req.path === '/api/app/config') return ok({});
      return serve(req);
    });
    const harness = renderStack({
      container: bed.container,
      screens: { WalletScreen, ...SCREENS },
      target: 'WalletScreen',
    });
    harness.open();
    fireEvent.press(await screen.findByText('Paid 250 coins? Send the payment screenshot.'));
    await screen.findByText('Choose screenshot');
    await pickScreenshot();
    // Set before the proof is sent, because the wallet may reload as soon as the proof screen
    // closes; set later, the reload could still read the old deposit and keep the notice.
    history = [{ ...ORDER, needs_proof_submission: false, minutes_ago: 3 }];
    balance = 20;
    fireEvent.press(screen.getByText('Send proof'));
    expect(await screen.findByText('Proof received')).toBeOnTheScreen();
    // The wallet reloads once the proof screen has closed.
    await eventually(() => expect(screen.queryByText('Finish your deposit')).toBeNull());
    // Shows that the wallet itself is still drawn, so the notice went because of the reload and
    // not because the screen did.
    expect(screen.getByText('Total balance')).toBeOnTheScreen();
  });
});

describe('money safety', () => {
  /** How the next order or proof goes wrong: after the server acted, or instead of acting. */
  type Fault = 'drop' | 'fail' | 'busy';
  // The server's own book of deposits: the order endpoint adds to it, the proof endpoint changes
  // it and the history returns it, so the app can learn from it what became of a request.
  let orders: Row[];
  let fault: Fault | null;
  let historyFails: boolean;

  // 'busy' answers before `act` runs, so nothing is made; 'drop' and 'fail' run it first and then
  // lose or spoil the reply. To the app all three are failures, and only the history tells them
  // apart.
  const faulted = (act: () => TestReply): TestReply => {
    const now = fault;
    // Cleared before anything else, so a fault hits one request and a later attempt goes through.
    fault = null;
    if (now === 'busy') return refused(503, 'Try again later.');
    const reply = act();
    if (now === 'drop') throw new DroppedConnection();
    if (now === 'fail') return refused(500, 'Server problem.');
    return reply;
  };

  const order = (req: RecordedRequest) =>
    faulted(() => {
      const body = jsonBody(req) as { amount: number };
      // Ids count up from the book: the first order is ORD-1, the next ORD-2. The amount is the
      // one asked for, which lets the app match the order to its request.
      const made: Row = {
        ...ORDER,
        order_id: `ORD-${orders.length + 1}`,
        amount: body.amount,
        status: 'pending',
        needs_proof_submission: true,
        minutes_ago: 0,
        attempts: [],
      };
      // Newest first.
      orders.unshift(made);
      return ok(made);
    });

  const proof = (req: RecordedRequest): TestReply => {
    const id = multipartBody(req).find((p) => p.name === 'order_id')?.value;
    const deposit = orders.find((o) => o.order_id === id);
    // Covers an unknown id as well as a deposit that takes no proof. It is tested before the
    // fault, so a closed deposit answers 'proof_closed' whichever fault was set.
    if (!deposit?.needs_proof_submission) {
      fault = null;
      return refusedWith(409, 'proof_closed', 'This deposit no longer takes a payment proof.');
    }
    return faulted(() => {
      // These three changes are what the history shows of an arrived proof. They are made before
      // the reply can be lost, so the reload finds them even when the sender heard nothing.
      deposit.status = 'under_review';
      deposit.needs_proof_submission = false;
      deposit.attempts = [{ attempt_number: 1, status: 'pending' }];
      return ok(null, 'Proof received');
    });
  };

  beforeEach(() => {
    orders = [];
    fault = null;
    historyFails = false;
    // Runs after the outer `beforeEach` and so replaces its handler; what is not about orders,
    // proofs or history still goes to `serve`.
    bed.server.respond((req) => {
      if (req.path === '/wallet/api/purchase-coins') return order(req);
      if (req.path === '/wallet/api/submit-payment-proof') return proof(req);
      if (req.path === '/wallet/api/purchase-history') {
        return historyFails ? refused(500, 'History is down') : ok(orders);
      }
      return serve(req);
    });
  });

  // Fills in both fields on every call, so a test can press Proceed a second time with the same
  // request.
  async function proceed(amount = '250') {
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    await act(async () => fireEvent.press(screen.getByText('Proceed to pay')));
  }

  test.each<[string, Fault, 'shown' | 'not made']>([
    ['its reply is lost after the order was made', 'drop', 'shown'],
    ['the server fails after making it', 'fail', 'shown'],
    ['the server fails before making it', 'busy', 'not made'],
  ])('when %s, the open orders say what happened', async (_, f, ends) => {
    fault = f;
    await openAddMoney();
    await proceed();
    if (ends === 'shown') {
      expect(await screen.findByText('Pay exactly')).toBeOnTheScreen();
      expect(screen.getByText('250 coins')).toBeOnTheScreen();
      expect(orders).toHaveLength(1);
    } else {
      expect(await screen.findByText(NOT_MADE_MESSAGE)).toBeOnTheScreen();
      expect(orders).toHaveLength(0);
    }
    // One request in every row: the app learns the outcome from the open orders and does not send
    // the order again.
    expect(sent('purchase-coins')).toHaveLength(1);
  });

  test('an order whose outcome stays unknown is looked for before Proceed makes another', async () => {
    fault = 'drop';
    // With the history down as well, the check after the lost reply cannot finish, so the outcome
    // stays unknown although ORD-1 is in the book.
    historyFails = true;
    await openAddMoney();
    await proceed();
    expect(await screen.findByText(UNCONFIRMED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    historyFails = false;
    // The same entries again, now with the history back: the app finds ORD-1 and opens it. Sending
    // first would have left two orders and two requests.
    await proceed();
    expect(await screen.findByText('Pay exactly')).toBeOnTheScreen();
    expect(orders).toHaveLength(1);
    expect(sent('purchase-coins')).toHaveLength(1);
  });

  test('an order already open before is never taken for the one just asked for', async () => {
    // The old order has the same amount of 250 as the new request, so the amount cannot tell them
    // apart; the app has to know which orders were open before it asked.
    orders = [
      {
        ...ORDER,
        order_id: 'ORD-OLD',
        status: 'pending',
        needs_proof_submission: true,
        minutes_ago: 1,
      },
    ];
    // The wallet underneath watches the open orders, as when it opened this form.
    const client = bed.container.read(queryClientProvider);
    const wallet = new QueryObserver(client, pendingDepositsProvider(bed.container));
    const stop = wallet.subscribe(() => undefined);
    // The old order must be in the cache before the form opens, or the app would have no record
    // that it was there first.
    await waitFor(() => expect(wallet.getCurrentResult().data).toHaveLength(1));
    fault = 'busy';
    await openAddMoney();
    await proceed();
    // The server made nothing, so ORD-OLD is the only open order. Taking it for the new one would
    // open the pay screen instead of this message.
    expect(await screen.findByText(NOT_MADE_MESSAGE)).toBeOnTheScreen();
    // Ends the subscription so the observer does not outlive the test.
    stop();
  });

  function openProofOf(orderId: string) {
    const harness = renderStack({
      container: bed.container,
      screens: SCREENS,
      target: 'PaymentProofScreen',
      params: { order: DepositOrder.fromJson({ ...ORDER, order_id: orderId }) },
    });
    harness.open();
    return harness;
  }

  // A deposit still waiting for its proof. `extra` is spread last, so its fields win.
  const openOrder = (extra: Row = {}): Row => ({
    ...ORDER,
    status: 'pending',
    needs_proof_submission: true,
    minutes_ago: 3,
    attempts: [],
    ...extra,
  });

  // A deposit whose proof is already in. The server refuses another with 'proof_closed', and the
  // recorded attempt is what shows that the refusal means success.
  const proofIn: Row = {
    status: 'under_review',
    needs_proof_submission: false,
    attempts: [{ attempt_number: 1, status: 'pending' }],
  };

  test.each<[string, Fault | null, Row]>([
    ['its reply is lost after the proof arrived', 'drop', {}],
    ['the server fails after taking it', 'fail', {}],
    ['the proof had arrived and the copy hears "proof_closed"', null, proofIn],
  ])('when %s, the deposit shows it arrived', async (_, f, deposit) => {
    orders = [openOrder(deposit)];
    fault = f;
    const harness = openProofOf('ORD-77');
    await screen.findByText('Choose screenshot');
    await pickScreenshot();
    await act(async () => fireEvent.press(screen.getByText('Send proof')));
    // The app's own text, not the server's 'Proof received': in none of these rows did a success
    // reply reach the app, which learns of the proof from the history.
    expect(await screen.findByText(PROOF_SENT_MESSAGE)).toBeOnTheScreen();
    await waitFor(() => expect(harness.result()).toBe('true'));
    // The picture is not uploaded again while the app finds out.
    expect(sent('submit-payment-proof')).toHaveLength(1);
  });

  // The same refusal code as in the row above, with the opposite meaning: here the deposit has no
  // attempts and has expired, so the app must not report the proof as sent.
  test('"proof_closed" for a deposit that got no proof says so with its real status', async () => {
    orders = [
      openOrder({
        status: 'expired',
        status_label: 'Expired',
        needs_proof_submission: false,
        minutes_ago: 40,
      }),
    ];
    openProofOf('ORD-77');
    await screen.findByText('Choose screenshot');
    await pickScreenshot();
    await act(async () => fireEvent.press(screen.getByText('Send proof')));
    // The refusal's sentence is followed by the deposit's `status_label`, which only the reloaded
    // history holds.
    expect(
      await screen.findByText('This deposit no longer takes a payment proof. Its status: Expired.'),
    ).toBeOnTheScreen();
  });
});
