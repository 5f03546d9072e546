/*
 * Drives the client through its handling of 401 replies. The function given to startNetwork plays
 * the server, and the assertions read back what reached it, which tokens are held and stored, and
 * which events were raised. Tests that start with the old access token have items() turn it down,
 * so an ordinary GET is enough to set off the refresh under test. The outcomes fall into three
 * groups: the request is replayed with a new bearer, the session ends with one SessionExpired
 * event, or the refresh's own error reaches the callers and the tokens stay.
 */
import { type ApiException, SESSION_EXPIRED_MESSAGE } from './api_exception';
import {
  deferred,
  rejection,
  jsonOf,
  startNetwork,
  type Exchange,
  type Network,
  type Reply,
} from '@/core/testing/network_fixture';

const REFRESH = '/auth/api/refresh-token';
const OLD = 'old-access';
const NEW = 'new-access';

/**
 * Kept outside the tests so that afterEach can close the network even when an assertion throws
 * halfway.
 */
let net: Network | undefined;
afterEach(async () => {
  await net?.close();
  net = undefined;
});

/**
 * Refresh calls are counted apart from the item requests, in the order in which they were
 * recorded.
 */
const refreshes = (n: Network) => n.requests.filter((r) => r.path === REFRESH);
/**
 * The refresh is left out because it carries no bearer; a null in this list therefore means an
 * ordinary request that went out without one.
 */
const bearers = (n: Network) =>
  n.requests.filter((r) => r.path !== REFRESH).map((r) => r.headers.authorization ?? null);

/** Items answer 401 to anything but the new bearer. */
function items(request: Exchange): Reply {
  // The path is echoed back so that a test can tell whether each caller got the reply to its own
  // request.
  return request.headers.authorization === `Bearer ${NEW}`
    ? { body: { data: { path: request.path } } }
    : { status: 401, body: { message: 'Token expired', error: 'token_expired' } };
}

describe('a burst of 401 replies', () => {
  test('five requests share one refresh and each is replayed once with the new bearer', async () => {
    const allRejected = deferred();
    let rejected = 0;
    net = await startNetwork(
      async (r) => {
        // The refresh is held back until five requests have been turned down. If it ended sooner,
        // a slower request could leave with the new bearer straight away and the count of five old
        // bearers below would not hold.
        if (r.path === REFRESH) {
          await allRejected.promise;
          return { body: { data: { access_token: NEW, refresh_token: 'new-refresh' } } };
        }
        const reply = items(r);
        // The counter moves only on a 401, because && stops before the increment otherwise;
        // replays with the new bearer leave it at five.
        if (reply.status === 401 && ++rejected === 5) allRejected.resolve();
        return reply;
      },
      { access: OLD, refresh: 'old-refresh' },
    );
    const n = net;

    const replies = await Promise.all([1, 2, 3, 4, 5].map((i) => n.api.get(`api/items/${i}`)));

    // Promise.all keeps the order of the calls, so equal lists mean that no reply went to the
    // wrong caller.
    expect(replies.map((r) => r.json.path)).toEqual([1, 2, 3, 4, 5].map((i) => `/api/items/${i}`));
    expect(refreshes(n)).toHaveLength(1);
    expect(jsonOf(refreshes(n)[0])).toEqual({ refresh_token: 'old-refresh' });
    // The refresh is posted with skip_auth, which makes the headers interceptor remove
    // Authorization: the expired bearer must not go along.
    expect(refreshes(n)[0].headers.authorization).toBeUndefined();
    // Ten requests for five calls: each was sent once with the old bearer and replayed once, and
    // no replay could leave before the refresh was answered.
    expect(bearers(n)).toEqual([
      ...Array(5).fill(`Bearer ${OLD}`),
      ...Array(5).fill(`Bearer ${NEW}`),
    ]);
    expect(n.store.data.get('auth.access_token')).toBe(NEW);
    expect(n.store.data.get('auth.refresh_token')).toBe('new-refresh');
    expect(n.emitted).toEqual([]);
  });

  test('replays that are answered 401 again expire the session once', async () => {
    // The refresh succeeds here but the new bearer is turned down too. The replay carries
    // auth_retried, so its 401 goes to expire() and not to a second refresh, which could otherwise
    // loop forever.
    net = await startNetwork(
      (r) =>
        r.path === REFRESH
          ? { body: { access_token: NEW } }
          : { status: 401, body: { message: 'Still not allowed' } },
      { access: OLD, refresh: 'old-refresh' },
    );
    const n = net;

    const errors = await Promise.all([1, 2, 3].map((i) => rejection(n.api.get(`api/items/${i}`))));

    // The first 401 ends the session; the others are cancelled with it or answered 401 later.
    expect(errors.map((e) => e.message)).toEqual(Array(3).fill(SESSION_EXPIRED_MESSAGE));
    expect(refreshes(n)).toHaveLength(1);
    expect(bearers(n)).toEqual([
      ...Array(3).fill(`Bearer ${OLD}`),
      ...Array(3).fill(`Bearer ${NEW}`),
    ]);
    // Three callers fail, yet the app flow hears of it once; a second event would report the end
    // of a session that is already over.
    expect(n.emitted).toEqual([{ kind: 'SessionExpired' }]);
    expect([n.tokens.accessToken, n.tokens.refreshToken]).toEqual([null, null]);
    expect(n.store.data.size).toBe(0);
  });
});

