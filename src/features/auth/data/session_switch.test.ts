// One user logs out and another logs in while a request of the first is still on its way: through the
// real repository, client and interceptors against a local server.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import type { AppEvent } from '@/core/network/app_events';
import { apiClientProvider, appEventsProvider, devicePlatformProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred, rejection, type Deferred } from '@/core/testing/network_fixture';
import type { RecordedRequest, TestReply } from '@/core/testing/test_server';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { authRepositoryProvider } from './auth_repository';

/**
 * Whole header values, because sentWith compares the recorded authorization header for equality.
 * A's token is saved in beforeEach; B's is the one serve hands out at login.
 */
const A = 'Bearer a-access';
const B = 'Bearer b-access';

let bed: ApiTestBed;
let emitted: AppEvent[];

beforeEach(async () => {
  bed = await startApiTestBed({
    signedIn: false,
    overrides: [override(devicePlatformProvider, createDevicePlatform())],
  });
  // The bed starts signed out, so A's session is made by hand with tokens the tests can tell apart
  // from B's.
  await bed.tokens.save('a-access', 'a-refresh');
  emitted = [];
  bed.container.read(appEventsProvider).subscribe((e) => emitted.push(e));
});

afterEach(() => bed.close());

/** Logout and login answer at once; A's own request and the refresh answer as the test says. */
function serve(aRequest: () => Promise<TestReply>, refresh: () => Promise<TestReply>): void {
  // The order of the checks matters. A's logout carries A's bearer too, so its path has to be
  // matched before the bearer check; otherwise it would get aRequest's answer and, in the first
  // test, hang on it while the switch waits for the logout.
  bed.server.respond((r: RecordedRequest) => {
    if (r.path === '/auth/api/logout') return { body: { success: true, data: null } };
    if (r.path === '/auth/api/login')
      return {
        body: { success: true, data: { access_token: 'b-access', refresh_token: 'b-refresh' } },
      };
    if (r.path === '/auth/api/refresh-token') return refresh();
    if (r.headers.authorization === A) return aRequest();
    // Echoes the bearer it was sent with, so a test can read from the reply whose token a request
    // carried.
    return { body: { success: true, data: { for: r.headers.authorization ?? null } } };
  });
}

async function switchToB(): Promise<void> {
  const auth = bed.container.read(authRepositoryProvider);
  await auth.logout();
  await auth.login('b@korvel.test', 'b-password');
}

const sentWith = (bearer: string) =>
  bed.server.requests.filter((r) => r.headers.authorization === bearer).map((r) => r.path);

describe("nothing of A's is ever sent with B's bearer", () => {
  // The refresh would succeed if it were asked for, so a late 401 that started one would show up
  // in the recorded paths and in the saved tokens.
  test.each<[string, TestReply]>([
    ['401', { status: 401, body: { success: false, error: 'token_expired' } }],
    ['403 account_deleted', { status: 403, body: { success: false, error: 'account_deleted' } }],
    [
      '403 manager_suspended',
      { status: 403, body: { success: false, error: 'manager_suspended' } },
    ],
  ])('a %s that arrives after A logged out and B logged in', async (_, late) => {
    const answer: Deferred<void> = deferred();
    serve(
      async () => {
        await answer.promise;
        return late;
      },
      () => Promise.resolve({ body: { success: true, data: { access_token: 'a2-access' } } }),
    );
    const api = bed.container.read(apiClientProvider);

    // Not awaited yet: the switch has to happen while this call is open, and its outcome is read
    // after the late answer is let go.
    const aCall = rejection(api.get('api/korvel/my-group'));
    // Waits until the server has the request. Logging out sooner could cancel it before it was
    // sent, and the late answer would then not be tested at all.
    await waitFor(() => expect(sentWith(A)).toEqual(['/api/korvel/my-group']));
    await switchToB();
    answer.resolve();

    // A's logout cancelled what was in flight for A.
    expect(await aCall).toMatchObject({ kind: 'cancelled' });
    await expect(api.get('api/wallet/api/balance')).resolves.toMatchObject({ data: { for: B } });
    // Exactly one entry: B's login went out before B had a token, so it is not listed, and a
    // replay of my-group under B's bearer would add a second.
    expect(sentWith(B)).toEqual(['/api/wallet/api/balance']);
    expect(sentWith(A)).toEqual(['/api/korvel/my-group', '/auth/api/logout']);
    expect(bed.server.requests.map((r) => r.path)).not.toContain('/auth/api/refresh-token');
    expect([bed.tokens.accessToken, bed.tokens.refreshToken]).toEqual(['b-access', 'b-refresh']);
    expect(emitted).toEqual([]);
  });

  test("A's refresh still running when B logs in neither brings A back nor replays A's request", async () => {
    const refreshAnswer: Deferred<void> = deferred();
    serve(
      () => Promise.resolve({ status: 401, body: { success: false, error: 'token_expired' } }),
      async () => {
        // Holds the refresh until B is logged in, then answers with a full new pair for A, which
        // must be neither saved nor used.
        await refreshAnswer.promise;
        return { body: { success: true, data: { access_token: 'a2', refresh_token: 'a2-r' } } };
      },
    );
    const api = bed.container.read(apiClientProvider);

    const aCall = rejection(api.get('api/korvel/my-group'));
    await waitFor(() =>
      expect(bed.server.requests.map((r) => r.path)).toContain('/auth/api/refresh-token'),
    );
    await switchToB();
    refreshAnswer.resolve();

    expect(await aCall).toMatchObject({ kind: 'cancelled' });
    expect([bed.tokens.accessToken, bed.tokens.refreshToken]).toEqual(['b-access', 'b-refresh']);
    // Looks in the store as well as at the tokens object, so a late write of 'a2' to either of
    // them fails the test.
    expect(bed.store.data.get('auth.access_token')).toBe('b-access');
    // B makes no call of its own in this test, so anything sent with B's bearer could only be A's
    // request replayed.
    expect(sentWith(B)).toEqual([]);
    expect(sentWith('Bearer a2')).toEqual([]);
    expect(emitted).toEqual([]);
  });
});
