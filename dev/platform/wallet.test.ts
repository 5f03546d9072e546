/*
 * Drives the wallet over HTTP as the seeded users: balances and ledger, deposits with their
 * proofs, withdrawals and transfers. Each test gets a new platform with freshly seeded wallets,
 * logs in through a small helper and compares replies with numbers derived from the seed. The dev
 * routes stand for the staff side, deciding on deposits and changing rules or balances. A change
 * to a seeded balance, fee or limit therefore has to be followed by the sums here.
 */
import { dataOf, startPlatform, type TestPlatform, type TestReply } from './test_support';

let platform: TestPlatform;

// Tests move coins and the clock, so a platform shared between them would make the expected
// balances depend on their order.
beforeEach(async () => {
  platform = await startPlatform();
});
afterEach(() => platform.close());

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** The payment proof as the app sends it: text fields and one picture part. */
function postProof(token: string, fields: Record<string, string>, file = true) {
  // In the body each delimiter is this boundary with two dashes before it, and the closing one has
  // two more after it. The header below must carry the same value without those extra dashes, or
  // the form cannot be split.
  const boundary = '----wallet-test';
  // A part is its headers, an empty line and its bytes. Buffers are joined rather than strings, so
  // the picture's bytes are not changed by a text encoding.
  const part = (headers: string, bytes: Buffer) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), bytes, Buffer.from('\r\n')]);
  const parts = Object.entries(fields).map(([k, v]) =>
    part(`Content-Disposition: form-data; name="${k}"`, Buffer.from(v)),
  );
  if (file) {
    parts.push(
      part(
        'Content-Disposition: form-data; name="screenshot"; filename="paid.png"\r\nContent-Type: image/png',
        png,
      ),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // The Content-Type given here replaces the application/octet-stream that the request helper sets
  // by default for raw bodies.
  return platform.request('POST', '/wallet/api/submit-payment-proof', {
    token,
    raw: Buffer.concat(parts),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  });
}

/**
 * For replies whose data is an array. A refused request gives an empty list, so a length check
 * fails clearly instead of throwing.
 */
const list = (reply: TestReply) => (reply.json?.data ?? []) as Record<string, unknown>[];

/**
 * Logs in once and binds the token to both helpers. The token itself is returned too, because
 * postProof sends its form without them.
 */
async function as(email: string) {
  const { access } = await platform.login(email);
  const get = (path: string) => platform.request('GET', `/wallet/api/${path}`, { token: access });
  const post = (path: string, body?: unknown) =>
    platform.request('POST', `/wallet/api/${path}`, { token: access, body });
  return { token: access, get, post };
}

/**
 * Gives a well-formed request id for each n: 1 ends in 000000000001. Different numbers keep two
 * transfers from being taken as repeats of each other.
 */
const uuid = (n: number) => `3f1c2b7a-9d4e-4a6b-8c2d-${String(n).padStart(12, '0')}`;

describe('balances and the ledger', () => {
  test('the manager sees every balance, a total without the manager balance, and pages of 20', async () => {
    const manager = await as('manager@korvel.test');
    // The total is 300 + 850 + 50 = 1200; the 1250 of the manager balance are reported apart from
    // it.
    expect(dataOf(await manager.get('balance'))).toMatchObject({
      deposit_balance: 300,
      winning_balance: 850,
      bonus_balance: 50,
      total_balance: 1200,
      manager_balance: 1250,
      is_locked: false,
    });
    // The seeded ledger has 26 rows, so the first page is full and the second has the rest. The id
    // check below catches a page that starts one row too early and repeats the last one.
    const first = list(await manager.get('transactions?limit=20&offset=0'));
    const second = list(await manager.get('transactions?limit=20&offset=20'));
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(first[0]).toMatchObject({ transaction_type: 'credit', source: 'transfer_in' });
    expect(second.map((t) => t.id)).not.toContain(first[19].id);
  });

  test('a locked wallet says why and refuses to move money', async () => {
    const pending = await as('pending@korvel.test');
    expect(dataOf(await pending.get('balance'))).toMatchObject({
      is_locked: true,
      lock_reason: 'Locked while Talvex reviews a payment dispute.',
    });
    // The amount and the mobile number are valid, so the 403 can only come from the lock.
    const order = await pending.post('purchase-coins', {
      amount: 100,
      customer_mobile: '9876500004',
    });
    expect(order.status).toBe(403);
    expect(order.json?.error).toBe('wallet_locked');
  });

  test('the wallet needs a session', async () => {
    expect((await platform.request('GET', '/wallet/api/balance')).status).toBe(401);
  });
});

describe('deposits', () => {
  // Each body breaks exactly one rule, and the errors must name that field and no other. The
  // amounts lie below the minimum of 10, above the maximum of 50,000, or are no number at all.
  test.each([
    [{ amount: 5, customer_mobile: '9876543210' }, 'amount'],
    [{ amount: 60000, customer_mobile: '9876543210' }, 'amount'],
    [{ amount: 'ten', customer_mobile: '9876543210' }, 'amount'],
    [{ amount: 100, customer_mobile: '98765' }, 'customer_mobile'],
  ])('an order of %j is refused under %s', async (body, field) => {
    const user = await as('member@korvel.test');
    const reply = await user.post('purchase-coins', body);
    expect(reply.status).toBe(422);
    expect(Object.keys((reply.json?.errors ?? {}) as object)).toEqual([field]);
  });

  test('order, proof and approval add the coins and write the ledger', async () => {
    const user = await as('member@korvel.test');
    const order = dataOf(
      await user.post('purchase-coins', { amount: 500, customer_mobile: '9876500002' }),
    );
    expect(order).toMatchObject({ amount: 500, bonus_coins: 25, upi_id: 'talvex.pay@okicici' });
    // The payee's at sign must arrive encoded as %40, and the amount with two decimals.
    expect(String(order.upi_deep_link)).toMatch(
      /^upi:\/\/pay\?pa=talvex\.pay%40okicici&.*am=500\.00/,
    );
    const orderId = String(order.order_id);

    const history = list(await user.get('purchase-history?limit=20&offset=0'));
    expect(history[0]).toMatchObject({
      order_id: orderId,
      status: 'pending',
      needs_proof_submission: true,
      minutes_ago: 0,
    });

    // Both refused proofs have to leave the order open, since the complete one after them is
    // accepted for the same order.
    const badUtr = await postProof(user.token, { order_id: orderId, utr: 'x!' });
    expect(badUtr.status).toBe(422);
    const noFile = await postProof(user.token, { order_id: orderId }, false);
    expect(noFile.status).toBe(422);
    const sent = await postProof(user.token, { order_id: orderId, utr: 'UTR123456' });
    expect(sent.status).toBe(200);
    expect(sent.json?.data).toMatchObject({
      status: 'under_review',
      needs_proof_submission: false,
    });
    // While a proof is under review a further one is a conflict, even though this one has a
    // picture.
    expect((await postProof(user.token, { order_id: orderId })).status).toBe(409);

    const decide = await platform.request('POST', '/__dev/wallet/deposits/decide', {
      body: { order_id: orderId, status: 'approved' },
    });
    expect(decide.status).toBe(200);
    // The member starts with 120 deposit coins and no bonus, so approval gives 120 + 500 = 620 and
    // 25. Had the order itself added coins before approval, the sum would be higher.
    expect(dataOf(await user.get('balance'))).toMatchObject({
      deposit_balance: 620,
      bonus_balance: 25,
    });
    // Coins and bonus are written as two ledger rows. They are sorted by name because their order
    // among themselves is not part of the check.
    const ledger = list(await user.get('transactions?limit=2&offset=0')).map((t) => t.source);
    expect(ledger.sort()).toEqual(['bonus', 'deposit']);
  });

  test('a proof is taken for 15 minutes, and again at any time after a rejection', async () => {
    const user = await as('member@korvel.test');
    const order = dataOf(
      await user.post('purchase-coins', { amount: 100, customer_mobile: '9876500002' }),
    );
    const orderId = String(order.order_id);
    // Exactly 15 minutes is already too late: the limit itself is outside the window.
    platform.clock.advance(15 * 60_000);
    const later = await as('member@korvel.test');
    expect((await postProof(later.token, { order_id: orderId })).json?.error).toBe('proof_closed');

    const fresh = dataOf(
      await later.post('purchase-coins', { amount: 100, customer_mobile: '9876500002' }),
    );
    // The new order shows that the refusal above belonged to the old order and not to the user.
    expect((await postProof(later.token, { order_id: String(fresh.order_id) })).status).toBe(200);
    await platform.request('POST', '/__dev/wallet/deposits/decide', {
      body: { order_id: fresh.order_id, status: 'rejected', reason: 'Blurry' },
    });
    // Three hours is far past the 15 minutes, so the proof accepted at the end proves that a
    // rejection lifts the time limit.
    platform.clock.advance(3 * 3_600_000);
    const user2 = await as('member@korvel.test');
    // The first order of this test and the seeded one are in the history as well, so the row is
    // picked by its id.
    const [row] = list(await user2.get('purchase-history')).filter(
      (d) => d.order_id === fresh.order_id,
    );
    expect(row).toMatchObject({ status: 'resubmit', needs_proof_submission: true });
    expect(row.attempts).toEqual([
      expect.objectContaining({ status: 'rejected', rejection_reason: 'Blurry' }),
    ]);
    expect((await postProof(user2.token, { order_id: String(fresh.order_id) })).status).toBe(200);
  });

  test('another user cannot send a proof for an order', async () => {
    const owner = await as('member@korvel.test');
    const order = dataOf(
      await owner.post('purchase-coins', { amount: 100, customer_mobile: '9876500002' }),
    );
    const other = await as('manager@korvel.test');
    // The answer is 404, the same as for an order that does not exist, so it does not tell that
    // the order is someone else's.
    expect((await postProof(other.token, { order_id: String(order.order_id) })).status).toBe(404);
  });

  test('the switched-off feature refuses new orders', async () => {
    await platform.request('POST', '/__dev/content', { body: { deposit_enabled: false } });
    const user = await as('member@korvel.test');
    const reply = await user.post('purchase-coins', { amount: 100, customer_mobile: '9876500002' });
    expect(reply.json?.error).toBe('deposits_disabled');
  });
});

describe('withdrawals', () => {
  const upi = { upi_id: 'owl.pay@okhdfc', upi_name: 'Night Owl' };
  // The keys in extra replace the defaults whole: a test that passes account_details must give all
  // fields it needs, as nothing is merged from upi.
  const request = (extra: Record<string, unknown>) => ({
    amount: 100,
    withdrawal_method: 'upi',
    account_details: upi,
    save_method: false,
    balance_type: 'winning',
    ...extra,
  });

  // The fee is the larger of a percentage and a floor. For UPI 1% of 100 is 1, so 5 is taken,
  // while 1% of 1000 is 10. For a bank 1.5% of 100 is 1.5, so 10 is taken, while 1.5% of 2000 is
  // 30.
  test.each([
    ['upi', 100, 5, 95],
    ['upi', 1000, 10, 990],
    ['bank', 100, 10, 90],
    ['bank', 2000, 30, 1970],
  ])('a %s payout of %d costs %d and pays %d', async (method, amount, fee, net) => {
    const user = await as('manager@korvel.test');
    expect(dataOf(await user.post('withdrawals/calculate', { amount, method }))).toEqual({
      amount,
      fee,
      net_amount: net,
    });
  });

  // 40 and 20,000 lie outside the limits of 50 and 10,000, whereas 900 is within them but more
  // than the 850 winnings. An IFSC has a zero in fifth place, where this one has a 1. The manager
  // balance would cover 100, but the seeded pending request on it comes first. The bonus is not a
  // balance that can be withdrawn.
  test.each([
    [request({ amount: 40 }), 422, 'validation_error'],
    [request({ amount: 20000 }), 422, 'validation_error'],
    [request({ amount: 900 }), 422, 'insufficient'],
    [request({ account_details: { upi_id: 'owl', upi_name: 'x' } }), 422, 'validation_error'],
    [
      request({
        withdrawal_method: 'bank',
        account_details: {
          bank_name: 'SBI',
          account_holder_name: 'A',
          account_number: '123456',
          ifsc_code: 'SBIN1001234',
        },
      }),
      422,
      'validation_error',
    ],
    [request({ balance_type: 'manager', amount: 100 }), 409, 'pending_exists'],
    [request({ balance_type: 'bonus' }), 422, 'validation_error'],
  ])('request %j answers %d %s', async (body, status, code) => {
    const user = await as('manager@korvel.test');
    const reply = await user.post('withdrawals/request', body);
    expect([reply.status, reply.json?.error]).toEqual([status, code]);
  });

  test('the settings switch changes the limits and the fees the wallet answers with', async () => {
    await platform.request('POST', '/__dev/wallet/settings', {
      body: { withdrawal_min: 100, bank_fee_min: 25 },
    });
    const user = await as('manager@korvel.test');
    expect(dataOf(await user.get('settings'))).toMatchObject({ withdrawal_min: 100 });
    // 1.5% of 100 stays under the new floor, so the fee is 25 instead of the default 10.
    expect(
      dataOf(await user.post('withdrawals/calculate', { amount: 100, method: 'bank' })),
    ).toMatchObject({
      fee: 25,
    });
    // 80 would pass the default minimum of 50, so the refusal shows that the new minimum is also
    // enforced and not just reported.
    const low = await user.post('withdrawals/request', request({ amount: 80 }));
    expect(low.status).toBe(422);
  });

  test('winnings cannot be withdrawn before a first deposit', async () => {
    const user = await as('fresh@korvel.test');
    // The fresh player's 200 winnings cover the default 100, so the balance is not what stops the
    // request.
    const reply = await user.post('withdrawals/request', request({}));
    expect(reply.json?.error).toBe('deposit_required');
  });

  test('a request takes the balance, saves a new account once, and a cancel gives it back', async () => {
    const user = await as('manager@korvel.test');
    // The IFSC is in lower case on purpose: the saved method must come back in upper case.
    const bank = {
      bank_name: 'Canara Bank',
      account_holder_name: 'Night Owl',
      account_number: '99887766',
      ifsc_code: 'cnrb0004567',
    };
    const body = request({
      withdrawal_method: 'bank',
      account_details: bank,
      save_method: true,
      amount: 200,
    });
    const made = await user.post('withdrawals/request', body);
    expect(made.status).toBe(200);
    expect(made.json?.data).toMatchObject({ amount: 200, fee: 10, status: 'pending' });
    // The balance falls by the full 200 and not by 210, so the fee is taken out of the payout
    // rather than added on top.
    expect(dataOf(await user.get('balance')).winning_balance).toBe(650);
    const methods = list(await user.get('payment-methods'));
    // The wallet is seeded with two methods; the new one is appended as the third.
    expect(methods).toHaveLength(3);
    expect(methods[2]).toMatchObject({
      method_type: 'bank',
      ifsc_code: 'CNRB0004567',
      account_number: '99887766',
    });

    const id = String((made.json?.data as { id: string }).id);
    expect((await user.post(`withdrawals/cancel/${id}`)).status).toBe(200);
    // The second cancel must be refused, or the 200 coins would be given back twice and the
    // balance below would pass 850.
    expect((await user.post(`withdrawals/cancel/${id}`)).json?.error).toBe('not_cancellable');
    expect(dataOf(await user.get('balance')).winning_balance).toBe(850);
    // The same body is sent again with save_method set. The earlier request is cancelled and so no
    // longer blocks this one, and the known account must not be saved a second time.
    const again = await user.post('withdrawals/request', body);
    expect(again.status).toBe(200);
    expect(list(await user.get('payment-methods'))).toHaveLength(3);
  });

  test('the history holds details as a map or as JSON text, and only the owner cancels', async () => {
    const user = await as('manager@korvel.test');
    const rows = list(await user.get('withdrawals/history?limit=20&offset=0'));
    expect(rows.map((r) => r.status)).toEqual(['pending', 'paid', 'rejected', 'cancelled']);
    // The third row is the seeded one marked detailsAsText; its details arrive as a string that
    // has to parse to the same fields.
    expect(typeof rows[2].account_details).toBe('string');
    expect(JSON.parse(String(rows[2].account_details))).toMatchObject({
      account_number: '123456784321',
    });
    const other = await as('member@korvel.test');
    // The stranger's attempt comes first and must leave the request pending, otherwise the owner's
    // cancel after it would fail.
    expect((await other.post(`withdrawals/cancel/${String(rows[0].id)}`)).status).toBe(404);
    expect(dataOf(await user.post(`withdrawals/cancel/${String(rows[0].id)}`))).toMatchObject({
      status: 'cancelled',
    });
    // The cancelled request was made from the manager balance, so its 400 return there: 1250 + 400
    // = 1650.
    expect(dataOf(await user.get('balance')).manager_balance).toBe(1650);
  });
});

describe('transfers', () => {
  // An email matches whatever its letter case. User 6 is the one asking, so this is refused as a
  // lookup of oneself with 422, while a deleted account answers just like an unknown id.
  test.each([
    ['2', 200, { user_id: 2, username: 'member_demo', ff_name: 'MemberFF', found_by: 'id' }],
    ['MEMBER@korvel.test', 200, { user_id: 2, found_by: 'email' }],
    ['6', 422, null],
    ['9999', 404, null],
    ['deleted@korvel.test', 404, null],
  ])('looking up %s answers %d', async (to, status, data) => {
    const user = await as('manager@korvel.test');
    const reply = await user.get(`transfer/lookup?to=${encodeURIComponent(to)}`);
    expect(reply.status).toBe(status);
    // The refused cases have null here, and only their status is compared.
    if (data) expect(reply.json?.data).toMatchObject(data);
  });

  test('coins come from winnings, then the manager balance, then deposits, never the bonus', async () => {
    const user = await as('manager@korvel.test');
    // Small balances are set so that one transfer has to draw on all three sources.
    await platform.request('POST', '/__dev/wallet', {
      body: { email: 'manager@korvel.test', winning: 30, manager: 20, deposit: 100, bonus: 500 },
    });
    // 30 + 20 + 100 = 150; the 500 bonus coins are left out.
    expect(dataOf(await user.get('transfer/limits'))).toMatchObject({ sendable_balance: 150 });
    const sent = await user.post('transfer', {
      to: '2',
      amount: 80,
      note: 'prize',
      request_id: uuid(1),
    });
    // Winnings and the manager balance are emptied first, 30 + 20 = 50, and the missing 30 come
    // from deposits, which leaves 100 - 30 = 70.
    expect(sent.json?.data).toMatchObject({
      amount: 80,
      from_winning: 30,
      from_manager: 20,
      from_deposit: 30,
      duplicate: false,
    });
    expect(dataOf(await user.get('balance'))).toMatchObject({
      winning_balance: 0,
      manager_balance: 0,
      deposit_balance: 70,
      bonus_balance: 500,
    });
    // 75 is just over the 70 left, and the 500 bonus coins must not make up the difference. The
    // new request id keeps this from being answered as a repeat.
    const over = await user.post('transfer', { to: '2', amount: 75, request_id: uuid(2) });
    expect([over.status, over.json?.error]).toEqual([422, 'insufficient']);

    const member = await as('member@korvel.test');
    // The whole 80 arrive as deposit coins, 120 + 80 = 200, although part of them left the sender
    // as winnings.
    expect(dataOf(await member.get('balance')).deposit_balance).toBe(200);
    expect(list(await member.get('transfers'))[0]).toMatchObject({
      direction: 'received',
      from: { user_id: 6, username: 'night_owl' },
      amount: 80,
      note: 'prize',
    });
  });

  test('a note is counted in characters: 100 emoji go, 101 do not', async () => {
    const user = await as('manager@korvel.test');
    const send = (note: string, n: number) =>
      user.post('transfer', { to: '2', amount: 10, note, request_id: uuid(40 + n) });
    // One such emoji takes two units in a JavaScript string, so 100 of them have a length of 200.
    // A check on length would refuse this note.
    expect((await send('🎯'.repeat(100), 1)).status).toBe(200);
    expect((await send('🎯'.repeat(101), 2)).json?.errors).toEqual({
      note: ['At most 100 characters.'],
    });
  });

  test('the same request id sends once and answers duplicate', async () => {
    const user = await as('manager@korvel.test');
    const body = { to: '2', amount: 50, request_id: uuid(3) };
    expect(dataOf(await user.post('transfer', body)).duplicate).toBe(false);
    // The repeat is answered as a success marked as duplicate, so a client may retry after a lost
    // reply. The balance below, 850 - 50 = 800, shows that it was charged once.
    expect(dataOf(await user.post('transfer', body)).duplicate).toBe(true);
    expect(dataOf(await user.get('balance')).winning_balance).toBe(800);
  });

  // Every case overrides one field of an otherwise valid transfer, so the code belongs to that
  // field. The amounts lie on either side of the limits of 10 and 5,000.
  test.each([
    [{ amount: 5 }, 'amount'],
    [{ amount: 6000 }, 'amount'],
    [{ to: '6' }, 'self'],
    [{ request_id: 'not-a-uuid' }, 'validation_error'],
    [{ note: 'n'.repeat(101) }, 'validation_error'],
  ])('a transfer with %j is refused with %s', async (extra, code) => {
    const user = await as('manager@korvel.test');
    const reply = await user.post('transfer', {
      to: '2',
      amount: 50,
      request_id: uuid(4),
      ...extra,
    });
    expect(reply.json?.error).toBe(code);
  });

  test('the daily limit counts today, and a required password is checked', async () => {
    await platform.request('POST', '/__dev/wallet/transfers', {
      // 75 of it went out earlier today.
      body: { daily_limit: 175, require_password: true },
    });
    const user = await as('manager@korvel.test');
    // 175 - 75 = 100. The 150 coins received today do not count, and neither does the reversed
    // transfer of a week ago.
    expect(dataOf(await user.get('transfer/limits'))).toMatchObject({
      left_today: 100,
      require_password: true,
    });
    const wrong = await user.post('transfer', {
      to: '2',
      amount: 60,
      request_id: uuid(5),
      password: 'nope',
    });
    expect(wrong.json?.error).toBe('password');
    const ok = await user.post('transfer', {
      to: '2',
      amount: 60,
      request_id: uuid(6),
      password: 'Korvel@123',
    });
    expect(ok.status).toBe(200);
    // 100 - 60 = 40, so the attempt with the wrong password used up nothing of the limit.
    expect(dataOf(await user.get('transfer/limits')).left_today).toBe(40);
    // 50 is more than the 40 left for today, though the balance would still cover it. The right
    // password is sent so that the limit is what refuses it.
    const over = await user.post('transfer', {
      to: '2',
      amount: 50,
      request_id: uuid(7),
      password: 'Korvel@123',
    });
    expect(over.json?.error).toBe('daily_limit');
  });

  test('the history shows both directions, the other party and reversals', async () => {
    const user = await as('manager@korvel.test');
    const rows = list(await user.get('transfers?limit=20&offset=0'));
    // The direction is worked out from the reader's side: a transfer that is received here is a
    // sent one in the member's own history. The rows come newest first.
    expect(rows.map((r) => [r.direction, r.status])).toEqual([
      ['received', 'completed'],
      ['sent', 'completed'],
      ['sent', 'reversed'],
    ]);
    // The comparison is exact, so an extra field about the other party, such as an email, would
    // fail it.
    expect(rows[1].to).toEqual({ user_id: 2, username: 'member_demo' });
  });
});
