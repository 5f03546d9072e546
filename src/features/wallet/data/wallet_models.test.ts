/*
 * Pins down how the wallet models read loose JSON: which key wins, what a missing or unreadable
 * value becomes, and what the derived getters answer. Nearly every case passes a small literal
 * through a model's `fromJson` and compares fields or getters with exact expected values, so a
 * changed default or precedence shows up as a named row. Nothing is fetched or mocked, and the
 * tests depend on no order; the few shared inputs are constants that the cases only read or
 * spread.
 */
import { describe, expect, test } from '@jest/globals';

import type { JsonMap, JsonValue } from '@/core/utils/json';
import {
  Deposit,
  PaymentMethod,
  TransferItem,
  TransferLimits,
  TransferRecipient,
  WalletBalance,
  WalletSettings,
  WalletTxn,
  Withdrawal,
  WithdrawFee,
} from './wallet_models';

describe('WalletBalance', () => {
  test.each<[string, JsonMap, number]>([
    ['total_balance wins', { total_balance: 99, coins_balance: 5, deposit_balance: 1 }, 99],
    ['coins_balance when the total is absent', { coins_balance: 42, deposit_balance: 1 }, 42],
    [
      'the sum of the three without the manager balance',
      { deposit_balance: 10, winning_balance: '20.5', bonus_balance: 3, manager_balance: 500 },
      33.5,
    ],
    ['zero for an empty reply', {}, 0],
  ])('total: %s', (_name, json, total) => {
    // The total falls through `total_balance`, then `coins_balance`, then the sum of the parts. In
    // the third row that is 10 + 20.5 + 3 = 33.5; the manager's 500 stays out because it is a
    // separate pot. The fallback runs on absent values, so a total of 0 from the server would be
    // kept.
    expect(WalletBalance.fromJson(json).totalBalance).toBe(total);
  });

  test('numeric text is read as numbers and missing amounts are 0', () => {
    expect(
      WalletBalance.fromJson({
        deposit_balance: '150.50',
        is_locked: 'true',
        lock_reason: 'KYC',
      }),
    ).toEqual({
      depositBalance: 150.5,
      winningBalance: 0,
      bonusBalance: 0,
      totalBalance: 150.5,
      managerBalance: 0,
      isLocked: true,
      lockReason: 'KYC',
      // Two of the three balances are missing: its figures may not be shown.
      sound: false,
    });
  });

  // The smallest reply that counts as sound. The rows below spread it and change one or two keys,
  // so a false result comes from the changed key alone. It has to stand before the table, which is
  // built while the `describe` body runs.
  const whole = { deposit_balance: 300, winning_balance: '850', bonus_balance: 0 };
  test.each<[string, JsonMap, boolean]>([
    ['the three balances', whole, true],
    [
      'with the manager balance and the totals',
      { ...whole, manager_balance: 1250, total_balance: 1150, coins_balance: 1150 },
      true,
    ],
    ['a null manager balance, as left out', { ...whole, manager_balance: null }, true],
    ['a balance missing', { deposit_balance: 300, winning_balance: 850 }, false],
    ['a negative balance', { ...whole, winning_balance: -500 }, false],
    ['a negative manager balance', { ...whole, manager_balance: -1 }, false],
    ['a balance that is no number', { ...whole, bonus_balance: 'lots' }, false],
    ['a balance too large to be finite', { ...whole, deposit_balance: '1e999' }, false],
    ['a total that is no number', { ...whole, total_balance: 'abc' }, false],
    ['a negative total', { ...whole, coins_balance: -3 }, false],
    ['a balance sent as a flag', { ...whole, deposit_balance: true }, false],
    ['an empty reply', {}, false],
  ])('figures that add up: %s → %p', (_name, json, sound) => {
    // The three balances are required, while the manager balance and both totals may be absent or
    // null. A value that is present but unreadable still fails: 'abc' as a total is not treated as
    // left out, although `totalBalance` itself falls back to 1150. A flag must not pass as the
    // number 1.
    expect(WalletBalance.fromJson(json).sound).toBe(sound);
  });

  // Each row is an argument list, which is why the array case is nested twice: `[[1, 2]]` hands
  // the test the one value `[1, 2]`. A reply that is no object reads as an empty one instead of
  // throwing.
  test.each([[null], [[1, 2]], ['text']])('a reply of %p gives zeros', (value) => {
    const b = WalletBalance.fromJson(value);
    expect([b.totalBalance, b.managerBalance, b.isLocked, b.lockReason]).toEqual([
      0,
      0,
      false,
      null,
    ]);
  });
});

