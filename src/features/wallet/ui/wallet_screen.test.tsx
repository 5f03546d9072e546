// The wallet screen over the real repository and client, against a local server that keeps the
// balance, the ledger, the deposits and the feature switches, on a real native stack.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { scrollToEnd } from '@/core/testing/list_scroll';
import { deferred } from '@/core/testing/network_fixture';
import { eventually, renderStack, StandInScreen } from '@/core/testing/stack_harness';
import type { RecordedRequest, TestReply } from '@/core/testing/test_server';
import { appFeaturesProvider } from '@/features/app_content/data/app_content_queries';
import { Deposit } from '../data/wallet_models';
import { walletRepositoryProvider } from '../data/wallet_repository';
import { DEPOSITS_OFF_MESSAGE, WITHDRAWALS_OFF_MESSAGE } from './switched_off';
import { pendingNotice } from './wallet_content';
import * as parts from './wallet_parts';
import { WalletScreen } from './wallet_screen';

type Row = Record<string, unknown>;

const ok = (data: unknown): TestReply => ({ body: { success: true, data } });
/**
 * The `message` is the part the tests look for on the screen; the error code is the same for every
 * refusal.
 */
const refused = (status: number, message: string): TestReply => ({
  status,
  body: { success: false, error: 'refused', message },
});

/**
 * The server's state. `serve` reads these variables when it replies, so a test that assigns a new
 * value changes the next reply, even while the wallet is already open.
 */
let balance: Row;
let txns: Row[];
let deposits: Row[];
let features: Row;
/**
 * Gives the refusal to send instead of the normal reply, or null to let the request through.
 */
let failing: (req: RecordedRequest) => TestReply | null;
/** Holds a request's reply until the promise settles. */
let holding: (req: RecordedRequest) => Promise<void> | null;
let bed: ApiTestBed;

function serve(req: RecordedRequest): TestReply {
  // Asked before the routes, so a test can fail a single path while the others go on answering.
  const failure = failing(req);
  if (failure) return failure;
  // Cuts a page as the request asks for it. Of 45 entries, offset 40 with a limit of 20 gives the
  // last 5; an offset at or past the end gives an empty list, not an error.
  const page = (list: Row[]) => {
    const offset = Number(req.query.offset);
    return ok(list.slice(offset, offset + Number(req.query.limit)));
  };
  switch (req.path) {
    case '/wallet/api/balance':
      return ok(balance);
    case '/wallet/api/transactions':
      return page(txns);
    case '/wallet/api/purchase-history':
      return page(deposits);
    case '/api/app/config':
      return ok({ features });
    default:
      return refused(404, 'No such endpoint');
  }
}

const sent = (path: string) => bed.server.requests.filter((r) => r.path === path);
/**
 * The offsets in order of arrival tell the story of the ledger: [0, 20] is a first and a second
 * page, and a further 0 is a reload from the top.
 */
const ledgerOffsets = () => sent('/wallet/api/transactions').map((r) => Number(r.query.offset));

/**
 * The number serves as both amount and description, so a row can be traced to its entry. Even
 * numbers are credits, odd ones debits.
 */
const txn = (i: number): Row => ({
  transaction_type: i % 2 === 0 ? 'credit' : 'debit',
  source: 'refund',
  amount: i,
  description: `Entry ${i}`,
});
/**
 * `entries(20, 11)` runs from Entry 20 to Entry 30, both included.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => txn(from + k));

const OPENED = {
  AddMoneyScreen: StandInScreen,
  WithdrawScreen: StandInScreen,
  SendCoinsScreen: StandInScreen,
  PaymentProofScreen: StandInScreen,
  DepositsScreen: StandInScreen,
  WithdrawalsScreen: StandInScreen,
  TransfersScreen: StandInScreen,
};

beforeAll(() => MaterialCommunityIcons.loadFont());

// Everything a test may replace is set again here, so no state carries over to the next one.
beforeEach(async () => {
  balance = {
    deposit_balance: 100,
    winning_balance: 250.5,
    bonus_balance: 20,
    manager_balance: 75,
  };
  txns = [];
  deposits = [];
  features = { deposit_enabled: true, withdrawal_enabled: true };
  failing = () => null;
  holding = () => null;
  bed = await startApiTestBed();
  bed.server.respond(async (req) => {
    // The wait comes before `serve`, so a held request is answered from the state at its release
    // and not at its arrival. The test of a page dropped after a refresh relies on this. A null is
    // awaited too and simply goes on.
    await holding(req);
    return serve(req);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

/**
 * Waits for the total and then for the loading signs to go, so it suits just those tests whose
 * balance loads. The ones that expect the error view render the stack themselves.
 */
