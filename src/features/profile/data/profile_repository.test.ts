/*
 * Runs the repository and the query providers built on it against a local test server, with a fake
 * crash reporter behind the crash service. beforeEach builds a fresh bed, reporter and repository,
 * so recorded requests, cached data and the reported user do not carry over between tests. A test
 * sets the server's reply where the plain one is not enough, makes the call, and then checks the
 * recorded request, the parsed model or what the query cache holds.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { invalidateSession } from '@/core/cache';
import { AppConfig } from '@/core/config/app_config';
import { override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import { startApiTestBed, TEST_ACCESS_TOKEN, type ApiTestBed } from '@/core/testing/api_container';
import { jsonBody } from '@/core/testing/test_server';
import { FakeCrashReporter } from '@/platform/fakes/crash_reporter';
import { currentUserProvider, phoneStatusProvider } from './profile_queries';
import { profileRepositoryProvider, type ProfileRepository } from './profile_repository';

let bed: ApiTestBed;
let profile: ProfileRepository;
let reporter: FakeCrashReporter;

beforeEach(async () => {
  // Kept in a variable of its own because the tests read the user id from the fake, while the code
  // under test sees only the CrashReporting around it.
  reporter = new FakeCrashReporter();
  const crash = new CrashReporting(reporter, {
    onUncaughtError: () => {},
    onUnhandledRejection: () => {},
  });
  // The bed comes before init because the config needs the server's base URL. The override puts
  // this crash service where currentUserProvider reads it.
  bed = await startApiTestBed({ overrides: [override(crashReportingProvider, crash)] });
  await crash.init(new AppConfig('prod', bed.server.baseUrl), '1.0.0', '42');
  profile = bed.container.read(profileRepositoryProvider);
  // A plain success is enough for tests that look only at the request; tests of replies replace
  // it.
  bed.server.respond(() => ({ body: { success: true, data: {} } }));
});

afterEach(() => bed.close());

describe('requests', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // profile. The last column is the JSON body, undefined where the call sends none.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getProfile', () => profile.getProfile(), 'GET', '/auth/api/profile', undefined],
    [
      'updateProfile with both, in order and trimmed',
      () => profile.updateProfile({ phone: ' 98765 43210 ', username: '  sam ' }),
      'POST',
      '/auth/api/profile',
      { username: 'sam', phone: '98765 43210' },
    ],
    [
      'updateProfile with a username only',
      () => profile.updateProfile({ username: ' sam ' }),
      'POST',
      '/auth/api/profile',
      { username: 'sam' },
    ],
    [
      'updateProfile with a phone only',
      () => profile.updateProfile({ phone: '123 ' }),
      'POST',
      '/auth/api/profile',
      { phone: '123' },
    ],
    ['logoutAll', () => profile.logoutAll(), 'POST', '/auth/api/logout-all', undefined],
    ['phoneStatus', () => profile.phoneStatus(), 'GET', '/api/phone/status', undefined],
    [
      'sendOtp',
      () => profile.sendOtp(' +91 98765 43210 '),
      'POST',
      '/api/phone/send-otp',
      { phone: '+91 98765 43210' },
    ],
    ['verifyOtp', () => profile.verifyOtp(' 1234 '), 'POST', '/api/phone/verify', { otp: '1234' }],
  ])('%s', async (_, call, method, path, body) => {
    await call();
    const [request] = bed.server.requests;
    expect(bed.server.requests).toHaveLength(1);
    // The server sees a leading slash that the repository leaves out of its paths.
    expect([request.method, request.path, request.query, jsonBody(request)]).toEqual([
      method,
      path,
      {},
      body,
    ]);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
  });
});

test('updateProfile puts the username before the phone', async () => {
  await profile.updateProfile({ phone: '1', username: 'a' });
  // The raw text is compared because toEqual ignores the order of keys. The call names the phone
  // first, yet the body must start with the username.
  expect(bed.server.requests[0].body.toString('utf8')).toBe('{"username":"a","phone":"1"}');
});

describe('replies', () => {
  // The time stamp and the avatar without avatar_url take every row through the parser's fallbacks
  // as well.
  const user = {
    id: 7,
    username: 'sam',
    phone_verified: '2026-01-05 18:30:00',
    avatar: 'https://a/s.png',
  };

  // All three shapes must give the same user. getProfile looks for a user member and otherwise
  // parses the JSON around it, so the client has to unwrap data first and pass on a body without
  // data as it stands.
  test.each<[string, unknown]>([
    ['the user wrapped in data.user', { success: true, data: { user } }],
    ['the user as the data itself', { success: true, data: user }],
    ['the user as the whole body', user],
  ])('getProfile reads %s', async (_, body) => {
    bed.server.respond(() => ({ body }));
    await expect(profile.getProfile()).resolves.toMatchObject({
      id: 7,
      username: 'sam',
      phoneVerified: true,
      avatarUrl: 'https://a/s.png',
    });
  });

  test('a user member that is not an object falls back to the data', async () => {
    // asMap gives null for the text 'x', so getProfile parses the object around it and finds id 9.
    bed.server.respond(() => ({ body: { data: { user: 'x', id: 9 } } }));
    await expect(profile.getProfile()).resolves.toMatchObject({ id: 9 });
  });

  test('the phone calls parse their data, defaults when it is missing', async () => {
    bed.server.respond(() => ({ body: { success: true, data: null } }));
    await expect(profile.sendOtp('1')).resolves.toMatchObject({
      otpLength: 4,
      resendAfterSeconds: 60,
    });
    await expect(profile.phoneStatus()).resolves.toMatchObject({
      enabled: true,
      phoneVerified: false,
    });
    // verifyOtp returns a PhoneStatus, so the new state comes with its own reply and needs no
    // second status call.
    bed.server.respond(() => ({ body: { data: { phone_verified: true, phone: '98' } } }));
    await expect(profile.verifyOtp('1234')).resolves.toMatchObject({
      phoneVerified: true,
      phone: '98',
    });
  });

  test('an error reply passes through as an ApiException', async () => {
    bed.server.respond(() => ({ status: 429, body: { error: 'too_soon', retry_after: 30 } }));
    // Turning the rejection into a value lets two checks look at the same error. If sendOtp
    // resolved instead, its OtpSent would fail the first of them.
    const error = await profile.sendOtp('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ error: 'too_soon', retryAfter: 30 });
  });
});

describe('currentUserProvider', () => {
  test('loads once, sets the crash-report user, and is served from memory after that', async () => {
    bed.server.respond(() => ({ body: { data: { user: { id: 7, username: 'sam' } } } }));
    const client = bed.container.read(queryClientProvider);
    const first = await client.fetchQuery(currentUserProvider(bed.container));
    const again = await client.fetchQuery(currentUserProvider(bed.container));
    // toBe asks for the very same object. With staleTime at Infinity, fetchQuery hands out the
    // cached user without running queryFn again.
    expect(again).toBe(first);
    expect(reporter.userId).toBe('7');
    expect(bed.server.requests).toHaveLength(1);
  });

  test('a new session loads the next user', async () => {
    // The reply reads id when a request comes in, so the later change to 8 shows in the next
    // answer.
    let id = 7;
    bed.server.respond(() => ({ body: { data: { id } } }));
    const client = bed.container.read(queryClientProvider);
    await client.fetchQuery(currentUserProvider(bed.container));
    invalidateSession(bed.container);
    // The options are built anew, so the key carries the session scope as it is after
    // invalidateSession. Nothing of user 7 may be found under it.
    expect(client.getQueryData(currentUserProvider(bed.container).queryKey)).toBeUndefined();
    id = 8;
    await expect(client.fetchQuery(currentUserProvider(bed.container))).resolves.toMatchObject({
      id: 8,
    });
    expect(reporter.userId).toBe('8');
  });

  test('a failed load is not kept and sets no user', async () => {
    bed.server.respond(() => ({ status: 500, body: {} }));
    const client = bed.container.read(queryClientProvider);
    await expect(client.fetchQuery(currentUserProvider(bed.container))).rejects.toBeInstanceOf(
      ApiException,
    );
    // getProfile rejects before queryFn reaches setUser, so the reporter still has no user.
    expect(reporter.userId).toBeNull();
    bed.server.respond(() => ({ body: { data: { id: 3 } } }));
    await expect(client.fetchQuery(currentUserProvider(bed.container))).resolves.toMatchObject({
      id: 3,
    });
  });

  test('the phone status loads again when invalidated', async () => {
    bed.server.respond(() => ({ body: { data: { phone: '98' } } }));
    const client = bed.container.read(queryClientProvider);
    await client.fetchQuery(phoneStatusProvider(bed.container));
    // No component watches this query, so invalidating it only marks it stale; the fetchQuery that
    // follows sends the second request.
    await client.invalidateQueries(phoneStatusProvider(bed.container));
    await client.fetchQuery(phoneStatusProvider(bed.container));
    expect(bed.server.requests.map((r) => r.path)).toEqual([
      '/api/phone/status',
      '/api/phone/status',
    ]);
  });
});
