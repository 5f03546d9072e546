import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import { cached, invalidateSession, sessionScope } from './cache';
import { Container } from './container';
import {
  deferred,
  startNetwork,
  type Exchange,
  type Network,
  type Reply,
} from '@/core/testing/network_fixture';
import { queryClientProvider } from './providers';

const BALANCES: Record<string, number> = { 'Bearer token-a': 100, 'Bearer token-b': 5 };

let net: Network | undefined;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await net?.close();
  net = undefined;
});

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('still waiting');
}

/** The wallet balance of whoever is signed in, kept 30 s; the leaderboard is the same for everyone. */
function balance(c: Container, n: Network) {
  return cached([...sessionScope(c), 'balance'] as QueryKey, 30_000, () =>
    n.api.get('api/wallet/balance').then((r) => r.json.coins),
  );
}
function leaderboard(n: Network) {
  return cached(['leaderboard'] as QueryKey, 300_000, () =>
    n.api.get('api/leaderboard').then((r) => r.json.top),
  );
}

/** A screen watching a query: it opens, shows what it got first, and waits for the load. */
async function open(c: Container, options: ReturnType<typeof balance>) {
  const observer = new QueryObserver(c.read(queryClientProvider), options);
  const close = observer.subscribe(() => undefined);
  const first = observer.getCurrentResult().data;
  await until(() => observer.getCurrentResult().fetchStatus === 'idle');
  return { first, now: () => observer.getCurrentResult(), close };
}

function server(handler?: (r: Exchange) => Reply | Promise<Reply>) {
  return startNetwork(
    handler ??
      ((r) => {
        if (r.path === '/api/leaderboard') return { body: { data: { top: 'everyone' } } };
        const coins = BALANCES[r.headers.authorization ?? ''];
        return coins === undefined ? { status: 401, body: {} } : { body: { data: { coins } } };
      }),
    { access: 'token-a', refresh: 'refresh-a' },
  );
}

const sent = (n: Network) =>
  n.requests.map((r) => `${r.path} ${r.headers.authorization ?? 'no bearer'}`);

test('a reopen within the time kept sends no request; after it, one; once unwatched past it, nothing is left', async () => {
  net = await server();
  const c = new Container();

  const screen = await open(c, balance(c, net));
  expect(screen.now().data).toBe(100);
  screen.close();

  jest.advanceTimersByTime(29_000);
  const within = await open(c, balance(c, net));
  expect(within.first).toBe(100);
  within.close();
  expect(net.requests).toHaveLength(1);

  jest.advanceTimersByTime(2_000);
  const after = await open(c, balance(c, net));
  after.close();
  expect(net.requests).toHaveLength(2);

  jest.advanceTimersByTime(30_000);
  expect(c.read(queryClientProvider).getQueryCache().getAll()).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('a screen that opens on a value another still watches loads nothing, even after the time kept', async () => {
  net = await server();
  const c = new Container();

  const first = await open(c, balance(c, net));
  jest.advanceTimersByTime(45_000);
  const second = await open(c, balance(c, net));
  expect(second.first).toBe(100);
  expect(net.requests).toHaveLength(1);
  second.close();
  first.close();

  const reopened = await open(c, balance(c, net));
  reopened.close();
  expect(net.requests).toHaveLength(2);
});

test('a failed load is not kept: the next screen loads again at once, also after an earlier success', async () => {
  let fail = true;
  net = await server(() => (fail ? { status: 500, body: {} } : { body: { data: { coins: 7 } } }));
  const c = new Container();

  const failed = await open(c, balance(c, net));
  expect(failed.now().error).toMatchObject({ statusCode: 500 });
  failed.close();

  fail = false;
  const loaded = await open(c, balance(c, net));
  expect(loaded.now().data).toBe(7);

  // A reload that fails while the value is still fresh is not kept either.
  fail = true;
  await loaded.now().refetch();
  loaded.close();
  fail = false;
  const reopened = await open(c, balance(c, net));
  expect(reopened.now()).toMatchObject({ data: 7, status: 'success' });
  reopened.close();
  expect(net.requests).toHaveLength(4);
});

test("after logout user B never sees user A's data, and nothing is fetched without tokens", async () => {
  const held = deferred<Reply>();
  let holdA = false;
  net = await server(async (r) => {
    if (r.path === '/api/leaderboard') return { body: { data: { top: 'everyone' } } };
    if (holdA && r.headers.authorization === 'Bearer token-a') return held.promise;
    return { body: { data: { coins: BALANCES[r.headers.authorization ?? ''] } } };
  });
  const n = net;
  const c = new Container();

  const a = await open(c, balance(c, n));
  expect(a.now().data).toBe(100);
  (await open(c, leaderboard(n))).close();
  // A's screen reloads and is still waiting when A logs out with 25 s of cache left.
  holdA = true;
  const reload = a.now().refetch();
  await until(() => n.requests.length === 3);

  await n.tokens.clear();
  invalidateSession(c);
  await reload;
  a.close();
  await n.tokens.save('token-b', 'refresh-b');
  held.resolve({ body: { data: { coins: 100 } } });

  const b = await open(c, balance(c, n));
  expect(b.first).toBeUndefined();
  expect(b.now().data).toBe(5);
  const board = await open(c, leaderboard(n));
  expect(board.first).toBe('everyone');
  expect(sent(n)).toEqual([
    '/api/wallet/balance Bearer token-a',
    '/api/leaderboard Bearer token-a',
    '/api/wallet/balance Bearer token-a',
    '/api/wallet/balance Bearer token-b',
  ]);
});

test('an expired session drops the cached data at once, with time left, and reloads nothing by itself', async () => {
  net = await server((r) => {
    if (r.path === '/auth/api/refresh-token') return { status: 401, body: {} };
    if (r.path === '/api/profile') return { status: 401, body: {} };
    return { body: { data: { coins: BALANCES[r.headers.authorization ?? ''] } } };
  });
  const n = net;
  const c = new Container();
  // The app flow drops the session when it hears that the session expired.
  n.events.subscribe((e) => e.kind === 'SessionExpired' && invalidateSession(c));

  const screen = await open(c, balance(c, n));
  expect(screen.now().data).toBe(100);
  await expect(n.api.get('api/profile')).rejects.toMatchObject({ statusCode: 401 });

  expect(n.emitted).toEqual([{ kind: 'SessionExpired' }]);
  expect(c.read(queryClientProvider).getQueryCache().getAll()).toHaveLength(0);
  jest.advanceTimersByTime(60_000);
  await new Promise((r) => setImmediate(r));
  screen.close();
  expect(sent(n)).toEqual([
    '/api/wallet/balance Bearer token-a',
    '/api/profile Bearer token-a',
    '/auth/api/refresh-token no bearer',
  ]);
});