async function openWallet() {
  const harness = renderStack({
    container: bed.container,
    screens: { WalletScreen, ...OPENED },
    target: 'WalletScreen',
  });
  harness.open();
  await screen.findByText('Total balance');
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return harness;
}

/** The tile, the manager card's button (by its label) or the history row that reads `label`. */
function pressAction(label: string) {
  // An exact label wins over visible text, so "Withdraw manager balance" finds the card's button,
  // while plain "Withdraw" does not match that longer label and falls through to the text.
  const labelled = screen.queryByLabelText(label);
  // The tile comes after the manager card, whose button reads "Withdraw" too.
  fireEvent.press(labelled ?? screen.getAllByText(label).at(-1)!);
}

const goBack = () => fireEvent.press(screen.getByText('Close with true'));

/** Scrolls the wallet to its end, so that the list draws every entry and "Load more". */
const showAll = () => scrollToEnd(screen.getByTestId('wallet-list'));

describe('balances', () => {
  test('the card shows the total and its three parts; the manager balance stands apart', async () => {
    await openWallet();
    // 100 + 250.5 + 20, without the manager balance.
    expect(screen.getByText('370.50 coins')).toBeOnTheScreen();
    // A string has to match the whole text, so "100 coins" or "20 coins" can't be found by
    // accident inside a longer figure.
    expect(screen.getByText('100 coins')).toBeOnTheScreen();
    expect(screen.getByText('250.50 coins')).toBeOnTheScreen();
    expect(screen.getByText('20 coins')).toBeOnTheScreen();
    expect(screen.getByText('75 coins')).toBeOnTheScreen();
    expect(screen.queryByText('Wallet locked')).toBeNull();
  });

  test.each<[string, unknown, string]>([
    ['an empty reason', '', 'Contact Talvex support.'],
    ['no reason', null, 'Contact Talvex support.'],
    ['its reason', 'Under review', 'Under review'],
  ])('a locked wallet with %s says so and blocks nothing', async (_name, reason, message) => {
    balance = { ...balance, is_locked: true, lock_reason: reason };
    await openWallet();
    expect(screen.getByText('Wallet locked')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The lock is a notice and nothing more: the tile still opens its screen.
    pressAction('Add money');
    expect(await screen.findByText(/^AddMoneyScreen /)).toBeOnTheScreen();
  });

  test('a manager balance of 0 disables its Withdraw button', async () => {
    balance = { ...balance, manager_balance: 0 };
    await openWallet();
    const button = screen.getByLabelText('Withdraw manager balance');
    expect(button).toBeDisabled();
    // Pressing it anyway shows that the disabled state also stops the handler and is not just a
    // matter of looks.
    fireEvent.press(button);
    expect(screen.queryByText(/^WithdrawScreen/)).toBeNull();
  });

  test.each<[string, Row]>([
    ['a negative balance', { winning_balance: -500 }],
    ['a balance that is no number', { deposit_balance: 'lots' }],
    ['a balance left out', { bonus_balance: undefined }],
    ['a negative manager balance', { manager_balance: -1 }],
  ])('%s is never shown as a figure: the error view offers a retry', async (_name, bad) => {
    // Kept aside because the retry at the end needs a valid balance to load.
    const good = balance;
    // Overrides one field of a valid reply, so that field alone can cause the error. The undefined
    // one stands for a field that is missing from the reply.
    balance = { ...good, ...bad };
    const harness = renderStack({
      container: bed.container,
      screens: { WalletScreen },
      target: 'WalletScreen',
    });
    harness.open();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Total balance')).toBeNull();
    // Looks for any amount at all, so a partly drawn card with the valid figures would fail as
    // well.
    expect(screen.queryByText(/coins$/)).toBeNull();
    // Put back before the press, as the retry asks the server again at once.
    balance = good;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('370.50 coins')).toBeOnTheScreen();
  });

  test('a failed balance shows the error and its retry loads it again', async () => {
    // Refuses the balance alone; the ledger, the deposits and the switches still answer, yet the
    // screen has to show the error.
    failing = (req) =>
      req.path === '/wallet/api/balance' ? refused(500, 'Wallet is resting') : null;
    const harness = renderStack({
      container: bed.container,
      screens: { WalletScreen },
      target: 'WalletScreen',
    });
    harness.open();
    expect(await screen.findByText('Wallet is resting')).toBeOnTheScreen();
    failing = () => null;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('370.50 coins')).toBeOnTheScreen();
    // The failed request and the one from the button: the client must not have repeated the failed
    // load by itself in between.
    expect(sent('/wallet/api/balance')).toHaveLength(2);
  });
});

