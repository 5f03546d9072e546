/*
 * Checks account deletion over HTTP against a platform started afresh for each test. One half
 * reads delete-info, which reports whether the account may go, what blocks it and which coins
 * would be lost. The other half posts the deletion itself and then uses the profile endpoint to
 * see whether the session survived. A test logs in first, because both account endpoints are
 * called with that login's access token.
 */
import { dataOf, startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;

// A new platform for each test keeps wallets, sessions and scheduled deletions from leaking: the
// wallet test empties balances that another test may expect to be full.
beforeEach(async () => {
  platform = await startPlatform();
});
afterEach(() => platform.close());

describe('delete info', () => {
  test.each<[string, Record<string, unknown>]>([
    [
      'new@korvel.test',
      {
        can_delete: true,
        blockers: [],
        will_lose: { deposit_balance: 1250, bonus_balance: 50 },
        owns_group: false,
        requires_password: true,
      },
    ],
    [
      'blocked@korvel.test',
      {
        can_delete: false,
        blockers: [
          { key: 'winning_balance', message: 'Withdraw your 480 winning coins first.' },
          { key: 'manager_balance', message: 'Withdraw your 120 manager coins first.' },
        ],
      },
    ],
    ['owner@korvel.test', { can_delete: true, owns_group: true }],
  ])('%s', async (email, expected) => {
    const { access } = await platform.login(email);
    const info = await platform.request('GET', '/auth/api/account/delete-info', { token: access });
    // The 30 days of grace are expected in every row, blocked accounts included. toMatchObject
    // ignores extra fields, so a row lists just what matters to it.
    expect(dataOf(info)).toMatchObject({ grace_days: 30, ...expected });
  });
});

test('the check reads the live wallet: coins withdrawn or spent no longer block', async () => {
  const { access } = await platform.login('manager@korvel.test');
  // A function rather than a stored reply, so the same token can ask again after the wallet has
  // changed.
  const info = () => platform.request('GET', '/auth/api/account/delete-info', { token: access });
  expect(dataOf(await info())).toMatchObject({
    can_delete: false,
    blockers: [
      { key: 'winning_balance', message: 'Withdraw your 850 winning coins first.' },
      { key: 'manager_balance', message: 'Withdraw your 1250 manager coins first.' },
    ],
    will_lose: { deposit_balance: 300, bonus_balance: 50 },
  });
  // The dev switch sets both blocking balances to zero without a real withdrawal. Deposit and
  // bonus coins are left out, as they are listed under will_lose and do not block.
  await platform.request('POST', '/__dev/wallet', {
    body: { email: 'manager@korvel.test', winning: 0, manager: 0 },
  });
  expect(dataOf(await info())).toMatchObject({ can_delete: true, blockers: [] });
});

describe('deleting', () => {
  const remove = (token: string, body: unknown) =>
    platform.request('POST', '/auth/api/account/delete', { token, body });

  // Each row spoils one thing. The blocked account sends a correct confirmation and password, so
  // its 409 can come only from its coins; the blank after the password shows that it is compared
  // without trimming.
  test.each<[string, string, Record<string, unknown>, number, string]>([
    ['no confirmation', 'new@korvel.test', { password: 'Korvel@123' }, 422, 'validation_error'],
    [
      'a wrong password',
      'new@korvel.test',
      { confirm: 'DELETE', password: 'nope' },
      422,
      'wrong_password',
    ],
    [
      'a password with a blank added',
      'new@korvel.test',
      { confirm: 'DELETE', password: 'Korvel@123 ' },
      422,
      'wrong_password',
    ],
    [
      'coins to withdraw',
      'blocked@korvel.test',
      { confirm: 'DELETE', password: 'Korvel@123' },
      409,
      'cannot_delete',
    ],
  ])('%s is refused and the session stays', async (_, email, body, status, error) => {
    const { access } = await platform.login(email);
    const reply = await remove(access, body);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error });
    // A refusal must leave the token usable, so a client can correct the input and try again
    // without a new login.
    const profile = await platform.request('GET', '/auth/api/profile', { token: access });
    expect(profile.status).toBe(200);
  });

  test('a scheduled deletion ends every session; the next login cancels it', async () => {
    const { access } = await platform.login('new@korvel.test');
    // A second login gives the account two live sessions, which lets the loop below prove that the
    // deletion ends both and not just the one that asked.
    const other = await platform.login('new@korvel.test');
    const reply = await remove(access, {
      confirm: 'DELETE',
      password: 'Korvel@123',
      reason: 'Bye',
    });
    expect(reply.status).toBe(200);
    expect(dataOf(reply)).toMatchObject({ grace_days: 30 });
    for (const token of [access, other.access]) {
      const profile = await platform.request('GET', '/auth/api/profile', { token });
      expect(profile.status).toBe(401);
    }
    // Logging in within the grace period is itself the way back: it succeeds and reports the
    // cancellation.
    const back = await platform.request('POST', '/auth/api/login', {
      body: { email: 'new@korvel.test', password: 'Korvel@123' },
    });
    expect(dataOf(back)).toMatchObject({ deletion_cancelled: true });
  });
});