describe('a refresh that is refused expires the session', () => {
  // A null reply stands for the case without a refresh token. The 4xx rows count as refusals by
  // their status; the two rows without a usable access token are successful replies that _refresh
  // still turns into false.
  test.each<[string, Reply | null]>([
    ['answered 401', { status: 401, body: { message: 'Refresh token expired' } }],
    ['answered 400', { status: 400, body: {} }],
    ['answered 403', { status: 403, body: { error: 'account_deleted' } }],
    ['answered without an access token', { body: { data: { refresh_token: 'r2' } } }],
    ['answered with an empty access token', { body: { access_token: '' } }],
    ['not tried: no refresh token is held', null],
  ])('%s', async (_, refreshReply) => {
    net = await startNetwork(
      (r) => (r.path === REFRESH && refreshReply ? refreshReply : items(r)),
      refreshReply ? { access: OLD, refresh: 'old-refresh' } : { access: OLD },
    );
    const n = net;

    const errors = await Promise.all([1, 2].map((i) => rejection(n.api.get(`api/items/${i}`))));

    // Not the refresh's reply, nor a bare code: each caller is told the session ended.
    expect(errors.map((e) => e.message)).toEqual(Array(2).fill(SESSION_EXPIRED_MESSAGE));
    // Without a refresh token, _refresh returns false before it posts anything, so the server sees
    // no refresh at all.
    expect(refreshes(n)).toHaveLength(refreshReply ? 1 : 0);
    // Without a refresh to wait for, the first 401 may end the session before the second is sent.
    expect(new Set(bearers(n))).toEqual(new Set([`Bearer ${OLD}`]));
    expect(n.emitted).toEqual([{ kind: 'SessionExpired' }]);
    expect([n.tokens.accessToken, n.tokens.refreshToken]).toEqual([null, null]);
    expect(n.store.data.size).toBe(0);
  });
});