describe('actions', () => {
  test.each<[string, string, RegExp]>([
    ['Add money', 'AddMoneyScreen', /^AddMoneyScreen {"pushResultId"/],
    ['Withdraw', 'WithdrawScreen', /^WithdrawScreen \{"balanceType":"winning"/],
    ['Withdraw manager balance', 'WithdrawScreen', /^WithdrawScreen \{"balanceType":"manager"/],
    ['Send coins', 'SendCoinsScreen', /^SendCoinsScreen/],
    ['Deposits', 'DepositsScreen', /^DepositsScreen/],
    ['Withdrawals', 'WithdrawalsScreen', /^WithdrawalsScreen/],
    ['Transfers', 'TransfersScreen', /^TransfersScreen/],
  ])('%s opens %s, and the return reloads the wallet', async (label, _route, shown) => {
    await openWallet();
    const before = { balance: sent('/wallet/api/balance').length, ledger: ledgerOffsets() };
    // The baseline for the end of the test. With one load at opening, [0, 0] afterwards means
    // exactly one reload, from the top of the ledger.
    expect(before).toEqual({ balance: 1, ledger: [0] });
    pressAction(label);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Changed while the other screen covers the wallet, so the new figures can come from nothing
    // but a reload: 1000 + 250.5 + 20 = 1,270.50.
    balance = { ...balance, deposit_balance: 1000 };
    txns = [txn(8)];
    goBack();
    expect(await screen.findByText('1,270.50 coins')).toBeOnTheScreen();
    expect(await screen.findByText('Entry 8')).toBeOnTheScreen();
    expect(ledgerOffsets()).toEqual([0, 0]);
  });

  test.each<[string, Row, string, string]>([
    ['Add money', { deposit_enabled: false }, 'Add money', DEPOSITS_OFF_MESSAGE],
    ['the Withdraw tile', { withdrawal_enabled: false }, 'Withdraw', WITHDRAWALS_OFF_MESSAGE],
    [
      'the manager Withdraw',
      { withdrawal_enabled: false },
      'Withdraw manager balance',
      WITHDRAWALS_OFF_MESSAGE,
    ],
  ])('%s, switched off, only tells why', async (_name, off, label, message) => {
    // The case's switch is spread last and so wins over the defaults; the other switch stays on.
    features = { deposit_enabled: true, withdrawal_enabled: true, ...off };
    // The switches are known before the wallet opens, as after any earlier screen that read them.
    await bed.container.read(queryClientProvider).prefetchQuery(appFeaturesProvider(bed.container));
    await openWallet();
    pressAction(label);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(/Screen \{/)).toBeNull();
  });
});

describe('deposits waiting for a proof', () => {
  // The base is a deposit that does ask for its proof: 3 minutes old and not rejected. Each case
  // changes just what it is about. Age matters without a rejection, as 20 minutes hides the
  // notice, but not with one, as 300 minutes still shows it.
  const deposit = (extra: Row): Row => ({
    order_id: 'ORD-1',
    amount: 500,
    needs_proof_submission: true,
    minutes_ago: 3,
    ...extra,
  });

  test.each<[string, Row, string | null, string | null]>([
    ['a fresh one', {}, 'Finish your deposit', 'Paid 500 coins? Send the payment screenshot.'],
    ['one of 20 minutes without a rejection', { minutes_ago: 20 }, null, null],
    [
      'an old one whose proof was rejected',
      {
        minutes_ago: 300,
        attempts: [{ attempt_number: 1, status: 'rejected', rejection_reason: 'Blurry' }],
      },
      'Payment proof rejected',
      '500 coins: Blurry',
    ],
    [
      'a rejected one without a reason',
      { status: 'resubmit' },
      'Payment proof rejected',
      '500 coins: Send a clearer screenshot.',
    ],
    ['one that takes no proof', { needs_proof_submission: false }, null, null],
  ])('%s', async (_name, extra, title, message) => {
    deposits = [deposit(extra)];
    await openWallet();
    await waitFor(() => expect(sent('/wallet/api/purchase-history')).toHaveLength(1));
    if (title === null || message === null) {
      // An absence proves something only once the reply has been handled. The request has been
      // seen above; this empty `act` lets the updates that follow it draw before the queries.
      await act(async () => {});
      expect(screen.queryByText('Finish your deposit')).toBeNull();
      expect(screen.queryByText('Payment proof rejected')).toBeNull();
      return;
    }
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The press lands on the message and not on the title, and the order itself has to travel to
    // the proof screen as a parameter.
    fireEvent.press(screen.getByText(message));
    expect(
      await screen.findByText(/^PaymentProofScreen \{"order":\{"orderId":"ORD-1"/),
    ).toBeOnTheScreen();
  });

  test('the notice for a deposit follows its rejection, whatever its age', () => {
    // Goes straight from JSON to the notice, without a screen. The deposit given has neither an
    // age nor the proof flag, so the rejected status alone has to bring the notice, with the
    // reason trimmed of its outer spaces.
    const notice = (json: Row) => pendingNotice(Deposit.fromJson(json));
    expect(notice({ amount: 1500.5, status: 'resubmit', failure_reason: ' Wrong UTR ' })).toEqual({
      title: 'Payment proof rejected',
      message: '1,500.50 coins: Wrong UTR',
    });
  });

  test('a failed deposits list shows no notice and no error', async () => {
    deposits = [deposit({})];
    failing = (req) =>
      req.path === '/wallet/api/purchase-history' ? refused(500, 'History is down') : null;
    await openWallet();
    await waitFor(() => expect(sent('/wallet/api/purchase-history')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('Finish your deposit')).toBeNull();
    expect(screen.queryByText('History is down')).toBeNull();
    // The deposits are an extra on this screen: losing them must not take the balance away.
    expect(screen.getByText('Total balance')).toBeOnTheScreen();
  });
});

describe('recent activity', () => {
  test('an empty ledger says so', async () => {
    await openWallet();
    expect(await screen.findByText('No transactions yet.')).toBeOnTheScreen();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  test('rows show the label, the time and description, and the signed amount', async () => {
    // The second entry has its amount as a string and lacks a time and a description, so it covers
    // a parsed number and a row without a subtitle. The first one's 18:30 has to read 6:30 PM,
    // with no shift between time zones.
    txns = [
      {
        transaction_type: 'credit',
        source: 'manager_earning',
        amount: 120,
        description: 'Night Cup',
        created_at: '2026-01-05 18:30:00',
      },
      { transaction_type: 'debit', source: 'tournament_entry', amount: '50.5' },
    ];
    await openWallet();
    expect(await screen.findByText('Tournament earning')).toBeOnTheScreen();
    expect(screen.getByText('5 Jan 2026, 6:30 PM · Night Cup')).toBeOnTheScreen();
    expect(screen.getByText('+120 coins')).toBeOnTheScreen();
    expect(screen.getByText('Tournament entry')).toBeOnTheScreen();
    // The escape is the true minus sign that `txnAmountText` puts before a debit; a hyphen would
    // not match.
    expect(screen.getByText('\u221250.50 coins')).toBeOnTheScreen();
  });

  test('a full page offers more; an empty next page ends the list', async () => {
    // Exactly one full page. The wallet can't know from it that nothing follows, so it offers more
    // and learns the end from the empty page at offset 20.
    txns = entries(1, 20);
    await openWallet();
    await showAll();
    expect(await screen.findByText('Entry 20')).toBeOnTheScreen();
    const held = deferred();
    // Query values are strings, hence '20' and not 20. Only the second page is held, which keeps
    // the button in its loading state for as long as the test needs.
    holding = (req) => (req.query.offset === '20' ? held.promise : null);
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(ledgerOffsets()).toEqual([0, 20]));
    // While the page loads the button says so and takes no second tap.
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeDisabled();
    fireEvent.press(screen.getByText('Loading…'));
    held.resolve();
    await eventually(() => expect(screen.queryByText('Loading…')).toBeNull());
    expect(screen.queryByText('Load more')).toBeNull();
    // Still two requests, so the tap on the loading button sent none.
    expect(ledgerOffsets()).toEqual([0, 20]);
    expect(screen.getByText('Entry 1')).toBeOnTheScreen();
  });

  test('a later page appends, and a failed one keeps the rows and the button', async () => {
    // Pages of 20, 20 and 5: the second has to be full for the button to remain, and the third is
    // the one made to fail.
    txns = entries(1, 45);
    await openWallet();
    await showAll();
    fireEvent.press(await screen.findByText('Load more'));
    await waitFor(() => expect(ledgerOffsets()).toEqual([0, 20]));
    await showAll();
    expect(await screen.findByText('Entry 40')).toBeOnTheScreen();
    // Set after the second page has arrived, so the rows already loaded are the ones that have to
    // survive the failure.
    failing = (req) =>
      req.path === '/wallet/api/transactions' ? refused(503, 'Ledger is busy') : null;
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('Ledger is busy')).toBeOnTheScreen();
    // The 40 shows that the third page was really asked for, and that it was not repeated after
    // the refusal.
    expect(ledgerOffsets()).toEqual([0, 20, 40]);
    expect(screen.getByText('Entry 40')).toBeOnTheScreen();
    // The button has to come back, or there would be no way to ask for the failed page again.
    expect(await screen.findByText('Load more')).toBeOnTheScreen();
  });

  test('a later page draws its entries, and of those drawn only the one that stops being last', async () => {
    txns = entries(1, 30);
    // Counts draws by replacing the module's export. This works as long as the list reaches
    // `TxnRow` through that export.
    const drawn = jest.spyOn(parts, 'TxnRow');
    await openWallet();
    await showAll();
    // Forgets the draws of the first page but goes on recording, so what follows belongs to the
    // second page.
    drawn.mockClear();
    fireEvent.press(await screen.findByText('Load more'));
    await waitFor(() => expect(ledgerOffsets()).toEqual([0, 20]));
    await showAll();
    expect(screen.getByText('Entry 30')).toBeOnTheScreen();
    const descriptions = drawn.mock.calls.map(([props]) => props.txn.description);
    // Entries 21 to 30 are new, and 20 was the last row until they came: 11 rows in all. Entries 1
    // to 19 must not be drawn again.
    expect(new Set(descriptions)).toEqual(new Set(entries(20, 11).map((t) => t.description)));
    // The sets above hide repeats; the length catches a row drawn twice.
    expect(descriptions).toHaveLength(11);
  });

  test('twelve pages in, the list draws only the entries near the screen, each once', async () => {
    txns = entries(1, 260);
    await openWallet();
    // Waiting for each request keeps the presses apart. The first page and twelve more make 13
    // requests, and 13 x 20 = 260 entries.
    for (let page = 1; page <= 12; page += 1) {
      fireEvent.press(await screen.findByText('Load more'));
      await waitFor(() => expect(ledgerOffsets()).toHaveLength(page + 1));
    }
    // 260 entries are loaded; a list that drew them all would grow with every page.
    const drawn = screen.getAllByText(/^Entry \d+$/);
    expect(drawn.length).toBeLessThan(40);
    // Were an entry drawn twice, the set of texts would be smaller than the list of rows.
    expect(new Set(drawn.map((t) => t.props.children)).size).toBe(drawn.length);
    // Nothing has scrolled the list, so its top is still what is on the screen.
    expect(screen.getByText('Entry 1')).toBeOnTheScreen();
  });

  test('a failed first page is silent', async () => {
    // Unlike a later page, whose refusal is shown, a refused first page looks the same as an empty
    // ledger.
    failing = (req) =>
      req.path === '/wallet/api/transactions' ? refused(500, 'Ledger is down') : null;
    await openWallet();
    expect(await screen.findByText('No transactions yet.')).toBeOnTheScreen();
    expect(screen.queryByText('Ledger is down')).toBeNull();
  });

  test('a page asked for before a refresh is dropped when it arrives after it', async () => {
    const repo = bed.container.read(walletRepositoryProvider);
    // Taken and bound before the spy is set. Calling `repo.transactions` from inside the
    // replacement would call the replacement again without end.
    const load = repo.transactions.bind(repo);
    // Keeps the promise of each load in order: 0 is the first page, 1 the held second page, 2 the
    // refresh.
    const loads: Promise<unknown>[] = [];
    jest.spyOn(repo, 'transactions').mockImplementation((offset) => {
      const page = load(offset);
      loads.push(page);
      return page;
    });
    txns = entries(1, 30);
    await openWallet();
    await showAll();
    await screen.findByText('Entry 20');
    const held = deferred();
    // Holds offset 20 alone, so that the refresh, which asks for offset 0, can overtake it.
    holding = (req) =>
      req.path === '/wallet/api/transactions' && req.query.offset === '20' ? held.promise : null;
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(ledgerOffsets()).toEqual([0, 20]));
    // The pull's first page comes back first, then the second page asked for before it.
    txns = entries(101, 30);
    // Takes the refresh control from the scroll view's props and calls its handler, in place of a
    // pull gesture.
    const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props as {
      refreshControl: { props: { onRefresh: () => void } };
    };
    act(() => refreshControl.props.onRefresh());
    await waitFor(() => expect(ledgerOffsets()).toEqual([0, 20, 0]));
    await showAll();
    // The last entry of the new first page, 101 to 120, so the refresh has been drawn before the
    // old page is let go.
    expect(await screen.findByText('Entry 120')).toBeOnTheScreen();
    // The late reply is cut from the new ledger, as the server reads it on release. It carries
    // entries 121 to 130, so finding "Entry 121" would mean that the page was appended after all.
    held.resolve();
    await act(async () => {
      // Waits for the held load itself, so the late page has truly arrived when the absence is
      // checked.
      await loads[1];
    });
    await showAll();
    expect(screen.queryByText('Entry 121')).toBeNull();
    expect(screen.getAllByText('Entry 101')).toHaveLength(1);
    expect(screen.queryByText('Entry 1')).toBeNull();
    // The new first page is full, so more must still be on offer; the dropped page of 10 must not
    // have ended the list.
    expect(screen.getByText('Load more')).toBeOnTheScreen();
  });
});
