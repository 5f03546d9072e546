/*
 * Drives `useAction` through rendered hooks against a test server that keeps a small coin ledger,
 * and checks the outcome, the ledger and the requests received. Each test starts with a fresh
 * server, container and `World`, then sets `world.fault` or swaps the server's handler to decide
 * how a write is answered. The hook sends through the container's API client, and its reloads go
 * through the same query client that the watched balance uses. Assertions on request counts
 * therefore cover both duplicate writes and duplicate reloads.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { invalidateSession } from '@/core/cache';
import { ContainerScope, override } from '@/core/container';
import { apiClientProvider, devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred } from '@/core/testing/network_fixture';
import { DroppedConnection, type TestHandler } from '@/core/testing/test_server';
import type { JsonMap } from '@/core/utils/json';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from './action_outcome';
import { RESEND_SAFE_MESSAGE, useAction, type ActionOptions } from './use_action';

// A tiny server-side ledger: each POST /pay moves coins once per request id (or once per call
// without one); the fault decides what happens to the reply after the server has acted.
type Fault = 'none' | 'drop' | 'refuse' | 'fail';
/**
 * Shared by reference between a test and the server's handler: a test changes `fault` in place,
 * even between two sends, and reads `balance` to see what the server really did.
 */
interface World {
  balance: number;
  fault: Fault;
  seenIds: Set<string>;
}

function handler(world: World): TestHandler {
  return (r) => {
    // Answered before any fault is looked at, so the balance can still be loaded while writes are
    // failing.
    if (r.path === '/balance')
      return { body: { status: 'success', data: { balance: world.balance } } };
    // `refuse` and `fail` return before the ledger is touched, so the balance stays as it was.
    if (world.fault === 'refuse') {
      return {
        status: 409,
        body: { status: 'error', error: 'pending_exists', message: 'Already pending.' },
      };
    }
    if (world.fault === 'fail') {
      return { status: 500, body: { status: 'error', message: 'Server problem.' } };
    }
    const body = JSON.parse(r.body.toString() || '{}') as { amount: number; request_id?: string };
    const id = body.request_id;
    // A repeated id skips the deduction but still gets a normal reply with the current balance, as
    // a server that makes one write per id would answer.
    if (id === undefined || !world.seenIds.has(id)) {
      if (id !== undefined) world.seenIds.add(id);
      world.balance -= body.amount;
    }
    // Thrown after the deduction: the write is made and only its reply is lost. A payment of 10
    // leaves 90 here while the client sees no answer.
    if (world.fault === 'drop') throw new DroppedConnection();
    return { body: { status: 'success', data: { balance: world.balance } } };
  };
}

let bed: ApiTestBed;
let world: World;

beforeEach(async () => {
  // Made before `handler(world)` captures it. A test must change this object's fields, since
  // assigning a new object later would leave the handler on the old one.
  world = { balance: 100, fault: 'none', seenIds: new Set() };
  // Request ids come from this platform's `deviceSource.randomUuid()`, through
  // `pendingAttemptsProvider`.
  bed = await startApiTestBed({
    overrides: [override(devicePlatformProvider, createDevicePlatform())],
  });
  bed.server.respond(handler(world));
});
afterEach(() => bed.close());

/**
 * Used both by the watching query and by `invalidates`; if the two differed, a write would not
 * reload the balance.
 */
const balanceKey = ['session', 'balance'];

/**
 * The query client is read from the same container the hook uses, so an invalidation by the hook
 * reaches the cache that `useQuery` watches.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <ContainerScope container={bed.container}>
      <QueryClientProvider client={bed.container.read(queryClientProvider)}>
        {children}
      </QueryClientProvider>
    </ContainerScope>
  );
}

/**
 * `extra` is spread last, so a test can add options or replace the defaults.
 */
function pay(extra: Partial<ActionOptions<number, number>> = {}): ActionOptions<number, number> {
  return {
    name: 'pay',
    send: async (amount, requestId) => {
      // Without an id the field is left out of the body, and the handler then deducts on every
      // call.
      const data: JsonMap = requestId === null ? { amount } : { amount, request_id: requestId };
      const reply = await bed.container.read(apiClientProvider).post('pay', { data });
      return Number(reply.json.balance);
    },
    invalidates: () => [balanceKey],
    ...extra,
  };
}

/** The action beside a watched balance, as a screen has them. */
function renderPay(extra: Partial<ActionOptions<number, number>> = {}) {
  return renderHook(
    () => {
      // Watching the balance keeps its query active, which is what makes an invalidation fetch it
      // again at once.
      const balance = useQuery({
        queryKey: balanceKey,
        queryFn: async () =>
          Number((await bed.container.read(apiClientProvider).get('balance')).json.balance),
      });
      return { action: useAction(pay(extra)), balance: balance.data };
    },
    { wrapper },
  );
}

/**
 * Counts requests as they reached the server, including those whose reply was dropped.
 */