describe('a refresh whose reply is lost ends the session', () => {
  // The server may have carried the refresh out and rotated the token before the reply was lost.
  test.each<[string, 'hang' | 'drop' | 'rotate then drop']>([
    ['times out', 'hang'],
    ['loses its connection', 'drop'],
    ['is carried out, then loses its connection', 'rotate then drop'],
  ])('%s: the callers are told the session expired', async (_, fault) => {
    const hung = deferred<Reply>();
    let rotated = false;
    net = await startNetwork(
      (r) => {
        if (r.path !== REFRESH) return items(r);
        // This promise is never resolved, so only the 300 ms timeout set below can end the
        // refresh.
        if (fault === 'hang') return hung.promise;
        // The flag records that the server did its part. The client cannot tell this case from a
        // plain drop, which is why both must end the session.
        if (fault === 'rotate then drop') rotated = true;
        throw new Error('drop the connection');
      },
      { access: OLD, refresh: 'old-refresh', timeoutMs: 300 },
    );
    const n = net;

    const errors = await Promise.all([1, 2].map((i) => rejection(n.api.get(`api/items/${i}`))));

    // The refresh left no reply to report, so expire() passes on the 401 that the item request
    // itself received.
    expect(errors.map((e) => [e.statusCode, e.message])).toEqual(
      Array(2).fill([401, SESSION_EXPIRED_MESSAGE]),
    );
    expect(rotated).toBe(fault === 'rotate then drop');
    expect(refreshes(n)).toHaveLength(1);
    expect(bearers(n)).toEqual([`Bearer ${OLD}`, `Bearer ${OLD}`]);
    expect(n.emitted).toEqual([{ kind: 'SessionExpired' }]);
    expect([n.tokens.accessToken, n.tokens.refreshToken]).toEqual([null, null]);
    expect(n.store.data.size).toBe(0);
  });
});

describe('a refresh that the server answers without carrying it out keeps the session', () => {
  // The last column names only the fields that matter to a row. Were the HTML page taken for a
  // reply without an access token, _refresh would return false and the session would end; it has
  // to surface as an error instead.
  test.each<[string, Reply, Partial<ApiException>]>([
    [
      'is rate limited',
      { status: 429, body: { retry_after: 9 } },
      { statusCode: 429, retryAfter: 9 },
    ],
    [
      'meets a server error',
      { status: 500, body: {} },
      { statusCode: 500, message: 'Server problem. Please try again.' },
    ],
    // The refresh client has no events interceptor: a maintenance reply to it raises nothing.
    ['meets maintenance', { status: 503, body: { maintenance_mode: true } }, { statusCode: 503 }],
    [
      'gets a 2xx page that is not JSON',
      { raw: '<html>Sign in to the Wi-Fi</html>' },
      { kind: 'unknown', message: 'Something went wrong' },
    ],
  ])('%s: the callers get the refresh error', async (_, refreshReply, expected) => {
    net = await startNetwork((r) => (r.path === REFRESH ? refreshReply : items(r)), {
      access: OLD,
      refresh: 'old-refresh',
    });
    const n = net;

    const errors = await Promise.all([1, 2].map((i) => rejection(n.api.get(`api/items/${i}`))));

    // Both requests wait on the same refresh promise, so its rejection reaches each of them.
    for (const e of errors) expect(e).toMatchObject(expected);
    expect(refreshes(n)).toHaveLength(1);
    expect(bearers(n)).toEqual([`Bearer ${OLD}`, `Bearer ${OLD}`]);
    expect(n.emitted).toEqual([]);
    // The held tokens stay as they were, so a later 401 can start a fresh refresh: the failed one
    // has been cleared from inflight.
    expect([n.tokens.accessToken, n.tokens.refreshToken]).toEqual([OLD, 'old-refresh']);
    expect(n.store.data.get('auth.access_token')).toBe(OLD);
  });
});

