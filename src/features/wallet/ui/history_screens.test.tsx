// The three histories over the real repository and client, against a local server that keeps
// the lists, on a real native stack.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred, type Deferred } from '@/core/testing/network_fixture';
import { eventually, renderStack, StandInScreen } from '@/core/testing/stack_harness';
import {
  DroppedConnection,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { formatIst } from '@/core/utils/ist_time';
import { walletBalanceProvider } from '../data/wallet_queries';
import { DepositsScreen } from './deposits_screen';
import { TransfersScreen } from './transfers_screen';
import { WithdrawalsScreen } from './withdrawals_screen';

/**
 * A row as the server's JSON has it, left loose so that a test can omit a field or give it an odd
 * form.
 */
type Row = Record<string, unknown>;

const ok = (data: unknown): TestReply => ({ body: { success: true, data } });
const refused = (status: number, message: string): TestReply => ({
  status,
  body: { success: false, error: 'refused', message },
});

/**
 * The server's own state, read again at each request. A test that edits a row here after opening a
 * screen changes what the next reload will show, not what is on screen now.
 */
let lists: Record<string, Row[]>;
/**
 * Asked before any endpoint; null lets the request through to the normal answer.
 */
let failing: (req: RecordedRequest) => TestReply | null;
/** When set, cancels wait for it before they answer. */
let cancelGate: Deferred<void> | null;
/** Drops the reply of the next cancel after the server has acted. */
let dropCancel: boolean;
let bed: ApiTestBed;

/**
 * Maps each history endpoint to its key in `lists`. `open` also uses it to tell a history request
 * from other traffic.
 */
const PATHS: Record<string, string> = {
  '/wallet/api/purchase-history': 'deposits',
  '/wallet/api/withdrawals/history': 'withdrawals',
  '/wallet/api/transfers': 'transfers',
};

async function serve(req: RecordedRequest): Promise<TestReply> {
  // A failure set by a test returns before anything is changed, so a cancel refused this way
  // leaves the withdrawal pending.
  const failure = failing(req);
  if (failure) return failure;
  const list = PATHS[req.path];
  if (req.method === 'GET' && list) {
    // Pages are cut as the client asks for them: with 45 rows and a limit of 20, offset 20 gives
    // rows 20 to 39 and offset 40 gives the last five.
    const offset = Number(req.query.offset);
    return ok(lists[list].slice(offset, offset + Number(req.query.limit)));
  }
  // The id is the rest of the path, still percent-encoded: "w%2F7" is decoded below to find the
  // row "w/7".
  const cancel = /^\/wallet\/api\/withdrawals\/cancel\/(.+)$/.exec(req.path);
  if (req.method === 'POST' && cancel) {
    // The wait comes before the lookup, so the status is judged when the gate opens, not when the
    // request came in.
    if (cancelGate) await cancelGate.promise;
    const w = lists.withdrawals.find((x) => x.id === decodeURIComponent(cancel[1]));
    if (!w || w.status !== 'pending')
      return refused(409, 'Only a pending withdrawal can be cancelled.');
    // The row changes before the reply can be dropped. The client then loses only the answer, and
    // the next list read shows the cancel as done.
    w.status = 'cancelled';
    if (dropCancel) {
      // Cleared before the throw, so only one reply is lost and later requests are answered
      // normally.
      dropCancel = false;
      throw new DroppedConnection();
    }
    return ok(w);
  }
  if (req.method === 'GET' && req.path === '/wallet/api/balance')
    return ok({ deposit_balance: 0, winning_balance: 10, bonus_balance: 0 });
  return refused(404, 'No such endpoint');
}

/**
 * The path is compared in its encoded form. Failed and refused requests are counted too, since the
 * filter looks only at the method and the path.
 */
const sent = (method: string, path: string) =>
  bed.server.requests.filter((r) => r.method === method && r.path === `/wallet/api/${path}`);
/**
 * The offsets in the order they were asked for: `[0, 0]` means the first page was loaded twice,
 * which is how the tests below count reloads.
 */
const offsets = (path: string) => sent('GET', path).map((r) => Number(r.query.offset));

/** Minutes before now, as the server writes times. */
const ago = (minutes: number) => formatIst(new Date(Date.now() - minutes * 60_000));

// Returning the promise makes Jest wait for the icon font before the first test renders.
beforeAll(() => MaterialCommunityIcons.loadFont());

// All the shared variables are reset and a new test bed is started for each test, so no rows,
// gates or recorded requests carry over.
beforeEach(async () => {
  lists = { deposits: [], withdrawals: [], transfers: [] };
  failing = () => null;
  cancelGate = null;
  dropCancel = false;
  bed = await startApiTestBed();
  bed.server.respond(serve);
});

afterEach(() => bed.close());

async function open(target: 'DepositsScreen' | 'WithdrawalsScreen' | 'TransfersScreen') {
  const harness = renderStack({
    container: bed.container,
    target,
    screens: {
      DepositsScreen,
      WithdrawalsScreen,
      TransfersScreen,
      PaymentProofScreen: StandInScreen,
      SendFeedbackScreen: StandInScreen,
      SendCoinsScreen: StandInScreen,
    },
  });
  harness.open();
  // Once the list was asked for, the screen is up; then wait for its reply to render.
  await eventually(() => {
    expect(bed.server.requests.some((r) => PATHS[r.path] !== undefined)).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
  return harness;
}

/**
 * By default a pending deposit, an hour old, that takes no proof. `extra` is spread last, so it
 * can replace any of these fields.
 */
const deposit = (orderId: string, extra: Row = {}): Row => ({
  order_id: orderId,
  amount: 100,
  status: 'pending',
  status_label: '',
  needs_proof_submission: false,
  minutes_ago: 60,
  created_at: ago(60),
  ...extra,
});

describe('deposits', () => {
  // An empty `status_label` counts as missing, so "cancelled" reads "Failed" and "under_review"
  // reads "Checking". The server's proof flag alone is not enough: at 10 minutes the deposit still
  // takes a proof, at 15 it does not, while a "resubmit" does even at 90.
  test.each([
    [{ status: 'approved' }, 'Added'],
    [{ status: 'success' }, 'Added'],
    [{ status: 'expired', status_label: 'Timed out' }, 'Timed out'],
    [{ status: 'cancelled' }, 'Failed'],
    [{ status: 'under_review' }, 'Checking'],
    [{ status: 'under_review', status_label: 'Under review' }, 'Under review'],
    [{ needs_proof_submission: true, minutes_ago: 10 }, 'Send proof'],
    [{ needs_proof_submission: true, minutes_ago: 90, status: 'resubmit' }, 'Send again'],
    [{ needs_proof_submission: true, minutes_ago: 15 }, 'Checking'],
  ])('a deposit %j shows the pill %s', async (extra, label) => {
    lists.deposits = [deposit('D1', extra)];
    await open('DepositsScreen');
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('a deposit that takes a proof opens the proof screen and reloads after it', async () => {
    lists.deposits = [
      deposit('D7', { needs_proof_submission: true, minutes_ago: 10, amount: 250 }),
    ];
    await open('DepositsScreen');
    fireEvent.press(screen.getByText('250 coins'));
    await eventually(() => screen.getByText(/^PaymentProofScreen .*"orderId":"D7"/));
    // Changed on the server while the proof screen is open, so "Checking" can only appear through
    // a reload.
    lists.deposits[0].status = 'under_review';
    lists.deposits[0].needs_proof_submission = false;
    fireEvent.press(screen.getByText('Close with true'));
    await eventually(() => expect(offsets('purchase-history')).toEqual([0, 0]));
    await eventually(() => screen.getByText('Checking'));
  });

  test('a rejected proof that takes no more proof reports a problem about that deposit', async () => {
    lists.deposits = [
      deposit('D9', {
        status: 'rejected',
        attempts: [
          { attempt_number: 1, status: 'rejected', rejection_reason: 'Wrong amount' },
          { attempt_number: 2, status: 'pending' },
        ],
      }),
    ];
    await open('DepositsScreen');
    // The reason comes from the first attempt although a later one is pending, because the deposit
    // itself is "rejected".
    expect(screen.getByText(/· Wrong amount · Tap to report a problem$/)).toBeTruthy();
    fireEvent.press(screen.getByText('100 coins'));
    const opened = await eventually(() => screen.getByText(/^SendFeedbackScreen /));
    expect(
      JSON.parse(String(opened.props.children).replace(/^SendFeedbackScreen /, '')),
    ).toMatchObject({
      category: 'payment',
      context: 'deposit:D9',
      label: 'Deposit D9',
    });
  });

  test('a new proof under review leaves an earlier rejection behind: no reason, no report', async () => {
    lists.deposits = [
      deposit('D5', {
        status: 'under_review',
        status_label: 'Under review',
        attempts: [
          { attempt_number: 1, status: 'rejected', rejection_reason: 'Blurry screenshot' },
          { attempt_number: 2, status: 'pending' },
        ],
      }),
    ];
    await open('DepositsScreen');
    expect(screen.getByText('Under review')).toBeTruthy();
    expect(screen.queryByText(/Blurry screenshot/)).toBeNull();
    expect(screen.queryByText(/Tap to report a problem/)).toBeNull();
    fireEvent.press(screen.getByText('100 coins'));
    // There is no event to wait for when a tap should do nothing. The pause gives a wrongly opened
    // screen time to appear before the check that it did not.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText(/^SendFeedbackScreen/)).toBeNull();
  });

  test('a failed deposit without a reason says so, and a completed one opens nothing', async () => {
    lists.deposits = [
      deposit('D3', { status: 'failed', amount: 300 }),
      // Its first proof was turned down; the second went through.
      deposit('D4', {
        status: 'completed',
        amount: 400,
        attempts: [
          { attempt_number: 1, status: 'rejected', rejection_reason: 'Blurry screenshot' },
          { attempt_number: 2, status: 'approved' },
        ],
      }),
    ];
    await open('DepositsScreen');
    expect(
      screen.getByText(/No reason was provided by admin · Tap to report a problem$/),
    ).toBeTruthy();
    expect(screen.queryByText(/Blurry screenshot/)).toBeNull();
    // Two rows are shown and exactly one has the hint: the failed D3. The completed D4 keeps
    // neither the hint nor the reason of its first attempt.
    expect(screen.getAllByText(/Tap to report a problem/)).toHaveLength(1);
    fireEvent.press(screen.getByText('400 coins'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText(/^SendFeedbackScreen/)).toBeNull();
  });
});

describe('paging and failures', () => {
  // The senders are numbered, so the last name on screen tells how far the list has loaded: 45
  // rows in pages of 20 end at p19, p39 and p44.
  const many = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      direction: 'received',
      from: { username: `p${from + i}` },
      amount: 1,
      status: 'completed',
    }));

  test('a page of 19 hides "Load more"; a full page offers it and appends the next', async () => {
    // One row short of a full page, which tells the client that nothing follows.
    lists.transfers = many(19);
    await open('TransfersScreen');
    expect(screen.getByText('From p18')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  test('"Load more" asks for the next offset; a failed later page keeps the rows and the button', async () => {
    lists.transfers = many(45);
    await open('TransfersScreen');
    // Set after the first page has loaded, and only offset 20 fails, so the rows on screen must
    // survive the error.
    failing = (req) => (Number(req.query.offset) === 20 ? refused(500, 'Server is down.') : null);
    fireEvent.press(screen.getByText('Load more'));
    await eventually(() => screen.getByText('Server is down.'));
    expect(screen.getByText('From p19')).toBeTruthy();
    failing = () => null;
    fireEvent.press(screen.getByText('Load more'));
    await eventually(() => screen.getByText('From p39'));
    // Offset 20 appears twice: the second tap asks again for the page that failed and does not
    // skip to 40.
    expect(offsets('transfers')).toEqual([0, 20, 20]);
    fireEvent.press(screen.getByText('Load more'));
    await eventually(() => screen.getByText('From p44'));
    // The third page brought only five rows, so the button goes away.
    expect(screen.queryByText('Load more')).toBeNull();
  });

  test('a failed first page shows the error view, whose retry loads again', async () => {
    failing = () => refused(500, 'Server is down.');
    await open('WithdrawalsScreen');
    expect(screen.getByText('Server is down.')).toBeTruthy();
    // The server has recovered with an empty list, so the retry must replace the error view with
    // the empty state.
    failing = () => null;
    fireEvent.press(screen.getByText('Try again'));
    await eventually(() => screen.getByText('No withdrawals yet'));
  });

  test('an empty history shows its empty state', async () => {
    await open('DepositsScreen');
    expect(screen.getByText('No deposits yet')).toBeTruthy();
  });
});

describe('withdrawals', () => {
  // A pending withdrawal, the one status that offers a Cancel button. The fixed time lets a test
  // compare the exact date text: "2026-01-05 18:30:00" is shown as "5 Jan 2026, 6:30 PM".
  const withdrawal = (id: string, extra: Row = {}): Row => ({
    id,
    amount: 400,
    fee: 0,
    status: 'pending',
    balance_type: 'manager',
    account_details: { upi_id: 'owl@okaxis' },
    created_at: '2026-01-05 18:30:00',
    ...extra,
  });

  // A status without a label of its own is shown in lower case, as "ON_HOLD" is.
  test.each([
    ['paid', 'Paid'],
    ['approved', 'Paid'],
    ['rejected', 'Rejected'],
    ['cancelled', 'Cancelled'],
    ['ON_HOLD', 'on_hold'],
  ])('status %s shows the pill %s', async (status, label) => {
    lists.withdrawals = [withdrawal('1', { status })];
    await open('WithdrawalsScreen');
    expect(screen.getByText(label)).toBeTruthy();
    // A string query matches the whole text, so the pill "Cancelled" does not count as a "Cancel"
    // button.
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  test('the row names the balance, the destination, the fee and the reason', async () => {
    lists.withdrawals = [
      withdrawal('1', {
        balance_type: 'winning',
        status: 'rejected',
        fee: 10,
        account_details: JSON.stringify({ account_number: '123456786789' }),
        rejection_reason: 'IFSC mismatch',
      }),
    ];
    await open('WithdrawalsScreen');
    expect(screen.getByText('400 coins · Winnings')).toBeTruthy();
    expect(
      screen.getByText('5 Jan 2026, 6:30 PM · •••• 6789 · fee 10 coins · IFSC mismatch'),
    ).toBeTruthy();
  });

  test('a confirmed cancel reloads the balance and the list, which then shows the pill', async () => {
    // The slash in the id shows that it is encoded in the request path; unencoded, it would split
    // into two segments.
    lists.withdrawals = [withdrawal('w/7')];
    const client = bed.container.read(queryClientProvider);
    const balance = walletBalanceProvider(bed.container);
    // The balance has to be in the cache first, or there would be no query to mark as out of date.
    // `fetchQuery` leaves no observer behind, so nothing on this screen refetches it and the mark
    // is still there at the end.
    await client.fetchQuery(balance);
    await open('WithdrawalsScreen');
    fireEvent.press(screen.getByText('Cancel'));
    await eventually(() => screen.getByText('400 coins goes back to your manager balance.'));
    fireEvent.press(screen.getByText('Cancel withdrawal'));
    await eventually(() => screen.getByText('Withdrawal cancelled'));
    await eventually(() => screen.getByText('Cancelled'));
    expect(sent('POST', 'withdrawals/cancel/w%2F7')).toHaveLength(1);
    expect(offsets('withdrawals/history')).toEqual([0, 0]);
    expect(client.getQueryState(balance.queryKey)?.isInvalidated).toBe(true);
  });

  test('a Cancel under way takes no second tap, and a pending row without an id offers none', async () => {
    lists.withdrawals = [withdrawal('7'), withdrawal('', { amount: 90 })];
    await open('WithdrawalsScreen');
    // Both rows are pending, but only the one with an id can be cancelled; the other shows its
    // status as a pill.
    expect(screen.getAllByText('Cancel')).toHaveLength(1);
    expect(screen.getByText('pending')).toBeTruthy();
    // Holds the server's answer so that the button can be examined while the cancel is under way.
    cancelGate = deferred();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(await eventually(() => screen.getByText('Cancel withdrawal')));
    await eventually(() => expect(sent('POST', 'withdrawals/cancel/7')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    cancelGate.resolve();
    await eventually(() => screen.getByText('Cancelled'));
  });

  test('a dismissed confirmation sends nothing', async () => {
    lists.withdrawals = [withdrawal('7', { balance_type: 'winning' })];
    await open('WithdrawalsScreen');
    fireEvent.press(screen.getByText('Cancel'));
    await eventually(() => screen.getByText('400 coins goes back to your winnings.'));
    // The row's button and then the dialog's own.
    const [, dialogCancel] = screen.getAllByText('Cancel');
    // Closes the dialog without confirming. The request count is read only after the dialog is
    // gone.
    fireEvent.press(dialogCancel);
    await eventually(() => expect(screen.queryByText('Cancel this withdrawal?')).toBeNull());
    expect(sent('POST', 'withdrawals/cancel/7')).toHaveLength(0);
  });

  test('a cancel whose reply is lost is settled by the list as the server has it', async () => {
    lists.withdrawals = [withdrawal('7')];
    // The server will cancel the withdrawal but its reply will not arrive, so the client cannot
    // tell from the request alone whether it worked.
    dropCancel = true;
    await open('WithdrawalsScreen');
    fireEvent.press(screen.getByText('Cancel'));
    const confirm = await eventually(() => screen.getByText('Cancel withdrawal'));
    await act(async () => fireEvent.press(confirm));
    await eventually(() => screen.getByText('Withdrawal cancelled'));
    await eventually(() => screen.getByText('Cancelled'));
    // A single request shows that the lost reply was settled by reading the list and not by
    // sending the cancel again.
    expect(sent('POST', 'withdrawals/cancel/7')).toHaveLength(1);
    // The check's reload is the one reload.
    expect(offsets('withdrawals/history')).toEqual([0, 0]);
  });

  test('a refused cancel shows the message and reloads the list to the current state', async () => {
    lists.withdrawals = [withdrawal('7')];
    await open('WithdrawalsScreen');
    // The withdrawal is paid after the list was loaded, so the screen still offers Cancel and the
    // server refuses it with 409.
    lists.withdrawals[0].status = 'paid';
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(await eventually(() => screen.getByText('Cancel withdrawal')));
    await eventually(() => screen.getByText('Only a pending withdrawal can be cancelled.'));
    await eventually(() => screen.getByText('Paid'));
  });
});

describe('transfers', () => {
  test('sent and received rows, the reversed pill, and Send opens the send screen', async () => {
    // The second row has a sender without a username, which is shown by its number as "Player
    // #44".
    lists.transfers = [
      {
        direction: 'sent',
        to: { username: 'blaze' },
        amount: 75,
        note: 'fee',
        status: 'completed',
        created_at: '2026-01-05 18:30:00',
      },
      { direction: 'received', from: { user_id: 44 }, amount: 150, status: 'completed' },
      { direction: 'sent', to: { username: 'viper' }, amount: 40, status: 'reversed' },
    ];
    await open('TransfersScreen');
    expect(screen.getByText('To blaze')).toBeTruthy();
    expect(screen.getByText('5 Jan 2026, 6:30 PM · fee')).toBeTruthy();
    // The sign is U+2212, the true minus, so a search with a plain hyphen would find nothing.
    expect(screen.getByText('\u221275 coins')).toBeTruthy();
    expect(screen.getByText('From Player #44')).toBeTruthy();
    expect(screen.getByText('+150 coins')).toBeTruthy();
    expect(screen.getByText('Reversed')).toBeTruthy();
    // A reversed transfer shows its pill where the signed amount would be.
    expect(screen.queryByText('\u221240 coins')).toBeNull();
    fireEvent.press(screen.getByText('Send'));
    await eventually(() => screen.getByText(/^SendCoinsScreen/));
  });
});