const sent = (path: string) => bed.server.requests.filter((r) => r.path === path).length;

describe('the guard', () => {
  test('two presses in one frame, one of them while the confirmation is open, send once', async () => {
    const { result } = renderPay();
    let confirm: (ok: boolean) => void = () => undefined;
    const confirmation = new Promise<boolean>((resolve) => (confirm = resolve));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Takes the guard before its confirmation is awaited. The second call runs in the same tick,
      // before any render, so only the guard's ref can stop it, not the `busy` state.
      first = result.current.action.perform(async () => ((await confirmation) ? 30 : null));
      second = result.current.action.perform(async () => 30);
      confirm(true);
      await Promise.all([first, second]);
    });
    await expect(second).resolves.toEqual({ kind: 'skipped' });
    // 100 less the 30 of the first press; a second send would have left 40.
    await expect(first).resolves.toEqual({ kind: 'done', value: 70 });
    expect(sent('/pay')).toBe(1);
    expect(world.balance).toBe(70);
  });

  test('a confirmation turned down sends nothing and frees the guard', async () => {
    const { result } = renderPay();
    await act(async () => {
      await expect(result.current.action.perform(async () => null)).resolves.toEqual({
        kind: 'skipped',
      });
    });
    expect(result.current.action.isBusy()).toBe(false);
    expect(sent('/pay')).toBe(0);
  });
});

describe('outcomes', () => {
  test('a write made loads what it changed exactly once', async () => {
    const { result } = renderPay();
    // The first load has to finish before the write: a reload joins a fetch already in flight
    // instead of starting another, and the count below would then be off.
    await waitFor(() => expect(result.current.balance).toBe(100));
    await act(async () => {
      await result.current.action.run(10);
    });
    await waitFor(() => expect(result.current.balance).toBe(90));
    // One load on mount and one after the write.
    expect(sent('/balance')).toBe(2);
  });

  // The ledger takes the 10 in both rows; the outcome follows what `check` returns, not what the
  // server did.
  test.each([
    ['the check finds it made', 'done' as const, { kind: 'done', value: null }],
    [
      'the check finds it not made',
      'not_done' as const,
      { kind: 'refused', message: NOT_MADE_MESSAGE },
    ],
  ])('a lost reply is checked before anything is said: %s', async (_, found, expected) => {
    world.fault = 'drop';
    const check = jest.fn(async () => found);
    const { result } = renderPay({ check });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.action.run(10);
    });
    expect(outcome).toMatchObject(expected);
    expect(check).toHaveBeenCalledWith(10, bed.container);
    expect(world.balance).toBe(90);
  });

  test('a lost reply that cannot be checked either is unknown, never a failure', async () => {
    world.fault = 'drop';
    const { result } = renderPay({
      check: async () => {
        throw new Error('still offline');
      },
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.action.run(10);
    });
    expect(outcome).toMatchObject({ kind: 'unknown', message: UNCONFIRMED_MESSAGE });
  });

  // A 409 is a clear refusal, so `check` runs only when its code is in `checkCodes`. As the
  // refusal was clear, a check that finds nothing made keeps the server's text instead of
  // `NOT_MADE_MESSAGE`.
  test.each([
    [
      'a done code counts as made',
      { doneCodes: ['pending_exists'] },
      { kind: 'done', value: null },
    ],
    [
      'other refusals keep the server message',
      {},
      { kind: 'refused', message: 'Already pending.' },
    ],
    [
      'a check code asks the check',
      { checkCodes: ['pending_exists'], check: async () => 'done' as const },
      { kind: 'done', value: null },
    ],
    [
      'a check code found not made keeps the server message',
      { checkCodes: ['pending_exists'], check: async () => 'not_done' as const },
      { kind: 'refused', message: 'Already pending.' },
    ],
  ])('refusals: %s', async (_, extra, expected) => {
    world.fault = 'refuse';
    const { result } = renderPay(extra);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.action.run(10);
    });
    expect(outcome).toMatchObject(expected);
  });

  // The last column is whether the run has settled while its reload is still held back.
  test.each([
    ['by default the outcome waits for the reload', undefined, false],
    ['without awaitReload it comes first, and the reload still runs once', false, true],
  ])('%s', async (_, awaitReload, before) => {
    const { result } = renderPay(awaitReload === undefined ? {} : { awaitReload });
    await waitFor(() => expect(result.current.balance).toBe(100));
    const held = deferred<void>();
    const serve = handler(world);
    // Installed after the first load, so only the reload waits on `held`; the payment is answered
    // straight away.
    bed.server.respond(async (r) => {
      if (r.path === '/balance') await held.promise;
      return serve(r);
    });
    let settled = false;
    let run: Promise<unknown> = Promise.resolve();
    await act(async () => {
      run = result.current.action.run(10).then(() => {
        settled = true;
      });
    });
    // The second balance request shows that the write was answered and its reload has begun, which
    // makes `settled` meaningful to read.
    await waitFor(() => expect(sent('/balance')).toBe(2));
    expect(settled).toBe(before);
    await act(async () => {
      // Released before `run` is awaited: by default the run waits for this reload and would
      // otherwise not finish.
      held.resolve();
      await run;
    });
    await waitFor(() => expect(result.current.balance).toBe(90));
    expect(sent('/balance')).toBe(2);
  });

  // The ledger is untouched here, but a 500 does not tell the client so. With neither a check nor
  // a request id, the cautious message is used.
  test('a 5xx is not a clear refusal: unknown', async () => {
    world.fault = 'fail';
    const { result } = renderPay();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.action.run(10);
    });
    expect(outcome).toMatchObject({ kind: 'unknown', message: UNCONFIRMED_MESSAGE });
  });
});

