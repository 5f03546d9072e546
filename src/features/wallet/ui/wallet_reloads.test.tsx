// What the wallet loads again after a write made from a screen it opened: each value it shows
// once, whether the write's own reload or the wallet's return reloaded it. Real screens over the
// real client, against a local server.
import { afterEach, beforeAll, beforeEach, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { serveLocalFiles } from '@/core/testing/local_files';
import { eventually, renderStack } from '@/core/testing/stack_harness';
import type { RecordedRequest, TestReply } from '@/core/testing/test_server';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { PaymentProofScreen } from './payment_proof_screen';
import { SendCoinsScreen } from './send_coins_screen';
import { WalletScreen } from './wallet_screen';
import { WithdrawScreen } from './withdraw_screen';

const ok = (data: unknown, message?: string): TestReply => ({
  body: { success: true, data, message },
});

/**
 * The picker's answer names this path and `serveLocalFiles` serves it, so both have to use the
 * same constant for the screenshot to be readable.
 */
const SHOT = 'file:///data/user/0/app/cache/ImagePicker/paid.png';
/**
 * Two minutes old and still in need of a proof, which is what puts the "Paid 250 coins?" notice on
 * the wallet for the proof test to press.
 */
const ORDER = {
  order_id: 'ORD-9',
  amount: 250,
  upi_id: 'talvex@okbank',
  status: 'pending',
  needs_proof_submission: true,
  minutes_ago: 2,
};

let bed: ApiTestBed;
let platform: FakeDevicePlatform;

/**
 * Keeps no state: a write changes none of the later replies. The tests therefore judge a reload by
 * counting requests, not by new figures on the screen.
 */
function serve(req: RecordedRequest): TestReply {
  switch (req.path) {
    case '/wallet/api/balance':
      return ok({
        deposit_balance: 100,
        winning_balance: 500,
        bonus_balance: 0,
        manager_balance: 0,
      });
    case '/wallet/api/transactions':
      return ok([]);
    case '/wallet/api/purchase-history':
      return ok([ORDER]);
    case '/api/app/config':
      return ok({ features: {} });
    case '/wallet/api/settings':
      return ok({});
    case '/wallet/api/payment-methods':
      return ok([{ id: 'u1', method_type: 'upi', upi_id: 'owl@okaxis', is_primary: true }]);
    case '/wallet/api/withdrawals/calculate':
      // Fixed whatever amount is asked about; it adds up for the 100 the withdrawal test enters,
      // 100 - 5 = 95.
      return ok({ fee: 5, net_amount: 95 });
    case '/wallet/api/withdrawals/request':
      return ok(null, 'Withdrawal requested.');
    case '/wallet/api/transfer/limits':
      // Both limits lie above the 80 that the transfer test sends.
      return ok({ left_today: 1000, sendable_balance: 600 });
    case '/wallet/api/transfer/lookup':
      return ok({ user_id: 2, username: 'member_demo' });
    case '/wallet/api/transfer':
      return ok({ amount: 80, from_winning: 80 });
    case '/wallet/api/submit-payment-proof':
      return ok(null, 'Proof received');
    default:
      return {
        status: 404,
        body: { success: false, error: 'not_found', message: 'No such endpoint' },
      };
  }
}

// Loaded ahead of the tests, so that icons don't draw empty first and update in the middle of one.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // Made before the bed, because the override hands this very object to the container. The proof
  // test then answers the picker through the same variable.
  platform = createDevicePlatform();
  bed = await startApiTestBed({ overrides: [override(devicePlatformProvider, platform)] });
  bed.server.respond(serve);
  serveLocalFiles({ [SHOT]: { text: 'PNG', type: 'image/png' } });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

/** The requests after the write, by path, once the wallet has settled. */
async function loadsAfter(write: string, settled: () => void): Promise<Record<string, number>> {
  // The callers wait here for the second ledger load, the wallet's reload on return; the first
  // belongs to opening it.
  await eventually(settled);
  // Anything still to come would arrive within a few renders.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  // The path is compared whole, so "/wallet/api/transfer" does not match the earlier limits and
  // lookup requests. Were the write never sent, the index would be -1 and the count would start at
  // the first request of the test.
  const at = bed.server.requests.findIndex((r) => r.path === write);
  const counts: Record<string, number> = {};
  // A path loaded twice counts 2, so a doubled reload fails the comparison in the test.
  for (const r of bed.server.requests.slice(at + 1)) counts[r.path] = (counts[r.path] ?? 0) + 1;
  return counts;
}

/**
 * Returns once the balance and the empty ledger are drawn, so that the opening is over before a
 * test goes on.
 */
async function openWallet() {
  const harness = renderStack({
    container: bed.container,
    screens: { WalletScreen, WithdrawScreen, SendCoinsScreen, PaymentProofScreen },
    target: 'WalletScreen',
  });
  harness.open();
  await screen.findByText('Total balance');
  await screen.findByText('No transactions yet.');
}

/**
 * Counts from the start of the test, the opening load included: 2 means one reload.
 */
const ledgerLoads = () =>
  bed.server.requests.filter((r) => r.path === '/wallet/api/transactions').length;

test('a withdrawal loads the balance once, and the wallet the rest once', async () => {
  await openWallet();
  // The manager card's button reads "Withdraw" too and comes before the tile, so the last match is
  // the tile.
  fireEvent.press(screen.getAllByText('Withdraw').at(-1)!);
  await screen.findByText('owl@okaxis');
  fireEvent.changeText(screen.getByLabelText('Amount'), '100');
  // The fee comes from the server, so seeing it means the calculation for the entered amount has
  // been answered.
  await screen.findByText(/^Fee 5 coins/);
  fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
  // The confirmation repeats the word on the form's button; the last match is taken as the one
  // that confirms.
  const confirm = await eventually(() => screen.getAllByText('Withdraw').at(-1)!);
  await act(async () => fireEvent.press(confirm));
  const loads = await loadsAfter('/wallet/api/withdrawals/request', () =>
    expect(ledgerLoads()).toBe(2),
  );
  // The whole record is compared, so a path not named here, such as the payment methods, must not
  // load again at all.
  expect(loads).toEqual({
    '/wallet/api/balance': 1,
    '/wallet/api/purchase-history': 1,
    '/api/app/config': 1,
    '/wallet/api/transactions': 1,
  });
});

test('a transfer loads the balance and the limits once each', async () => {
  await openWallet();
  fireEvent.press(screen.getByText('Send coins'));
  await screen.findByText('Can send today');
  fireEvent.changeText(screen.getByLabelText('User ID or email'), '2');
  fireEvent.changeText(screen.getByLabelText('Amount'), '80');
  fireEvent.press(screen.getByText('Continue'));
  // The button names the amount, which shows that the form passed on the 80 entered.
  const send = await screen.findByText('Send 80 coins');
  await act(async () => fireEvent.press(send));
  // Counting starts at the write and not at this press, so a reload made while "Done" was still
  // showing is counted as well.
  fireEvent.press(await screen.findByText('Done'));
  const loads = await loadsAfter('/wallet/api/transfer', () => expect(ledgerLoads()).toBe(2));
  expect(loads).toEqual({
    '/wallet/api/balance': 1,
    '/wallet/api/transfer/limits': 1,
    '/wallet/api/purchase-history': 1,
    '/api/app/config': 1,
    '/wallet/api/transactions': 1,
  });
});

test('a payment proof loads the deposits once, and the wallet the rest once', async () => {
  await openWallet();
  fireEvent.press(await screen.findByText('Paid 250 coins? Send the payment screenshot.'));
  fireEvent.press(await screen.findByText('Choose screenshot'));
  // The fake picker is answered by hand, so the screen's request has to have reached it first.
  await waitFor(() => expect(platform.imagePicker.requests).toHaveLength(1));
  await act(async () =>
    platform.imagePicker.answer({
      image: { uri: SHOT, width: 10, height: 10, fileSize: 1, mimeType: null, fileName: null },
    }),
  );
  const sendProof = await screen.findByText('Send proof');
  await act(async () => fireEvent.press(sendProof));
  const loads = await loadsAfter('/wallet/api/submit-payment-proof', () =>
    expect(ledgerLoads()).toBe(2),
  );
  // The deposits are what a proof changes and also what the wallet shows, so two reloads could
  // meet here; one request is allowed.
  expect(loads).toEqual({
    '/wallet/api/purchase-history': 1,
    '/api/app/config': 1,
    '/wallet/api/balance': 1,
    '/wallet/api/transactions': 1,
  });
});
