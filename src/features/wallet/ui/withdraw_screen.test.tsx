// The withdrawal form over the real repository and client, against a local server, on a real
// native stack; and its rules as tables.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred, type Deferred } from '@/core/testing/network_fixture';
import { eventually, renderStack, StandInScreen } from '@/core/testing/stack_harness';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { WalletSettings } from '../data/wallet_models';
import {
  checkNewAccount,
  EMPTY_ACCOUNT,
  checkWithdrawAmount,
  filterCoinAmount,
  newAccountDetails,
} from './withdraw_checks';
import { FEE_UNSOUND_MESSAGE } from './use_withdraw_form';
import { FEE_UNAVAILABLE } from './withdraw_sections';
import { WithdrawScreen } from './withdraw_screen';

type Row = Record<string, unknown>;

/**
 * The success envelope. Plain reads leave `message` out; a withdrawal passes the text the screen
 * is expected to show.
 */
const ok = (data: unknown, message?: string): TestReply => ({
  body: { success: true, data, message },
});
/**
 * The failure envelope. `error` is the code the form branches on, such as "deposit_required", and
 * `message` is the text looked for on screen.
 */
const refused = (status: number, error: string, message: string): TestReply => ({
  status,
  body: { success: false, error, message },
});

/**
 * Neither UPI record is marked primary, so `initialMethod` falls back to whichever comes first in
 * `methods`.
 */
const UPI = { id: 'u1', method_type: 'upi', upi_id: 'owl@okaxis', upi_name: 'Night Owl' };
const UPI2 = { id: 'u2', method_type: 'upi', upi_id: 'owl2@okhdfc', upi_name: 'Owl Two' };
/**
 * The number ends in 4321, which is the part the list shows. `branch_name` has no field in the new
 * account form, so finding it in a request proves the saved record was sent, not one rebuilt from
 * typed fields.
 */
const BANK = {
  id: 'b1',
  method_type: 'bank',
  bank_name: 'State Bank',
  account_holder_name: 'N Owl',
  account_number: '123456784321',
  ifsc_code: 'SBIN0001234',
  branch_name: 'Andheri',
};

/**
 * These replies are read when a request arrives, so a test may change them before opening the
 * screen or halfway through.
 */
let balance: Row;
let methods: Row[];
let withdrawReply: TestReply;
/** When set, UPI fee quotes wait for it before they answer. */
let quoteGate: Deferred<void> | null;
let bed: ApiTestBed;

/**
 * The default server. Later tests put their own responder in front of it and hand it the paths
 * they don't answer themselves.
 */
async function serve(req: RecordedRequest): Promise<TestReply> {
  switch (req.path) {
    case '/wallet/api/balance':
      return ok(balance);
    case '/wallet/api/settings':
      return ok({ withdrawal_min: 50, withdrawal_max: 10000 });
    case '/wallet/api/payment-methods':
      return ok(methods);
    case '/wallet/api/withdrawals/calculate': {
      const { amount, method } = jsonBody(req) as { amount: number; method: string };
      // The gate is read once, as the quote arrives. A quote already waiting keeps the promise it
      // found, so clearing `quoteGate` lets later quotes through while the first is still held.
      // Bank quotes never wait.
      if (quoteGate && method === 'upi') await quoteGate.promise;
      // The two fees differ so that the text on screen tells which method was quoted: 100 coins
      // give 5 and 95 for UPI, 10 and 90 for bank.
      return ok({
        fee: method === 'bank' ? 10 : 5,
        net_amount: amount - (method === 'bank' ? 10 : 5),
      });
    }
    case '/wallet/api/withdrawals/request':
      return withdrawReply;
    default:
      return refused(404, 'not_found', 'No such endpoint');
  }
}

/**
 * The bodies of the quote requests in the order they reached the server, including those still
 * held by the gate.
 */
const quotes = () =>
  bed.server.requests
    .filter((r) => r.path === '/wallet/api/withdrawals/calculate')
    .map((r) => jsonBody(r));
