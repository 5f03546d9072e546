/*
 * Runs the wallet repository against a local test server and checks both the request a call sends
 * and what it makes of the reply. One bed and one repository serve the whole file; before each
 * test the recorded requests are emptied and the server goes back to an empty success reply, so a
 * test sets an answer only when the reply matters to it. The request table makes one call per row
 * and compares the single request recorded. The reply tests set an answer first, then look at the
 * resolved value or the error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { serveLocalFiles } from '@/core/testing/local_files';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { expectSent, type SentRequest } from '@/core/testing/request_table';
import { multipartBody, type RecordedRequest } from '@/core/testing/test_server';
import type { JsonValue } from '@/core/utils/json';
import { WalletBalance } from './wallet_models';
import { WalletRepository, walletRepositoryProvider } from './wallet_repository';

let bed: ApiTestBed;
let repo: WalletRepository;

/**
 * The path as the server sees it, with the leading slash that the repository's own base leaves
 * off.
 */
const BASE = '/wallet/api';
// A screenshot the gallery picker left in the app's cache.
const shotPath = 'file:///data/user/0/app/cache/ImagePicker/paid.jpg';
const SHOT_BYTES = 'JPEG-BYTES';

/**
 * The answer stands for later requests too: the test of proof and withdrawal messages sets it once
 * and makes two calls.
 */
function answer(data: JsonValue, message?: string) {
  bed.server.respond(() => ({ body: { status: 'success', data, message } }));
}

/** The one request the call sent. */
function apiRequest(): RecordedRequest {
  // The count comes first, so a call that sent twice, or not at all, fails here instead of being
  // judged by its first request.
  expect(bed.server.requests).toHaveLength(1);
  return bed.server.requests[0];
}

/**
 * Query values are compared as text, as they stand in the URL. The limit is written out rather
 * than taken from `WALLET_PAGE_SIZE`, so changing the page size fails these rows; `page(40)` is
 * limit '20', offset '40'.
 */
const page = (offset: number) => ({ limit: '20', offset: String(offset) });

beforeAll(async () => {
  bed = await startApiTestBed();
  repo = bed.container.read(walletRepositoryProvider);
  // Local files are read as the device would: the picked path holds the picture's bytes.
  serveLocalFiles({ [shotPath]: { text: SHOT_BYTES, type: 'image/jpeg' } });
});

