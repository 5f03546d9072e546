/*
 * Tests login, Google login and logout against a test server, with the token storage of the test
 * bed and a fake device platform. Each test sets the server's reply, calls the repository, and
 * then looks at the recorded request or at what is left in storage. The bed starts out with a
 * stored session, so the tests can tell a replaced token from a kept one and a cleared session
 * from one that was never there.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { override } from '@/core/container';
import { GoogleAuth } from '@/core/google_auth';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { devicePlatformProvider } from '@/core/providers';
import { startApiTestBed, TEST_ACCESS_TOKEN, type ApiTestBed } from '@/core/testing/api_container';
import { jsonBody } from '@/core/testing/test_server';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { AuthRepository, authRepositoryProvider, LoginResult } from './auth_repository';

let bed: ApiTestBed;
let platform: FakeDevicePlatform;
let auth: AuthRepository;

beforeEach(async () => {
  // The platform is created first because the bed's container takes it as an override; the logout
  // tests later read the calls recorded on this same object.
  platform = createDevicePlatform();
  bed = await startApiTestBed({ overrides: [override(devicePlatformProvider, platform)] });
  // Read from the container, so the repository shares its token storage with the bed and the
  // assertions on bed.tokens see what it saved.
  auth = bed.container.read(authRepositoryProvider);
});

// One case takes the server down itself.
afterEach(() => bed.close().catch(() => undefined));

function reply(data: unknown, status = 200): void {
  // The success member follows the status: 200 gives true and 500 gives false, so body and status
  // never contradict each other.
  bed.server.respond(() => ({ status, body: { success: status < 400, data } }));
}

describe('requests', () => {
  // The last column is the expected authorization header, where undefined means that none was
  // sent. The password keeps its outer spaces because they may be part of it, while the e-mail
  // loses them.
  test.each<[string, () => Promise<unknown>, string, unknown, string | undefined]>([
    [
      'login: the e-mail trimmed, the password exactly as typed, no bearer token',
      () => auth.login('  sam@talvex.app ', ' pass word '),
      '/auth/api/login',
      { email: 'sam@talvex.app', password: ' pass word ' },
      undefined,
    ],
    [
      'loginWithGoogle: the ID token and the accepted terms, no bearer token',
      () => auth.loginWithGoogle('google-id'),
      '/auth/api/google',
      { id_token: 'google-id', terms_accepted: true },
      undefined,
    ],
    [
      'logout: authenticated, no body',
      () => auth.logout(),
      '/auth/api/logout',
      undefined,
      `Bearer ${TEST_ACCESS_TOKEN}`,
    ],
  ])('%s', async (_, call, path, body, authorization) => {
    // Both logins need an access token in the reply, or they would reject before the request could
    // be checked. Logout ignores the content.
    reply({ access_token: 'new-access' });
    await call();
    const [request] = bed.server.requests;
    expect([
      request.method,
      request.path,
      jsonBody(request),
      request.headers.authorization,
    ]).toEqual(['POST', path, body, authorization]);
  });

  test('a refused login is an ApiException and starts no token refresh', async () => {
    bed.server.respond(() => ({
      status: 401,
      body: { error: 'invalid_credentials', message: 'Wrong email or password' },
    }));
    // The rejection is caught as a value so that its fields can be compared; the server's own
    // message must survive for the user to see.
    const error = await auth.login('a@b.c', 'x').catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 401, message: 'Wrong email or password' });
    // The login path alone in the list shows that the 401 led to no further request, neither a
    // refresh nor a retry.
    expect(bed.server.requests.map((r) => r.path)).toEqual(['/auth/api/login']);
    // A refused login leaves the session already held untouched.
    expect(bed.tokens.accessToken).toBe(TEST_ACCESS_TOKEN);
  });
});

describe('the saved session', () => {
  // Each row gives the reply data, the expected result, and the access and refresh tokens held
  // afterwards. A missing or empty refresh token keeps the old one. The top-level deletion flag is
  // used whenever it is readable, even when false, and only its absence lets the user's flag
  // count. The numeric token 12345 is stored as the text '12345'.
  test.each<[string, unknown, LoginResult, [string, string]]>([
    [
      'both tokens',
      { access_token: 'a2', refresh_token: 'r2' },
      new LoginResult(false, false),
      ['a2', 'r2'],
    ],
    [
      'no refresh token keeps the one held',
      { access_token: 'a2', is_new_user: true },
      new LoginResult(true, false),
      ['a2', 'test-refresh-token'],
    ],
    [
      'flags as text',
      { access_token: 'a2', refresh_token: '', is_new_user: '1', deletion_cancelled: 'yes' },
      new LoginResult(true, true),
      ['a2', 'test-refresh-token'],
    ],
    [
      'deletion_cancelled only inside the user',
      { access_token: 'a2', user: { id: 1, deletion_cancelled: true } },
      new LoginResult(false, true),
      ['a2', 'test-refresh-token'],
    ],
    [
      "the user's e-mail",
      { access_token: 'a2', user: { id: 1, email: 'Sam@Talvex.app' } },
      new LoginResult(false, false, 'Sam@Talvex.app'),
      ['a2', 'test-refresh-token'],
    ],
    [
      'the top-level flag wins over the user',
      { access_token: 'a2', deletion_cancelled: false, user: { deletion_cancelled: true } },
      new LoginResult(false, false),
      ['a2', 'test-refresh-token'],
    ],
    [
      'a numeric access token',
      { access_token: 12345 },
      new LoginResult(false, false),
      ['12345', 'test-refresh-token'],
    ],
  ])('%s', async (_, data, result, [access, refresh]) => {
    reply(data);
    await expect(auth.login('a@b.c', 'x')).resolves.toEqual(result);
    expect([bed.tokens.accessToken, bed.tokens.refreshToken]).toEqual([access, refresh]);
    // The storage behind the tokens is checked as well, since a value held only in memory would be
    // lost at the next start.
    expect(bed.store.data.get('auth.access_token')).toBe(access);
    expect(bed.store.data.get('auth.refresh_token')).toBe(refresh);
  });

  // The first two rows do carry a new refresh token. It must not be saved either, because the
  // access token is checked before anything is written.
  test.each<[string, unknown]>([
    ['no access token', { refresh_token: 'r2' }],
    ['an empty access token', { access_token: '', refresh_token: 'r2' }],
    ['data that is not an object', ['a2']],
    ['no data at all', null],
  ])('a reply with %s fails and stores nothing', async (_, data) => {
    reply(data);
    const error = await auth.loginWithGoogle('g').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The server answered with success, so the error is raised by the repository itself: it has no
    // status code and carries a fixed message.
    expect(error).toMatchObject({
      kind: 'unknown',
      message: 'Login failed. Please try again.',
      statusCode: null,
    });
    // Still the tokens the bed started with, so a failed login does not log out the session
    // already there.
    expect([bed.tokens.accessToken, bed.tokens.refreshToken]).toEqual([
      TEST_ACCESS_TOKEN,
      'test-refresh-token',
    ]);
  });
});

describe('logout', () => {
  // The three rows cover an accepted call, an error status and no connection at all. The last one
  // closes the server for real.
  test.each<[string, () => void | Promise<void>]>([
    ['the server accepts', () => reply(null)],
    ['the server refuses', () => reply(null, 500)],
    ['the network is gone', () => bed.server.close()],
  ])('clears the session and signs out of Google when %s', async (_, arrange) => {
    await arrange();
    // A refusal or a lost connection reaches logout as an ApiException, which it swallows, so the
    // caller sees a normal end in all three cases.
    await expect(auth.logout()).resolves.toBeUndefined();
    expect([bed.tokens.accessToken, bed.tokens.refreshToken]).toEqual([null, null]);
    // The key must be gone from the storage itself, or the session would come back at the next
    // start.
    expect(bed.store.data.has('auth.access_token')).toBe(false);
    expect(platform.googleSignIn.calls).toContain('signOut');
  });

  test('an error that is not an ApiException reaches the caller after the clearing', async () => {
    const boom = new TypeError('bug');
    // Logout uses only the post method of the client, so a stub with that one method is enough;
    // the cast gets it past the type checker.
    const api = { post: () => Promise.reject(boom) } as unknown as ApiClient;
    const repo = new AuthRepository(api, bed.tokens, new GoogleAuth(platform.googleSignIn, 'id'));
    // toBe checks that the very same error object comes out, not a wrapped copy. The clearing sits
    // in a finally block, so by the time the rejection arrives the tokens are gone and the Google
    // sign-out has been called.
    await expect(repo.logout()).rejects.toBe(boom);
    expect(bed.tokens.accessToken).toBeNull();
    expect(platform.googleSignIn.calls).toContain('signOut');
  });
});