describe('request ids', () => {
  // The amount serves as the fingerprint, so two payments of 10 count as one intent and 10 and 20
  // as two.
  const withId = { requestId: (amount: number) => String(amount) };

  test('the same intent after a lost reply carries the same id, also from a new screen', async () => {
    world.fault = 'drop';
    const first = renderPay(withId);
    let outcome: unknown;
    await act(async () => {
      outcome = await first.result.current.action.run(10);
    });
    expect(outcome).toMatchObject({ kind: 'unknown', message: RESEND_SAFE_MESSAGE });
    // The open attempt is kept in the container, not in the hook, so it outlives this screen.
    first.unmount();

    world.fault = 'none';
    const again = renderPay(withId);
    await act(async () => {
      outcome = await again.result.current.action.run(10);
    });
    expect(outcome).toEqual({ kind: 'done', value: 90 });
    const ids = bed.server.requests
      .filter((r) => r.path === '/pay')
      .map((r) => JSON.parse(r.body.toString()).request_id);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    // The first send already took the 10; the second carried a known id and took nothing.
    expect(world.balance).toBe(90);
  });

  // A different fingerprint (20 against 10) or a different session id each stop the open attempt's
  // id from being used again.
  test.each([
    ['another intent', () => undefined, 20],
    ['the same intent in a later session', () => invalidateSession(bed.container), 10],
  ])('%s gets a new id', async (_, between, amount) => {
    world.fault = 'drop';
    const { result } = renderPay(withId);
    await act(async () => {
      await result.current.action.run(10);
    });
    between();
    world.fault = 'none';
    await act(async () => {
      await result.current.action.run(amount);
    });
    const ids = bed.server.requests
      .filter((r) => r.path === '/pay')
      .map((r) => JSON.parse(r.body.toString()).request_id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('rate limits', () => {
  test('a 429 starts the wait it names, and nothing is sent during it', async () => {
    // Replaces the ledger handler for every path, so balance loads get the 429 too; the count
    // below looks at `/pay` alone.
    bed.server.respond(() => ({
      status: 429,
      headers: { 'retry-after': '12' },
      body: { status: 'error', error: 'rate_limited', message: 'Slow down.' },
    }));
    const { result } = renderPay();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.action.run(10);
    });
    expect(outcome).toMatchObject({ kind: 'refused', message: 'Slow down.' });
    expect(result.current.action.cooldownSeconds).toBe(12);
    await act(async () => {
      outcome = await result.current.action.run(10);
    });
    // Turned away by the cooldown before the guard is taken or anything is prepared.
    expect(outcome).toEqual({ kind: 'skipped' });
    expect(sent('/pay')).toBe(1);
  });

  // The wait is taken from the reply first, then from `rateLimitWaitSeconds`, then from the
  // default of 30.
  test.each([
    ['the house wait', {}, 30],
    ["the action's own", { rateLimitWaitSeconds: 60 }, 60],
  ])('a 429 that names no wait starts %s', async (_, extra, seconds) => {
    bed.server.respond(() => ({
      status: 429,
      body: { status: 'error', error: 'rate_limited', message: 'Slow down.' },
    }));
    const { result } = renderPay(extra);
    await act(async () => {
      await result.current.action.run(10);
    });
    expect(result.current.action.cooldownSeconds).toBe(seconds);
  });

  test('a 429 whose code no wait lifts starts none: the next run is sent', async () => {
    // The reply does name a wait of 12 seconds; `noWaitCodes` outranks it.
    bed.server.respond(() => ({
      status: 429,
      headers: { 'retry-after': '12' },
      body: { status: 'error', error: 'limit', message: 'Three a day.' },
    }));
    const { result } = renderPay({ noWaitCodes: ['limit'] });
    // The second pass is the proof: a cooldown started by the first would give `skipped` and leave
    // one request.
    for (let run = 0; run < 2; run += 1) {
      let outcome: unknown;
      await act(async () => {
        outcome = await result.current.action.run(10);
      });
      expect(outcome).toMatchObject({ kind: 'refused', message: 'Three a day.' });
      expect(result.current.action.cooldownSeconds).toBe(0);
    }
    expect(sent('/pay')).toBe(2);
  });
});