describe('WalletTxn', () => {
  test.each<[unknown, boolean]>([
    ['credit', true],
    ['CREDIT', false],
    ['debit', false],
    [undefined, false],
  ])('transaction_type %p is a credit: %p', (type, credit) => {
    // The comparison is exact and case-sensitive, so an unexpected or missing type counts as a
    // debit and is not shown as money received.
    expect(WalletTxn.fromJson({ transaction_type: type }).isCredit).toBe(credit);
  });

  test.each<[string, string]>([
    ['deposit', 'Deposit'],
    ['purchase', 'Deposit'],
    ['winning', 'Tournament win'],
    ['bonus', 'Bonus'],
    ['withdrawal', 'Withdrawal'],
    ['refund', 'Refund'],
    ['tournament_entry', 'Tournament entry'],
    ['transfer_out', 'Coins sent'],
    ['transfer_in', 'Coins received'],
    ['transfer_reversal', 'Transfer reversed'],
    ['manager_earning', 'Tournament earning'],
    ['', 'Wallet'],
    ['cash_back', 'cash back'],
    ['Promo_Credit_x', 'Promo Credit x'],
  ])('source %p is labelled %p', (source, label) => {
    // An unknown source only has its underscores turned into spaces and keeps its capitals, so a
    // source the server adds later still reads as words. The empty source is handled before the
    // label map and shows as "Wallet".
    expect(WalletTxn.fromJson({ source }).sourceLabel).toBe(label);
  });

  test('fields and defaults', () => {
    // The server's time carries no zone and is read as Indian time, five and a half hours ahead of
    // UTC: 18:30 becomes 13:00Z. `toEqual` compares stored fields only; `sourceLabel` is a getter
    // on the prototype and takes no part.
    expect(
      WalletTxn.fromJson({
        amount: '150.50',
        description: '  Night Cup  ',
        created_at: '2026-01-05 18:30:00',
      }),
    ).toEqual({
      id: '',
      isCredit: false,
      source: '',
      amount: 150.5,
      description: 'Night Cup',
      createdAt: new Date('2026-01-05T13:00:00Z'),
    });
    expect(WalletTxn.fromJson({}).amount).toBe(0);
  });
});

describe('WalletSettings', () => {
  test('each missing or unreadable key keeps its default', () => {
    // Fallback works key by key: the text '20' replaces the default of 10, while 'lots' leaves the
    // maximum withdrawal at 10000 without spoiling the other limits.
    expect(WalletSettings.fromJson({ deposit_min: '20', withdrawal_max: 'lots' })).toEqual({
      depositMin: 20,
      depositMax: 50000,
      withdrawalMin: 50,
      withdrawalMax: 10000,
    });
    expect(WalletSettings.fromJson(null)).toEqual(WalletSettings.defaults);
  });
});