const requests = () =>
  bed.server.requests
    .filter((r) => r.path === '/wallet/api/withdrawals/request')
    .map((r) => jsonBody(r));

// Loads the icon font up front, so icons don't have to fetch it and render again in the middle of
// a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Winnings of 500 cover the amounts the tests withdraw, and with no saved methods the form opens
// on an empty new UPI account unless a test fills `methods` before `open()`.
beforeEach(async () => {
  balance = { deposit_balance: 0, winning_balance: 500, bonus_balance: 0, manager_balance: 0 };
  methods = [];
  withdrawReply = ok(null, 'Withdrawal requested.');
  quoteGate = null;
  bed = await startApiTestBed();
  bed.server.respond(serve);
});

afterEach(() => bed.close());

/**
 * Opens the form on a real stack and returns once it is ready for typing. "From" appears only
 * after the balance has loaded, because the form is built from it.
 */
async function open(balanceType: 'winning' | 'manager' = 'winning') {
  const harness = renderStack({
    container: bed.container,
    target: 'WithdrawScreen',
    params: { balanceType },
    screens: { WithdrawScreen, AddMoneyScreen: StandInScreen },
  });
  harness.open();
  await eventually(() => screen.getByText('From'));
  // The saved methods are applied once they are in.
  await eventually(() =>
    expect(bed.server.requests.some((r) => r.path === '/wallet/api/payment-methods')).toBe(true),
  );
  // The server having seen the request does not mean the form has the reply. This turn inside
  // `act` lets the reply arrive and render, so a later selection of a saved method can't overwrite
  // what a test types.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return harness;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * `getByRole` throws on more than one match, so this suits the form without its dialog; with the
 * dialog open, pick from `getAllByRole`.
 */
const withdrawButton = () => screen.getByRole('button', { name: 'Withdraw' });
const pressWithdraw = () => fireEvent.press(withdrawButton());
/** Confirms the open dialog; what the confirmation starts runs inside the same act. */
const confirm = async () => {
  // The form's own button carries the same word and comes earlier in the tree, so the last match
  // is the dialog's.
  const button = await eventually(() => screen.getAllByText('Withdraw').at(-1)!);
  await act(async () => fireEvent.press(button));
};

describe('rules', () => {
  // The text is cut, not rounded: "100.505" stops after two decimals and "1.2.3" at the second
  // point. Every part of the pattern is optional, so "abc" matches as an empty string.
  test.each([
    ['100.505', '100.50'],
    ['1.2.3', '1.2'],
    ['12a3', '12'],
    ['.5', '.5'],
    ['abc', ''],
  ])('the amount %s is kept as %s', (typed, kept) => {
    expect(filterCoinAmount(typed)).toBe(kept);
  });

  // The order of the checks shows here: 45 is both under the minimum of 50 and over the 40
  // available, and the minimum is what gets reported. An amount equal to the balance passes, as 60
  // of 60 does.
  test.each([
    ['', 40, 'Enter an amount'],
    ['0', 40, 'Enter an amount'],
    ['45', 40, 'At least 50 coins'],
    ['60', 40, 'Only 40 coins available'],
    ['10001', 20000, 'At most 10,000 coins'],
    ['60', 60, null],
  ])('amount %s with %d available gives %s', (text, available, message) => {
    expect(checkWithdrawAmount(text, WalletSettings.defaults, available)).toBe(message);
  });

  // The pattern wants at least two characters before the @, which "a" fails, and only letters
  // after it, which "ok1" fails.
  test.each([
    ['ab@okaxis', null],
    ['a@okaxis', 'Enter a valid UPI ID'],
    ['name@ok1', 'Enter a valid UPI ID'],
    ['', 'Enter a valid UPI ID'],
  ])('UPI id %s gives %s', (upiId, message) => {
    expect(checkNewAccount('upi', { ...EMPTY_ACCOUNT, upiId, upiName: 'x' }).upi_id).toBe(message);
  });

  // Lower case passes because `newAccountDetails` upper-cases the code later. The other two break
  // the shape of four letters and then a zero: one has 1 in fifth place, the other a digit in
  // fourth.
  test.each([
    ['sbin0001234', null],
    ['SBIN1001234', 'Enter a valid IFSC'],
    ['SBI00001234', 'Enter a valid IFSC'],
  ])('IFSC %s gives %s', (ifscCode, message) => {
    expect(checkNewAccount('bank', { ...EMPTY_ACCOUNT, ifscCode }).ifsc_code).toBe(message);
  });

  test('a typed bank account is sent trimmed with the IFSC upper-cased, in order', () => {
    const details = newAccountDetails('bank', {
      ...EMPTY_ACCOUNT,
      accountHolderName: ' A B ',
      accountNumber: ' 123456 ',
      ifscCode: ' sbin0001234 ',
      bankName: ' SBI ',
    });
    // Compared as entries because `toEqual` on plain objects ignores the order of keys.
    expect(Object.entries(details)).toEqual([
      ['account_holder_name', 'A B'],
      ['account_number', '123456'],
      ['ifsc_code', 'SBIN0001234'],
      ['bank_name', 'SBI'],
    ]);
  });
});

describe('the form', () => {
  // The UPI id comes first in the list, so only the primary mark can explain the form opening on
  // the bank account.
  test('a primary bank account among UPI ids opens on Bank account with it selected, sent as saved', async () => {
    methods = [UPI, { ...BANK, is_primary: true }];
    await open();
    expect(screen.getByText('State Bank •••• 4321')).toBeTruthy();
    // The fields for a new account are shown only while no saved method is selected.
    expect(screen.queryByLabelText('Account number')).toBeNull();
    type('Amount', '100');
    pressWithdraw();
    await eventually(() => screen.getByText('Withdraw 100 coins?'));
    await confirm();
    await eventually(() => expect(requests()).toHaveLength(1));
    // Entries again, to hold the order of the body's keys. The record's `id`, `method_type` and
    // `is_primary` must not be among the account details, and an account already saved is not
    // saved again.
    expect(Object.entries(requests()[0] as Row)).toEqual([
      ['amount', 100],
      ['withdrawal_method', 'bank'],
      [
        'account_details',
        {
          bank_name: 'State Bank',
          account_holder_name: 'N Owl',
          account_number: '123456784321',
          ifsc_code: 'SBIN0001234',
          branch_name: 'Andheri',
        },
      ],
      ['save_method', false],
      ['balance_type', 'winning'],
    ]);
    await eventually(() => screen.getByText('Withdrawal requested.'));
  });

  // The three changes follow each other without a pause, so a form that quoted on every change
  // would send three requests.
  test('typing 1, 10, 100 at once asks for one quote, for 100, and shows it', async () => {
    await open();
    type('Amount', '1');
    type('Amount', '10');
    type('Amount', '100');
    await eventually(() => screen.getByText('Fee 5 coins · you get 95 coins (1 coin = ₹1)'));
    expect(quotes()).toEqual([{ amount: 100, method: 'upi' }]);
  });

  test('a quote that comes back after the amount changed is not shown', async () => {
    await open();
    quoteGate = deferred();
    type('Amount', '100');
    await eventually(() => expect(quotes()).toHaveLength(1));
    type('Amount', '200');
    // The gate is cleared before the held quote is released, so the quote for 200 answers by
    // itself. The late reply for 100 would read "you get 95 coins".
    const held = quoteGate;
    quoteGate = null;
    held.resolve();
    await eventually(() => screen.getByText('Fee 5 coins · you get 195 coins (1 coin = ₹1)'));
    expect(screen.queryByText(/you get 95 coins/)).toBeNull();
  });

  // The gate stays set throughout, yet the bank quote overtakes the held UPI one because only UPI
  // waits. The late reply has the same amount, so the form has to tell the two apart by method.
  test('a UPI quote that comes back after the switch to Bank account is not shown', async () => {
    await open();
    const held = deferred();
    quoteGate = held;
    type('Amount', '100');
    await eventually(() => expect(quotes()).toHaveLength(1));
    fireEvent.press(screen.getByText('Bank account'));
    await eventually(() => screen.getByText('Fee 10 coins · you get 90 coins (1 coin = ₹1)'));
    held.resolve();
    // Let the late reply arrive and render.
    for (let i = 0; i < 5; i += 1) await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('Fee 10 coins · you get 90 coins (1 coin = ₹1)')).toBeTruthy();
    expect(screen.queryByText(/^Fee 5 coins/)).toBeNull();
  });

  test('switching to Bank account selects the first saved account and quotes again for bank', async () => {
    methods = [UPI, UPI2, BANK];
    await open();
    expect(screen.getByText('owl@okaxis')).toBeTruthy();
    type('Amount', '100');
    await eventually(() => screen.getByText(/^Fee 5 coins/));
    fireEvent.press(screen.getByText('Bank account'));
    // Checked right after the press, with no waiting: the UPI fee must go at once, not when the
    // bank quote replaces it.
    expect(screen.queryByText(/^Fee 5 coins/)).toBeNull();
    await eventually(() => screen.getByText('Fee 10 coins · you get 90 coins (1 coin = ₹1)'));
    expect(quotes()).toEqual([
      { amount: 100, method: 'upi' },
      { amount: 100, method: 'bank' },
    ]);
    expect(screen.getByText('State Bank •••• 4321')).toBeTruthy();
    expect(screen.getByText('Use another account')).toBeTruthy();
  });

  // The winnings are 0, so the submit section gives its button no handler. Choosing the manager
  // balance raises `available` to 120 and brings the handler back.
  test('with nothing to withdraw the button is disabled until a balance with coins is chosen', async () => {
    balance = { deposit_balance: 0, winning_balance: 0, bonus_balance: 0, manager_balance: 120 };
    await open();
    expect(withdrawButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Manager 120 coins'));
    expect(withdrawButton()).toBeEnabled();
    expect(screen.getByText('50 coins to 10,000 coins · available 120 coins')).toBeTruthy();
  });

  test('a new UPI id is checked, confirmed by name, saved on request, and closes the form', async () => {
    methods = [UPI];
    const harness = await open();
    fireEvent.press(screen.getByText('Use another UPI ID'));
    expect(screen.getByRole('checkbox', { name: 'Save for next time' })).toBeChecked();
    // 45 is under the minimum and both account fields are empty, so one press has to show all
    // three errors together.
    type('Amount', '45');
    pressWithdraw();
    expect(await eventually(() => screen.getByText('At least 50 coins'))).toBeTruthy();
    expect(screen.getByText('Enter a valid UPI ID')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    type('Amount', '150');
    type('UPI ID', ' new.id@okicici ');
    type('Name on UPI', ' New Name ');
    // Waiting for the quote matters: without a fee `confirmMessage` leaves out its second
    // sentence. Here 150 less 5 gives the 145 named in the dialog.
    await eventually(() => screen.getByText(/^Fee 5 coins/));
    pressWithdraw();
    await eventually(() =>
      screen.getByText(
        'From your winnings to new.id@okicici. You get 145 coins after the 5 coins fee.',
      ),
    );
    await confirm();
    await eventually(() => screen.getByText('Withdrawal requested.'));
    // The spaces typed around the id and the name are gone, since the details are trimmed before
    // they are sent.
    expect(requests()[0]).toMatchObject({
      account_details: { upi_id: 'new.id@okicici', upi_name: 'New Name' },
      save_method: true,
      withdrawal_method: 'upi',
    });
    // "From" disappearing means the screen closed itself, and the harness reports the `true` it
    // closed with.
    await eventually(() => expect(screen.queryByText('From')).toBeNull());
    expect(harness.result()).toBe('true');
    // The balance was loaded again for the screens below.
    expect(bed.server.requests.filter((r) => r.path === '/wallet/api/balance')).toHaveLength(2);
  });

  test('a tap on the payout kind already chosen keeps the account being typed', async () => {
    methods = [UPI];
    await open();
    fireEvent.press(screen.getByText('Use another UPI ID'));
    type('UPI ID', 'new.id@okicici');
    type('Name on UPI', 'New Name');
    // "UPI" is already the chosen kind. Treating this tap as a switch would select the saved id
    // again and drop the new one.
    fireEvent.press(screen.getByText('UPI'));
    expect(screen.getByLabelText('UPI ID').props.value).toBe('new.id@okicici');
    type('Amount', '100');
    pressWithdraw();
    await eventually(() => screen.getByText(/^From your winnings to new\.id@okicici\./));
    await confirm();
    await eventually(() => screen.getByText('Withdrawal requested.'));
    expect(requests()[0]).toMatchObject({ account_details: { upi_id: 'new.id@okicici' } });
  });

  test('a new bank account is confirmed as "your bank account"; unchecking save sends false', async () => {
    await open('winning');
    fireEvent.press(screen.getByText('Bank account'));
    type('Amount', '100');
    type('Account holder name', 'A B');
    // The dashes are removed as the text is entered, leaving "123456", exactly the six characters
    // `checkNewAccount` asks for.
    type('Account number', '12-34-56');
    type('IFSC code', 'sbin0001234');
    type('Bank name', 'SBI');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Save for next time' }));
    pressWithdraw();
    await eventually(() => screen.getByText(/^From your winnings to your bank account\./));
    await confirm();
    await eventually(() => expect(requests()).toHaveLength(1));
    expect(requests()[0]).toMatchObject({
      account_details: { account_number: '123456', ifsc_code: 'SBIN0001234' },
      save_method: false,
    });
    await eventually(() => screen.getByText('Withdrawal requested.'));
  });

  // The refusal's code, not its status, is what brings up the Add money button under the message.
  test('"deposit_required" offers Add money, which opens the deposit form', async () => {
    methods = [UPI];
    withdrawReply = refused(
      422,
      'deposit_required',
      'Add money once before your first withdrawal.',
    );
    await open();
    type('Amount', '100');
    pressWithdraw();
    await confirm();
    await eventually(() => screen.getByText('Add money once before your first withdrawal.'));
    fireEvent.press(screen.getByText('Add money'));
    await eventually(() => screen.getByText(/^AddMoneyScreen/));
  });

  test('a 429 reply starts the wait on the button and shows the message without Add money', async () => {
    methods = [UPI];
    withdrawReply = { ...refused(429, 'too_many', 'Slow down.'), headers: { 'Retry-After': '12' } };
    await open();
    type('Amount', '100');
    pressWithdraw();
    await confirm();
    await eventually(() => screen.getByText('Slow down.'));
    // Both 11 and 12 are accepted because a second of the wait may pass before the text is read.
    expect(screen.getByText(/^Try again in 1[12]s$/)).toBeTruthy();
    expect(screen.queryByText('Add money')).toBeNull();
  });

  test('a failed balance shows the error view; its retry loads the form', async () => {
    const good = balance;
    balance = null as unknown as Row;
    // `balance` is looked at on each request, so putting the good one back is enough for the retry
    // to succeed.
    bed.server.respond((req) =>
      req.path === '/wallet/api/balance' && balance === null
        ? refused(500, 'down', 'Balance is down.')
        : serve(req),
    );
    // Rendered by hand because `open()` waits for "From", which can't appear while the balance
    // fails.
    const harness = renderStack({
      container: bed.container,
      target: 'WithdrawScreen',
      params: { balanceType: 'winning' },
      screens: { WithdrawScreen },
    });
    harness.open();
    await eventually(() => screen.getByText('Balance is down.'));
    balance = good;
    fireEvent.press(screen.getByText('Try again'));
    await eventually(() => screen.getByText('From'));
  });
});

// Here the server keeps state: it may record a withdrawal and then lose or spoil the reply. The
// form has to work out from the balance and the history whether the money moved, since a wrong
// "failed" invites a second withdrawal.
describe('money safety', () => {
  /** The server's side: the pending requests it holds, and how the next request goes wrong. */
  type Fault = 'drop' | 'fail' | 'busy' | 'resent' | 'earlier';
  let held: Row[];
  let fault: Fault | null;
  let historyFails: boolean;

  // The order of the steps gives each fault its meaning. "busy" returns before anything is
  // recorded, while "drop" and "fail" strike after the request is held and the balance lowered. In
  // between sits the rule of one pending request for each balance.
  const request = (req: RecordedRequest): TestReply => {
    const body = jsonBody(req) as { amount: number; balance_type: string; account_details: Row };
    const now = fault;
    // A fault is used up by the request that meets it, so a resent copy or a second try is handled
    // normally.
    fault = null;
    if (now === 'busy') return refused(503, 'unavailable', 'Try again later.');
    // Someone else's request, as it were: 75 where the form asks for 100, and the balance is left
    // as it was, so neither shows a withdrawal of 100.
    if (now === 'earlier') held.push({ id: 'w0', amount: 75, balance_type: body.balance_type });
    if (held.some((w) => w.balance_type === body.balance_type)) {
      return refused(
        409,
        'pending_exists',
        'You already have a pending withdrawal from this balance.',
      );
    }
    held.push({
      id: `w${held.length + 1}`,
      amount: body.amount,
      balance_type: body.balance_type,
      account_details: body.account_details,
    });
    // These tests withdraw from the winnings, so 500 becomes 400 and the next balance load shows
    // that the server acted.
    balance = { ...balance, winning_balance: Number(balance.winning_balance) - body.amount };
    if (now === 'drop') throw new DroppedConnection();
    if (now === 'fail') return refused(500, 'server', 'Server problem.');
    // A network that resent the request after its reply was lost: the server's answer to the copy.
    if (now === 'resent') return request(req);
    return ok(null, 'Withdrawal requested.');
  };

  // Runs after the outer setup and so replaces its responder. The saved UPI id means a test needs
  // to type only the amount.
  beforeEach(() => {
    held = [];
    fault = null;
    historyFails = false;
    methods = [UPI];
    bed.server.respond(async (req) => {
      if (req.path === '/wallet/api/withdrawals/request') return request(req);
      if (req.path === '/wallet/api/withdrawals/history') {
        if (historyFails) return refused(500, 'down', 'History is down.');
        return ok(held.map((w) => ({ ...w, status: 'pending' })));
      }
      return serve(req);
    });
  });

  const balanceLoads = () =>
    bed.server.requests.filter((r) => r.path === '/wallet/api/balance').length;

  // Returns once the confirmation is pressed; the caller waits for the outcome it expects.
  async function withdraw(amount = '100') {
    type('Amount', amount);
    pressWithdraw();
    await confirm();
  }

  test.each<[string, Fault, 'made' | 'not made']>([
    ['its reply is lost after the server acted', 'drop', 'made'],
    ['the server fails after acting', 'fail', 'made'],
    ['the network resent it and the copy hears "pending_exists"', 'resent', 'made'],
    ['the server fails before acting', 'busy', 'not made'],
  ])('when %s, the balance and the pending requests tell what happened', async (_, f, ends) => {
    fault = f;
    const harness = await open();
    // Counted after opening, so the load that built the form is left out of the difference below.
    const before = balanceLoads();
    await withdraw();
    if (ends === 'made') {
      // The server's own success text never reached the app in these cases, so this message comes
      // from the check.
      await eventually(() => screen.getByText('Withdrawal requested. Talvex will pay it soon.'));
      await eventually(() => expect(harness.result()).toBe('true'));
      expect(held).toHaveLength(1);
    } else {
      // Nothing is held, so the form says so and stays open for another try.
      await eventually(() => screen.getByText(NOT_MADE_MESSAGE));
      expect(held).toHaveLength(0);
      expect(screen.getByText('From')).toBeTruthy();
    }
    // The server's words for a 500 would read as a failure although the withdrawal exists.
    expect(screen.queryByText('Server problem.')).toBeNull();
    // What the check loaded is not loaded again.
    expect(balanceLoads() - before).toBe(1);
  });

  // The reply is the same 409 as for the resent copy above, but this time the history holds only
  // the request of 75, so it is a true refusal and the form stays open.
  test('"pending_exists" for an earlier request says so beside the balance as it now is', async () => {
    fault = 'earlier';
    await open();
    await withdraw();
    await eventually(() =>
      screen.getByText('You already have a pending withdrawal from this balance.'),
    );
    expect(held).toHaveLength(1);
    expect(screen.getByText('From')).toBeTruthy();
  });

  // The reply is dropped and the history answers 500, which leaves no evidence either way, so the
  // form must not claim an outcome.
  test('a lost reply that cannot be checked either is told as unknown, never as a failure', async () => {
    fault = 'drop';
    historyFails = true;
    await open();
    await withdraw();
    await eventually(() => screen.getByText(UNCONFIRMED_MESSAGE));
    expect(screen.getByText('From')).toBeTruthy();
  });

  test('two presses in one frame open one confirmation, and a press under it sends nothing more', async () => {
    await open();
    type('Amount', '100');
    // One `act` around both presses keeps the form from rendering between them, so the second
    // press meets the same handler as the first. A guard that relied on a disabled button would
    // come too late.
    act(() => {
      pressWithdraw();
      pressWithdraw();
    });
    await eventually(() => screen.getByText('Withdraw 100 coins?'));
    expect(screen.getAllByText('Withdraw 100 coins?')).toHaveLength(1);
    // The form's own button, under the dialog.
    fireEvent.press(screen.getAllByRole('button', { name: 'Withdraw' })[0]);
    expect(screen.getAllByText('Withdraw 100 coins?')).toHaveLength(1);
    await confirm();
    await eventually(() => screen.getByText('Withdrawal requested.'));
    expect(requests()).toHaveLength(1);
  });

  test('the balance is loaded once after a withdrawal that was made', async () => {
    await open();
    const before = balanceLoads();
    await withdraw();
    await eventually(() => screen.getByText('Withdrawal requested.'));
    // Gives a stray second load time to reach the server before the count is taken.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(balanceLoads() - before).toBe(1);
  });
});

describe('fee quotes that do not add up', () => {
  // The first case does add up, as -5 and 105 make 100, so the sum alone is not enough of a check.
  // The others are 125 for an amount of 100, a fee that can't be read, and an empty reply.
  test.each<[string, Row]>([
    ['a negative fee', { fee: -5, net_amount: 105 }],
    ['a net above the amount', { fee: 5, net_amount: 120 }],
    ['a fee that is no number', { fee: 'junk', net_amount: 100 }],
    ['no fee at all', {}],
  ])('%s is not shown, and nothing can be confirmed on it', async (_, quote) => {
    methods = [UPI];
    bed.server.respond((req) =>
      req.path === '/wallet/api/withdrawals/calculate' ? ok(quote) : serve(req),
    );
    await open();
    type('Amount', '100');
    await eventually(() => screen.getByText(FEE_UNAVAILABLE));
    // Matches "Fee 5" and "Fee -5" but not the notice, which also begins with "Fee".
    expect(screen.queryByText(/^Fee -?\d/)).toBeNull();
    pressWithdraw();
    await eventually(() => screen.getByText(FEE_UNSOUND_MESSAGE));
    expect(screen.queryByText('Withdraw 100 coins?')).toBeNull();
    // The quote is asked for again, so a passing fault does not block the form for good.
    await eventually(() => expect(quotes()).toHaveLength(2));
    expect(requests()).toHaveLength(0);
  });
});
