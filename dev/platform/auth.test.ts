/*
 * Exercises sign-in and session life over HTTP: opening, expiry, refresh, logout, revocation and
 * the ways a login can be refused. Each test starts its own platform with short limits and moves
 * that platform's clock forward instead of waiting. The usual path is a login that yields an
 * access and a refresh token, a profile call that shows whether the access token still works, and
 * a refresh that swaps the pair for a new one.
 */
import { dataOf, startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;

beforeEach(async () => {
  // The tests depend on these limits: 61 seconds of clock time outlive a 60-second token, three
  // wrong passwords reach the lock, and 30 seconds release it. Change a limit and the advances and
  // expected replies below must follow.
  platform = await startPlatform({
    accessTokenTtlSeconds: 60,
    loginAttemptLimit: 3,
    loginLockSeconds: 30,
  });
});
afterEach(() => platform.close());

/**
 * With no token the request goes out without a login, so the same helper can serve signed-in and
 * refused calls.
 */
const profile = (token?: string) => platform.request('GET', '/auth/api/profile', { token });
const refresh = (refreshToken: string) =>
  platform.request('POST', '/auth/api/refresh-token', { body: { refresh_token: refreshToken } });

describe('session tokens', () => {
  test('a login opens a session that expires, refreshes once and rotates its refresh token', async () => {
    // The padded, upper-case address must still reach the manager's account, so case and
    // surrounding blanks in an e-mail do not matter. Passwords get no such leniency, as the
    // refusal table below shows.
    const { access, refresh: refreshToken } = await platform.login('  MANAGER@korvel.test ');
    const first = await profile(access);
    expect(first.status).toBe(200);
    expect(dataOf(first).user).toMatchObject({
      email: 'manager@korvel.test',
      username: 'night_owl',
    });

    // One second past the 60-second lifetime. The error must be token_expired and not
    // unauthenticated, since it tells the client that a refresh is worth trying.
    platform.clock.advance(61_000);
    const expired = await profile(access);
    expect(expired.status).toBe(401);
    expect(expired.json).toMatchObject({ success: false, error: 'token_expired' });

    const renewed = await refresh(refreshToken);
    expect(renewed.status).toBe(200);
    const tokens = dataOf(renewed) as { access_token: string; refresh_token: string };
    expect(tokens.access_token).toMatch(/^at_/);
    expect(tokens.refresh_token).not.toBe(refreshToken);
    expect((await profile(tokens.access_token)).status).toBe(200);

    // The used refresh token and its access token are spent.
    const reused = await refresh(refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.json).toMatchObject({ error: 'invalid_refresh_token' });
    // Before the refresh this same token answered token_expired; now it answers unauthenticated.
    // The refresh therefore forgets the old access token rather than leaving it merely expired.
    expect((await profile(access)).json).toMatchObject({ error: 'unauthenticated' });
  });

  test('the demo account with an expired first token recovers through one refresh', async () => {
    const { access, refresh: refreshToken } = await platform.login('expired@korvel.test');
    // No clock advance is needed here: the token is already expired when the login hands it out.
    expect((await profile(access)).json).toMatchObject({ error: 'token_expired' });
    const renewed = dataOf(await refresh(refreshToken)) as { access_token: string };
    expect((await profile(renewed.access_token)).status).toBe(200);
    // Only the first token of that account is born expired.
    const again = await platform.login('expired@korvel.test');
    expect((await profile(again.access)).status).toBe(200);
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeEach has assigned `platform`. The revoke switch names the account by e-mail and needs no
  // token, so its function ignores the argument it is given.
  test.each([
    [
      'logout everywhere',
      (access: string) => platform.request('POST', '/auth/api/logout-all', { token: access }),
    ],
    [
      'the revoke switch',
      () =>
        platform.request('POST', '/__dev/sessions/revoke', {
          body: { email: 'manager@korvel.test' },
        }),
    ],
  ])(
    'after %s the refresh is refused with a 4xx, so the app ends the session',
    async (_name, revoke) => {
      const { access, refresh: refreshToken } = await platform.login('manager@korvel.test');
      expect((await revoke(access)).status).toBe(200);
      expect((await profile(access)).status).toBe(401);
      // Losing the access token alone would not end the session, because a client could refresh
      // its way back in. Both ways of revoking must therefore spend the refresh token as well.
      const refused = await refresh(refreshToken);
      expect(refused.status).toBe(401);
      expect(refused.json).toMatchObject({ success: false, error: 'invalid_refresh_token' });
    },
  );

  test('logout ends only the session that asked', async () => {
    // Two sessions of one account: a's logout must leave b's token working, unlike logout-all
    // above.
    const a = await platform.login('manager@korvel.test');
    const b = await platform.login('manager@korvel.test');
    expect((await platform.request('POST', '/auth/api/logout', { token: a.access })).status).toBe(
      200,
    );
    expect((await profile(a.access)).status).toBe(401);
    expect((await profile(b.access)).status).toBe(200);
  });

  test.each([
    ['no bearer', undefined, {}],
    ['an unknown token', 'at_nope', {}],
    ['a malformed header', undefined, { Authorization: 'Token abc' }],
  ])('%s gets 401 unauthenticated', async (_name, token, headers) => {
    // The malformed row passes no token but sets its own Authorization header with a scheme other
    // than Bearer. All three rows must look the same to the client.
    const reply = await platform.request('GET', '/api/korvel/group', { token, headers });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ success: false, error: 'unauthenticated' });
  });

  test('a deleted account loses its running session with 403 account_deleted', async () => {
    const { access } = await platform.login('new@korvel.test');
    await platform.request('POST', '/__dev/accounts/delete', {
      body: { email: 'new@korvel.test' },
    });
    // The token was valid a moment ago, yet the reply is 403 and not 401: account_deleted lets a
    // client tell a vanished account from a session that a new login could replace.
    const refused = await profile(access);
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ error: 'account_deleted' });
  });
});