describe('refresh replies', () => {
  // The last column is the refresh token expected afterwards. With { data: { access_token } } the
  // nested map is used, no refresh token is found in it, and the held 'old-refresh' must survive
  // the save.
  test.each<[string, unknown, string]>([
    ['tokens nested in data', { data: { access_token: NEW, refresh_token: 'r2' } }, 'r2'],
    ['tokens at the top level', { access_token: NEW, refresh_token: 'r2' }, 'r2'],
    ['no refresh token keeps the held one', { data: { access_token: NEW } }, 'old-refresh'],
    [
      'an empty refresh token keeps the held one',
      { data: { access_token: NEW, refresh_token: '' } },
      'old-refresh',
    ],
  ])('%s', async (_, body, refreshAfter) => {
    net = await startNetwork((r) => (r.path === REFRESH ? { body } : items(r)), {
      access: OLD,
      refresh: 'old-refresh',
    });

    await expect(net.api.get('api/items/1')).resolves.toBeTruthy();

    expect([net.tokens.accessToken, net.tokens.refreshToken]).toEqual([NEW, refreshAfter]);
    expect(net.store.data.get('auth.refresh_token')).toBe(refreshAfter);
  });

  test('new tokens that cannot be stored still serve the waiting requests, and no token is logged', async () => {
    // The spy keeps the output quiet and captures it, so that the logged text can be searched for
    // tokens.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    net = await startNetwork(
      (r) =>
        r.path === REFRESH
          ? { body: { data: { access_token: NEW, refresh_token: 'r2' } } }
          : items(r),
      { access: OLD, refresh: 'old-refresh' },
    );
    const n = net;
    // Writes start to fail only now, when the store already holds the old access token that is
    // expected to be there at the end.
    n.store.failing.write = true;

    const replies = await Promise.all([1, 2].map((i) => n.api.get(`api/items/${i}`)));

    expect(replies).toHaveLength(2);
    // Memory and store part ways here: the new pair is in use, while the store still has the old
    // access token.
    expect([n.tokens.accessToken, n.tokens.refreshToken]).toEqual([NEW, 'r2']);
    expect(n.store.data.get('auth.access_token')).toBe(OLD);
    expect(log).toHaveBeenCalledTimes(1);
    // All arguments of the logged calls are turned into one text, so a token would be found even
    // inside a logged object.
    const logged = JSON.stringify(log.mock.calls);
    for (const secret of [OLD, NEW, 'old-refresh', 'r2']) expect(logged).not.toContain(secret);
    log.mockRestore();
  });
});

describe('401 replies that need no refresh', () => {
  test('a request sent with an older bearer is replayed at once with the current one', async () => {
    const tokensChanged = deferred();
    net = await startNetwork(
      async (r) => {
        // The reply to the old bearer waits until the tokens have changed, so the 401 arrives when
        // a newer one is already held.
        if (r.headers.authorization === `Bearer ${OLD}`) await tokensChanged.promise;
        return items(r);
      },
      { access: OLD, refresh: 'old-refresh' },
    );
    const n = net;

    const reply = n.api.get('api/items/1');
    // Waits until the server has the request. Saving the new tokens earlier could let it leave
    // with the new bearer, and there would be no 401 to test.
    while (n.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Another request renewed the session while this one was on its way.
    await n.tokens.save(NEW, 'r2');
    tokensChanged.resolve();

    expect((await reply).json.path).toBe('/api/items/1');
    // The bearer that was sent differs from the one now held, which onError takes as proof of a
    // renewal, so it skips the refresh.
    expect(refreshes(n)).toHaveLength(0);
    expect(bearers(n)).toEqual([`Bearer ${OLD}`, `Bearer ${NEW}`]);
  });

  // A 401 to a login speaks of the credentials and not of a stale token; refreshing or expiring
  // the held session because of it would be wrong.
  test('a request sent without authentication gets its 401 straight back', async () => {
    net = await startNetwork(() => ({ status: 401, body: { message: 'Wrong password' } }), {
      access: OLD,
      refresh: 'old-refresh',
    });

    const e = await rejection(
      net.api.post('auth/api/login', { data: { username: 'a' }, auth: false }),
    );

    expect([e.statusCode, e.message]).toEqual([401, 'Wrong password']);
    // A single entry without a bearer shows both that the held token was not attached and that
    // nothing was replayed.
    expect(net.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/auth/api/login', undefined],
    ]);
    expect(net.emitted).toEqual([]);
    expect(net.tokens.accessToken).toBe(OLD);
  });
});