describe('Deposit', () => {
  // Shared history of a first proof rejected and a second one waiting. The capitals in 'REJECTED'
  // and the spaces around the reason are deliberate: the cases using it also rely on statuses
  // being lower-cased and reasons trimmed.
  const rejectedThenPending: JsonValue[] = [
    { attempt_number: 2, status: 'pending' },
    { attempt_number: 1, status: 'REJECTED', rejection_reason: '  Blurry  ' },
  ];

  test.each<[string, JsonMap, boolean]>([
    [
      'a new proof under review after a rejection',
      { status: 'under_review', attempts: rejectedThenPending },
      false,
    ],
    [
      'its latest proof rejected',
      {
        status: 'under_review',
        attempts: [
          { attempt_number: 3, status: 'rejected' },
          { attempt_number: 2, status: 'pending' },
        ],
      },
      true,
    ],
    ['a new proof asked for', { status: 'resubmit' }, true],
    [
      'one that went through after a rejection',
      { status: 'completed', attempts: rejectedThenPending },
      false,
    ],
    ['one that failed', { status: 'failed' }, true],
    ['one that expired', { status: 'expired' }, true],
    [
      'one rejected while its last proof waited',
      { status: 'rejected', attempts: rejectedThenPending },
      true,
    ],
    ['one waiting for its first proof', { status: 'pending' }, false],
  ])('troubled: %s → %p', (_name, json, troubled) => {
    // The added statuses are tested first, so a completed deposit is untroubled whatever its
    // attempts say. After that only the latest attempt counts: number 3 rejected over number 2
    // pending is trouble, number 2 pending over number 1 rejected is not. An ended status such as
    // 'rejected' is trouble even while the last proof is pending.
    expect(Deposit.fromJson(json).troubled).toBe(troubled);
  });

  test('the latest proof is the one with the highest number', () => {
    expect(Deposit.fromJson({ attempts: rejectedThenPending }).latestProofStatus).toBe('pending');
    expect(Deposit.fromJson({}).latestProofStatus).toBeNull();
  });

  test('the order is read from the same object', () => {
    const d = Deposit.fromJson({ order_id: 'ORD1', amount: '250', upi_id: 'pay@bank' });
    expect(d.order).toEqual({
      orderId: 'ORD1',
      amount: 250,
      bonusCoins: 0,
      upiId: 'pay@bank',
      upiName: '',
      upiDeepLink: '',
    });
    expect([d.status, d.statusLabel, d.minutesAgo, d.createdAt]).toEqual(['pending', '', 0, null]);
  });

  test.each<[string, JsonMap, boolean, string | null]>([
    [
      'an earlier rejected attempt under a pending one',
      { attempts: rejectedThenPending },
      true,
      'Blurry',
    ],
    [
      'the latest of several rejected attempts, whatever the list order',
      {
        attempts: [
          { attempt_number: 1, status: 'rejected', rejection_reason: 'first' },
          { attempt_number: 3, status: 'rejected', rejection_reason: 'third' },
          { attempt_number: 2, status: 'rejected', rejection_reason: 'second' },
        ],
      },
      true,
      'third',
    ],
    [
      'failure_reason before the attempts',
      { failure_reason: ' Amount mismatch ', attempts: rejectedThenPending },
      true,
      'Amount mismatch',
    ],
    [
      'a blank failure_reason falls back to the attempt',
      { failure_reason: '   ', attempts: rejectedThenPending },
      true,
      'Blurry',
    ],
    ['RESUBMIT without attempts', { status: 'RESUBMIT' }, true, null],
    [
      'a blank rejection reason is none',
      { attempts: [{ attempt_number: 1, status: 'rejected', rejection_reason: ' ' }] },
      true,
      null,
    ],
    ['no attempts', { status: 'pending', attempts: 'none' }, false, null],
  ])('%s', (_name, json, rejected, reason) => {
    const d = Deposit.fromJson(json);
    // Unlike `troubled`, `proofRejected` looks at every attempt, so an old rejection under a
    // pending proof still sets it. The reason comes from a non-blank `failure_reason`, else from
    // the rejected attempt with the highest number: 3 here, though it is listed second. Attempts
    // that are no list count as none.
    expect([d.proofRejected, d.failureReason]).toEqual([rejected, reason]);
  });

  test.each<[string, JsonMap, boolean]>([
    ['14 minutes old', { needs_proof_submission: true, minutes_ago: 14 }, true],
    ['15 minutes old', { needs_proof_submission: true, minutes_ago: 15 }, false],
    [
      'old but rejected',
      { needs_proof_submission: true, minutes_ago: 300, status: 'resubmit' },
      true,
    ],
    ['fresh but needing no proof', { needs_proof_submission: false, minutes_ago: 1 }, false],
    [
      'rejected but needing no proof',
      { needs_proof_submission: 'false', attempts: rejectedThenPending },
      false,
    ],
  ])('actionable when %s: %p', (_name, json, actionable) => {
    // The window is a strict less-than: 14 minutes passes and 15 does not. A rejection lifts the
    // time limit, hence the row at 300 minutes, but nothing overrides `needs_proof_submission`,
    // which may also come as the text 'false'.
    expect(Deposit.fromJson(json).actionable).toBe(actionable);
  });

  test.each<[string, boolean]>([
    ['FAILED', true],
    ['failed', true],
    ['rejected', false],
  ])('status %p is failed: %p', (status, failed) => {
    expect(Deposit.fromJson({ status }).failed).toBe(failed);
  });
});