describe('login refusals', () => {
  // A wrong password and an unknown e-mail share one error, so the reply does not reveal which
  // addresses have accounts. Missing fields give 422 with messages per field instead. The
  // rate-limited account reports 45 seconds although the lock is configured to 30, so its refusal
  // does not come from counted attempts.
  test.each([
    [
      'a wrong password',
      { email: 'manager@korvel.test', password: 'nope' },
      401,
      { error: 'invalid_credentials' },
    ],
    [
      'an unknown e-mail',
      { email: 'who@korvel.test', password: 'Korvel@123' },
      401,
      { error: 'invalid_credentials' },
    ],
    [
      'a password with blanks around it',
      { email: 'manager@korvel.test', password: ' Korvel@123 ' },
      401,
      { error: 'invalid_credentials' },
    ],
    [
      'a missing e-mail',
      { password: 'x' },
      422,
      { errors: { email: ['The email field is required.'] } },
    ],
    [
      'an empty password',
      { email: 'a@b.c', password: '' },
      422,
      { errors: { password: ['The password field is required.'] } },
    ],
    [
      'the deleted account',
      { email: 'deleted@korvel.test', password: 'Korvel@123' },
      403,
      { error: 'account_deleted' },
    ],
    [
      'the rate-limited account',
      { email: 'ratelimited@korvel.test', password: 'Korvel@123' },
      429,
      { retry_after: 45 },
    ],
  ])('%s', async (_name, body, status, expected) => {
    const reply = await platform.request('POST', '/auth/api/login', { body });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, ...expected });
  });

  test('repeated wrong passwords lock the e-mail for a while, then a right one passes', async () => {
    const attempt = (password: string) =>
      platform.request('POST', '/auth/api/login', {
        body: { email: 'manager@korvel.test', password },
      });
    // Exactly the configured three failures, each still answered with 401; the lock shows from the
    // fourth attempt on.
    for (let i = 0; i < 3; i += 1) expect((await attempt('wrong')).status).toBe(401);
    // The right password is refused too, so the lock is checked whatever the password is. The
    // clock has not moved since the lock began, hence the full 30 seconds in both the body and the
    // header, where the number is text.
    const locked = await attempt('Korvel@123');
    expect(locked.status).toBe(429);
    expect(locked.json).toMatchObject({ error: 'too_many_attempts', retry_after: 30 });
    expect(locked.headers['retry-after']).toBe('30');
    // Advancing by exactly the lock time is enough: at 30 seconds the lock is already over, not
    // one tick later.
    platform.clock.advance(30_000);
    expect((await attempt('Korvel@123')).status).toBe(200);
  });

  test('a login that cancels a pending deletion says so at the top and in the user', async () => {
    const reply = await platform.request('POST', '/auth/api/login', {
      body: { email: 'comeback@korvel.test', password: 'Korvel@123' },
    });
    expect(dataOf(reply)).toMatchObject({
      deletion_cancelled: true,
      user: { deletion_cancelled: true },
    });
    // The first login used up the pending deletion, so the second has nothing to cancel and must
    // say false rather than repeat the notice.
    const second = await platform.request('POST', '/auth/api/login', {
      body: { email: 'comeback@korvel.test', password: 'Korvel@123' },
    });
    expect(dataOf(second).deletion_cancelled).toBe(false);
  });

  test('a development Google token signs in a known account or creates a new one', async () => {
    // A development token is the prefix dev-google: followed by the e-mail to sign in as, so no
    // real Google account is involved. Text without that form is refused.
    const google = (idToken: string) =>
      platform.request('POST', '/auth/api/google', {
        body: { id_token: idToken, terms_accepted: true },
      });
    expect(dataOf(await google('dev-google:manager@korvel.test')).is_new_user).toBe(false);
    const created = await google('dev-google:fresh.player@gmail.com');
    expect(dataOf(created)).toMatchObject({
      is_new_user: true,
      user: { email: 'fresh.player@gmail.com' },
    });
    expect((await google('not-a-token')).json).toMatchObject({ error: 'invalid_google_token' });
  });
});
