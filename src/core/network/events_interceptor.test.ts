/*
 * Checks which server replies become app events and what they do to the held tokens and the
 * maintenance bypass. The fake server gives a chosen error reply, the request is allowed to fail,
 * and the test then compares the emitted events with the state left behind. The caller must still
 * receive its own HTTP error, whatever event is raised.
 */
import type { AppEvent } from './app_events';
import { deferred, startNetwork, type Network, type Reply } from '@/core/testing/network_fixture';

let net: Network | undefined;
afterEach(async () => {
  await net?.close();
  net = undefined;
});

const SESSION = { access: 'a1', refresh: 'r1' };

describe('error replies and the events they raise', () => {
  // The columns after the name are the reply, the tokens held at the start, the expected events
  // and the access token expected afterwards. Status and body must agree: manager_suspended with a
  // 400 and maintenance with a 500 raise nothing, because only 403 and 503 are examined.
  // Suspension leaves 'a1' in place, while a deleted account clears it.
  test.each<[string, Reply, { access?: string; refresh?: string }, AppEvent[], string | null]>([
    [
      '503 maintenance',
      { status: 503, body: { maintenance_mode: true } },
      SESSION,
      [
        {
          kind: 'MaintenanceMode',
          message: 'Server is under maintenance. Please try again later.',
        },
      ],
      'a1',
    ],
    [
      '503 maintenance code with a message',
      { status: 503, body: { error: 'maintenance', message: 'Back at 18:00' } },
      {},
      [{ kind: 'MaintenanceMode', message: 'Back at 18:00' }],
      null,
    ],
    [
      '503 that is not maintenance',
      { status: 503, body: { message: 'Overloaded' } },
      SESSION,
      [],
      'a1',
    ],
    [
      '403 manager_suspended',
      { status: 403, body: { error: 'manager_suspended' } },
      SESSION,
      [{ kind: 'AccountSuspended', error: 'manager_suspended', message: 'manager_suspended' }],
      'a1',
    ],
    [
      '403 group_suspended with a message',
      { status: 403, body: { error: 'group_suspended', message: 'Group paused' } },
      SESSION,
      [{ kind: 'AccountSuspended', error: 'group_suspended', message: 'Group paused' }],
      'a1',
    ],
    [
      '400 manager_suspended',
      { status: 400, body: { error: 'manager_suspended' } },
      SESSION,
      [],
      'a1',
    ],
    [
      '403 account_deleted with a session: tokens cleared',
      { status: 403, body: { error: 'account_deleted' } },
      SESSION,
      [{ kind: 'SessionExpired' }],
      null,
    ],
    [
      '403 account_deleted with only a refresh token',
      { status: 403, body: { error: 'account_deleted' } },
      { refresh: 'r1' },
      [{ kind: 'SessionExpired' }],
      null,
    ],
    [
      '403 account_deleted without a session',
      { status: 403, body: { error: 'account_deleted' } },
      {},
      [],
      null,
    ],
    ['403 not_manager', { status: 403, body: { error: 'not_manager' } }, SESSION, [], 'a1'],
    [
      '500',
      { status: 500, body: { error: 'maintenance', maintenance_mode: true } },
      SESSION,
      [],
      'a1',
    ],
  ])('%s', async (_, reply, session, events, accessAfter) => {
    net = await startNetwork(() => reply, session);

    const e = await net.api.get('api/manager/dashboard').catch((x: unknown) => x);

    // The interceptor rethrows the failure, so the caller sees the reply's status even when an
    // event was raised.
    expect(e).toMatchObject({ kind: 'http', statusCode: reply.status });
    expect(net.emitted).toEqual(events);
    expect(net.tokens.accessToken).toBe(accessAfter);
    // One request means that none of these replies led to a refresh or a replay.
    expect(net.requests).toHaveLength(1);
  });
});

describe('maintenance and the bypass', () => {
  test('a maintenance reply to a request that carried the bypass drops it', async () => {
    net = await startNetwork(() => ({ status: 503, body: { maintenance_mode: true } }));
    // Saved before the call, so the request carries the bypass and the maintenance reply counts
    // against it.
    await net.bypass.save('tester-pass');

    await net.api.get('api/thing').catch(() => undefined);

    expect(net.requests[0].headers['x-maintenance-bypass']).toBe('tester-pass');
    expect(net.bypass.token).toBeNull();
    expect(net.store.data.has('maintenance_bypass.token')).toBe(false);
    expect(net.emitted).toEqual([
      { kind: 'MaintenanceMode', message: 'Server is under maintenance. Please try again later.' },
    ]);
  });

  test('a maintenance reply to a request sent before the bypass was saved leaves it alone', async () => {
    const saved = deferred();
    net = await startNetwork(async () => {
      // Holds the reply until the bypass is saved, which puts the save between sending and
      // failing.
      await saved.promise;
      return { status: 503, body: { maintenance_mode: '1' } };
    });
    const n = net;

    const call = n.api.get('api/thing').catch(() => undefined);
    // The request must have reached the server before the save, or it could pick up the bypass as
    // it leaves.
    while (n.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await n.bypass.save('tester-pass');
    saved.resolve();
    await call;

    expect(n.requests[0].headers['x-maintenance-bypass']).toBeUndefined();
    // What counts is the header the failed request carried and not the bypass held now: this one
    // has not been turned down yet.
    expect(n.bypass.token).toBe('tester-pass');
    expect(n.emitted).toHaveLength(1);
  });
});