describe('PaymentMethod', () => {
  test.each<[string, JsonMap, string]>([
    ['UPI with an id', { method_type: 'upi', upi_id: 'me@okbank' }, 'me@okbank'],
    ['UPI without an id', { method_type: 'upi' }, 'UPI'],
    ['an unknown kind is UPI', { method_type: 'BANK', upi_id: 'x@y' }, 'x@y'],
    [
      'a bank account',
      { method_type: 'bank', bank_name: 'State Bank', account_number: '00991234321' },
      'State Bank •••• 4321',
    ],
    [
      'a bank with no name and a short number',
      { method_type: 'bank', account_number: '12' },
      'Bank •••• ****',
    ],
  ])('label: %s', (_name, json, label) => {
    // Only the exact lower-case 'bank' selects a bank account, so 'BANK' is labelled by its UPI
    // id. An account number shorter than four characters gives stars rather than its few digits.
    expect(PaymentMethod.fromJson(json).label).toBe(label);
  });

  test('account details carry the keys of the kind, in order', () => {
    const bank = PaymentMethod.fromJson({
      method_type: 'bank',
      upi_id: 'ignored@x',
      branch_name: 'MG Road',
      ifsc_code: 'SBIN0001234',
      account_number: '123456',
      account_holder_name: 'Asha',
      bank_name: 'SBI',
    });
    // Comparing entries instead of objects makes the key order part of the check, since `toEqual`
    // on two objects ignores it. The UPI id in the input is dropped because the kind is bank.
    expect(Object.entries(bank.accountDetails)).toEqual([
      ['bank_name', 'SBI'],
      ['account_holder_name', 'Asha'],
      ['account_number', '123456'],
      ['ifsc_code', 'SBIN0001234'],
      ['branch_name', 'MG Road'],
    ]);
    const upi = PaymentMethod.fromJson({ upi_id: 'a@b', upi_name: 'Asha', bank_name: 'SBI' });
    expect(Object.entries(upi.accountDetails)).toEqual([
      ['upi_id', 'a@b'],
      ['upi_name', 'Asha'],
    ]);
  });
});

describe('WithdrawFee', () => {
  test.each<[string, JsonMap, number, number, number]>([
    ['net from the reply', { fee: 5, net_amount: 90 }, 100, 5, 90],
    ['net as the amount less the fee', { fee: '2.5' }, 100, 2.5, 97.5],
    ['decimals come out as whole paise', { fee: 0.1 }, 100.1, 0.1, 100],
    ['no fee', {}, 50, 0, 50],
  ])('%s', (_name, json, amount, fee, net) => {
    // `toMatchObject` leaves `sound` out of the comparison, which lets the first row keep the
    // server's net of 90 although 100 less 5 is 95. A net that is absent is computed and rounded
    // to paise.
    expect(WithdrawFee.fromJson(json, amount)).toMatchObject({ fee, netAmount: net });
  });

  test.each<[string, JsonMap, boolean]>([
    ['a fee and the net it leaves', { fee: 5, net_amount: 95 }, true],
    ['a fee without a net', { fee: '2.5' }, true],
    ['no fee at all', { fee: 0, net_amount: 100 }, true],
    ['the whole amount as the fee', { fee: 100, net_amount: 0 }, true],
    ['a net off by less than half a paisa', { fee: 0.1, net_amount: 99.904 }, true],
    ['a negative fee', { fee: -5, net_amount: 105 }, false],
    ['a net above the amount', { fee: 5, net_amount: 120 }, false],
    ['a net that is not the amount less the fee', { fee: 5, net_amount: 90 }, false],
    ['a fee above the amount', { fee: 150 }, false],
    ['a fee that is no number', { fee: 'junk' }, false],
    ['a net that is no number', { fee: 5, net_amount: 'junk' }, false],
    ['no fee key', { net_amount: 100 }, false],
    ['an empty reply', {}, false],
  ])('a quote of 100 with %s adds up: %p', (_name, json, sound) => {
    // A sent net may differ from the amount less the fee by under 0.005: 99.904 against 99.9 is
    // off by 0.004 and passes. The fee must be sent, even when it is 0; a missing one displays as
    // 0 but leaves the quote unsound.
    expect(WithdrawFee.fromJson(json, 100).sound).toBe(sound);
  });
});