afterAll(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

beforeEach(() => {
  // Emptied in place, because the array belongs to the server; `apiRequest` counts on it starting
  // at zero.
  bed.server.requests.length = 0;
  answer({});
});

/**
 * A plain form field as `multipartBody` reports it: the null filename and type tell it from a file
 * part.
 */
const text = (name: string, value: string) => ({
  name,
  filename: null,
  contentType: null,
  value,
});
/**
 * `submitProof` is given only the uri, so the name has to come from the path's last segment, and
 * the type must agree with the one the file is served with.
 */
const SHOT_PART = {
  name: 'screenshot',
  filename: 'paid.jpg',
  contentType: 'image/jpeg',
  value: SHOT_BYTES,
};

describe('requests', () => {
  // `form` and `jsonText` are checked apart from `expectSent`: the first for the multipart parts
  // in order, the second for the exact body text.
  type Sent = SentRequest & { form?: unknown[]; jsonText?: string };

  test.each<[string, (r: WalletRepository) => Promise<unknown>, Sent]>([
    ['balance', (r) => r.balance(), { method: 'GET', path: `${BASE}/balance`, query: {} }],
    ['settings', (r) => r.settings(), { method: 'GET', path: `${BASE}/settings`, query: {} }],
    [
      'transactions',
      (r) => r.transactions(40),
      { method: 'GET', path: `${BASE}/transactions`, query: page(40) },
    ],
    [
      'create a deposit',
      (r) => r.createDeposit(250, ' 9876543210 '),
      {
        method: 'POST',
        path: `${BASE}/purchase-coins`,
        json: { amount: 250, customer_mobile: '9876543210' },
      },
    ],
    [
      'submit a proof with a UTR, trimmed',
      (r) => r.submitProof('ORD-9', { uri: shotPath }, '  412345678901 '),
      {
        method: 'POST',
        path: `${BASE}/submit-payment-proof`,
        form: [text('order_id', 'ORD-9'), text('utr', '412345678901'), SHOT_PART],
      },
    ],
    [
      'submit a proof with a blank UTR leaves it out',
      (r) => r.submitProof('ORD-9', { uri: shotPath }, '   '),
      {
        method: 'POST',
        path: `${BASE}/submit-payment-proof`,
        form: [text('order_id', 'ORD-9'), SHOT_PART],
      },
    ],
    [
      'deposits without an offset ask for the first page',
      (r) => r.deposits(),
      { method: 'GET', path: `${BASE}/purchase-history`, query: page(0) },
    ],
    [
      'deposits from an offset',
      (r) => r.deposits({ offset: 20 }),
      { method: 'GET', path: `${BASE}/purchase-history`, query: page(20) },
    ],
    [
      'payment methods',
      (r) => r.paymentMethods(),
      { method: 'GET', path: `${BASE}/payment-methods`, query: {} },
    ],
    [
      'fee quote',
      (r) => r.withdrawFee('bank', 150.5),
      {
        method: 'POST',
        path: `${BASE}/withdrawals/calculate`,
        json: { amount: 150.5, method: 'bank' },
      },
    ],
    [
      'withdraw, keys in order',
      (r) =>
        r.withdraw({
          balanceType: 'manager',
          saveMethod: true,
          accountDetails: { upi_id: 'me@okbank', upi_name: 'Asha' },
          method: 'upi',
          amount: 500,
        }),
      {
        method: 'POST',
        path: `${BASE}/withdrawals/request`,
        jsonText:
          '{"amount":500,"withdrawal_method":"upi","account_details":{"upi_id":"me@okbank","upi_name":"Asha"},"save_method":true,"balance_type":"manager"}',
      },
    ],
    [
      'withdrawals',
      (r) => r.withdrawals(0),
      { method: 'GET', path: `${BASE}/withdrawals/history`, query: page(0) },
    ],
    [
      'cancel puts the id into the path',
      (r) => r.cancelWithdrawal('WD-17'),
      { method: 'POST', path: `${BASE}/withdrawals/cancel/WD-17` },
    ],
    [
      'cancel escapes an id that would leave its segment',
      (r) => r.cancelWithdrawal('17/../../balance?x=1'),
      { method: 'POST', path: `${BASE}/withdrawals/cancel/17%2F..%2F..%2Fbalance%3Fx%3D1` },
    ],
    [
      'transfer limits',
      (r) => r.transferLimits(),
      { method: 'GET', path: `${BASE}/transfer/limits`, query: {} },
    ],
    [
      'lookup trims',
      (r) => r.lookup('  asha@example.com '),
      { method: 'GET', path: `${BASE}/transfer/lookup`, query: { to: 'asha@example.com' } },
    ],
    [
      'send with every key, in order, the password as typed',
      (r) =>
        r.send({
          password: ' pw ',
          requestId: 'b7f0c3a2-0000-4000-8000-000000000001',
          note: '  match fee ',
          amount: 75.5,
          to: ' 12 ',
        }),
      {
        method: 'POST',
        path: `${BASE}/transfer`,
        jsonText:
          '{"to":"12","amount":75.5,"note":"match fee","request_id":"b7f0c3a2-0000-4000-8000-000000000001","password":" pw "}',
      },
    ],
    [
      'send without a note or password',
      (r) => r.send({ to: '12', amount: 10, note: '   ', requestId: 'id-1', password: '' }),
      {
        method: 'POST',
        path: `${BASE}/transfer`,
        json: { to: '12', amount: 10, request_id: 'id-1' },
      },
    ],
    [
      'transfers',
      (r) => r.transfers(60),
      { method: 'GET', path: `${BASE}/transfers`, query: page(60) },
    ],
  ])('%s', async (_name, call, sent) => {
    await call(repo);
    const req = apiRequest();
    expectSent(req, sent);
    // Comparing the whole array fixes the order of the parts and shows a left-out one: the blank
    // UTR row expects just `order_id` and the screenshot.
    if (sent.form) expect(multipartBody(req)).toEqual(sent.form);
    // Parsed objects compare equal in any key order, so only the raw text proves the order. The
    // rows pass their keys shuffled; the repository must put them in place, whatever the caller's
    // order.
    if (sent.jsonText) expect(req.body.toString()).toBe(sent.jsonText);
  });

  // Escaping cannot help with these: `encodeURIComponent` leaves dots alone, and an empty id has
  // nothing to escape.
  test.each(['', '.', '..'])('cancel refuses the id %p before anything is sent', async (id) => {
    // The id is checked inside an async method, so the `RangeError` arrives as a rejection, not as
    // a throw at the call.
    await expect(repo.cancelWithdrawal(id)).rejects.toThrow(RangeError);
    expect(bed.server.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  test.each<[string, JsonValue]>([
    ['a list', [{ deposit_balance: 5 }]],
    ['nothing', null],
    ['a number', 7],
  ])('a balance whose data is %s is all zeros', async (_name, data) => {
    answer(data);
    const b = await repo.balance();
    // Compared with the model of an empty map, so a field added to the balance later is covered
    // too. In the list row the 5 inside the entry must not be picked up.
    expect(b).toEqual(WalletBalance.fromJson({}));
    expect(b.totalBalance).toBe(0);
  });

  test.each<[string, (r: WalletRepository) => Promise<unknown[]>]>([
    ['transactions', (r) => r.transactions(0)],
    ['deposits', (r) => r.deposits()],
    ['payment methods', (r) => r.paymentMethods()],
    ['withdrawals', (r) => r.withdrawals(0)],
    ['transfers', (r) => r.transfers(0)],
  ])('%s: a map instead of a list is an empty page', async (_name, call) => {
    // The list under `items` must not be searched for: only data that is itself a list yields
    // entries.
    answer({ items: [{ id: 1 }] });
    await expect(call(repo)).resolves.toEqual([]);
  });

  test('a list keeps the server order and drops entries that are not maps', async () => {
    answer([{ source: 'bonus' }, 'junk', null, { source: 'refund' }]);
    const txns = await repo.transactions(0);
    // Four entries go in and two come out; the text and the null are dropped without failing the
    // page.
    expect(txns.map((t) => t.sourceLabel)).toEqual(['Bonus', 'Refund']);
  });

  test('the fee quote is built with the amount asked for', async () => {
    // The reply holds only the fee, so the net amount must come from the amount asked for: 100 - 3
    // = 97.
    answer({ fee: 3 });
    await expect(repo.withdrawFee('upi', 100)).resolves.toEqual({
      fee: 3,
      netAmount: 97,
      sound: true,
    });
  });

  test.each<[string, string | undefined, string | null]>([
    ['the message', 'Proof received', 'Proof received'],
    ['none without one', undefined, null],
  ])('proof and withdrawal replies give %s', async (_name, message, expected) => {
    // The data is null, so the result can come from the message alone. A reply without one must
    // give null, which `toBe` tells from undefined.
    answer(null, message);
    await expect(repo.submitProof('ORD-1', { uri: shotPath }, '')).resolves.toBe(expected);
    await expect(
      repo.withdraw({
        amount: 100,
        method: 'bank',
        accountDetails: {},
        saveMethod: false,
        balanceType: 'winning',
      }),
    ).resolves.toBe(expected);
  });

  test('an error reply reaches the caller as the ApiException', async () => {
    bed.server.respond(() => ({
      status: 429,
      headers: { 'retry-after': '12' },
      body: { status: 'error', message: 'Slow down', error_code: 'rate_limited' },
    }));
    // Catching turns the rejection into a value whose class and fields can both be checked. Had
    // the call resolved, the order would land here and fail the class check.
    const error = await repo.createDeposit(100, '9876543210').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The header's text '12' has become the number 12.
    expect(error).toMatchObject({ statusCode: 429, message: 'Slow down', retryAfter: 12 });
  });
});