describe('Withdrawal', () => {
  test.each<[string, unknown, string]>([
    ['a map with a UPI id', { upi_id: 'me@okbank', account_number: '123456789' }, 'me@okbank'],
    ['JSON text of a bank account', '  {"account_number":"0012346789"}', '•••• 6789'],
    ['an account number of three characters', { account_number: '789' }, ''],
    ['text that is not an object', 'UPI me@okbank {', ''],
    ['invalid JSON', '{account_number: 1234}', ''],
    ['JSON of a list', '[{"upi_id":"a@b"}]', ''],
    ['a number as the account', { account_number: 12345678 }, '•••• 5678'],
    ['nothing', undefined, ''],
  ])('destination from %s', (_name, details, destination) => {
    // Text is trimmed and parsed only if it then starts with a brace, and a parse error is caught,
    // so free text, broken JSON and lists all end as an empty destination. A UPI id wins over an
    // account number.
    expect(Withdrawal.fromJson({ account_details: details }).destination).toBe(destination);
  });

  test('fields and defaults', () => {
    const w = Withdrawal.fromJson({ id: 17, amount: '500', status: 'PENDING' });
    expect(w).toEqual({
      id: '17',
      amount: 500,
      fee: 0,
      status: 'pending',
      balanceType: 'winning',
      destination: '',
      rejectionReason: null,
      createdAt: null,
    });
    // The getter is checked apart from the fields above, and it works on the lower-cased status,
    // so 'PENDING' counts as pending.
    expect(w.isPending).toBe(true);
    expect(Withdrawal.fromJson({ status: 'paid' }).isPending).toBe(false);
  });
});

describe('TransferLimits', () => {
  test('defaults', () => {
    // An empty reply leaves transfers enabled, yet with 0 left today and 0 sendable `maxNow` is 0.
    expect(TransferLimits.fromJson({})).toEqual({
      enabled: true,
      minAmount: 0,
      maxAmount: 0,
      leftToday: 0,
      sendableBalance: 0,
      requirePassword: false,
    });
  });

  test.each<[string, JsonMap, number]>([
    ['the cap is the least', { max_amount: 100, left_today: 500, sendable_balance: 300 }, 100],
    ['what is left today', { max_amount: 1000, left_today: 50, sendable_balance: 300 }, 50],
    ['the sendable balance', { max_amount: 1000, left_today: 500, sendable_balance: 30 }, 30],
    ['no cap does not block', { max_amount: 0, left_today: 500, sendable_balance: 300 }, 300],
    ['nothing left today', { left_today: 0, sendable_balance: 300 }, 0],
    ['nothing sendable', { max_amount: 100, left_today: 500, sendable_balance: 0 }, 0],
  ])('maxNow: %s', (_name, json, max) => {
    // The smallest of what is left today, the sendable balance and a cap above 0. With a cap of 0
    // the fourth row gives min(500, 300) = 300; a 0 in either of the other two does block sending.
    expect(TransferLimits.fromJson(json).maxNow).toBe(max);
  });
});

describe('TransferRecipient', () => {
  test.each<[JsonMap, string]>([
    [{ user_id: 12, username: 'asha' }, 'asha'],
    [{ user_id: '12', username: '' }, 'Player #12'],
  ])('%p shows as %p', (json, name) => {
    expect(TransferRecipient.fromJson(json).displayName).toBe(name);
  });

  test('defaults and trimming', () => {
    // A missing id becomes 0, which `useRecipientLookup` relies on: it accepts a recipient only
    // when `userId` is above 0.
    expect(TransferRecipient.fromJson({ ff_name: '  Sniper ' })).toEqual({
      userId: 0,
      username: '',
      ffName: 'Sniper',
      foundBy: 'id',
    });
  });
});

describe('TransferItem', () => {
  test.each<[string, JsonMap, boolean, string]>([
    ['sent, to a named user', { direction: 'sent', to: { username: 'ravi' } }, true, 'ravi'],
    ['no direction is sent', { to: { user_id: 7 }, from: { username: 'x' } }, true, 'Player #7'],
    ['received, from a user', { direction: 'received', from: { username: 'asha' } }, false, 'asha'],
    [
      'received without a from map',
      { direction: 'received', to: { username: 'me' } },
      false,
      'Player',
    ],
    ['RECEIVED in capitals is sent', { direction: 'RECEIVED', to: { username: 'b' } }, true, 'b'],
  ])('%s', (_name, json, sent, username) => {
    const t = TransferItem.fromJson(json);
    // The direction picks which party is read. A received transfer without a `from` map shows
    // plain "Player" and does not borrow the name in `to`, which is the user's own side.
    expect([t.isSent, t.username]).toEqual([sent, username]);
  });

  test.each<[string, boolean]>([
    ['reversed', true],
    ['Reversed', false],
    ['completed', false],
  ])('status %p is reversed: %p', (status, reversed) => {
    const t = TransferItem.fromJson({ status, note: ' fee ' });
    // The status keeps the server's capitals here, unlike that of a deposit or withdrawal, so
    // 'Reversed' does not count as reversed.
    expect([t.reversed, t.status, t.note]).toEqual([reversed, status, 'fee']);
  });
});
