/*
 * Exercises the development switch that makes the platform spoil chosen replies on purpose. A rule
 * posted through `arm` names a method, a path pattern and a fault; the next matching requests
 * still do their work on the platform, but their reply is lost, cut or held back. The tests then
 * check the effect by other routes: the wallet balance, the request log and the list of armed
 * faults. `rawPost` goes around the usual client wherever the exact end of the connection matters.
 */
import net from 'node:net';

import { dataOf, startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;

// Each test needs its own platform: both rows of the first table expect a balance of 800 after one
// transfer, which a second transfer on shared state would break.
beforeEach(async () => {
  platform = await startPlatform();
});
afterEach(() => platform.close());

const arm = (rule: Record<string, unknown>) =>
  platform.request('POST', '/__dev/faults', { body: rule });

/**
 * Pads the number to the twelve digits of the last UUID group, so `uuid(1)` ends in
 * `000000000001`. Each number gives its own stable request id, which keeps one transfer from
 * passing for a repeat of another.
 */
const uuid = (n: number) => `7c9e6679-7425-40de-944b-${String(n).padStart(12, '0')}`;

interface RawOutcome {
  /** Bytes of reply that reached the client before the connection ended. */
  readonly bytes: number;
  /** The socket error code, null when the connection simply closed. */
  readonly error: string | null;
}

/** One request over a bare socket, to see exactly what comes back before the connection ends. */
function rawPost(path: string, token: string, body: unknown): Promise<RawOutcome> {
  const payload = JSON.stringify(body);
  const { port } = new URL(platform.base);
  return new Promise((resolve) => {
    let bytes = 0;
    let error: string | null = null;
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      // Content-Length has to count bytes, not characters, and the empty line after it ends the
      // headers. With a wrong length the server would wait for more body or cut the JSON short.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(payload)}\r\n\r\n` +
          payload,
      );
    });
    socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
    // Only records the code. Node emits 'close' after 'error', so the promise settles in one place
    // and never rejects; a reset is a result here, not a failure.
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
    socket.on('close', () => resolve({ bytes, error }));
  });
}

async function managerBalance(token: string) {
  return dataOf(await platform.request('GET', '/wallet/api/balance', { token }));
}

describe('the fault switch', () => {
  test.each([
    ['drop', null],
    ['reset', 'ECONNRESET'],
  ])('%s: the transfer is made, and not one reply byte comes back', async (fault, error) => {
    const { access } = await platform.login('manager@korvel.test');
    await arm({ method: 'POST', path: '/wallet/api/transfer', fault });

    const outcome = await rawPost('/wallet/api/transfer', access, {
      to: '2',
      amount: 50,
      request_id: uuid(1),
    });
    expect(outcome).toEqual({ bytes: 0, error });
    // The balance is read over a normal request, which the rule does not match. 800 is what
    // remains once the 50 has left, so the transfer took effect although its sender saw nothing.
    expect((await managerBalance(access)).winning_balance).toBe(800);
    const entries = (await platform.request('GET', '/__dev/requests')).json?.requests as {
      path: string;
      status: number;
      fault: string | null;
    }[];
    // The log keeps paths without the leading slash, even though the rule and the request both had
    // one. Comparing the whole filtered list also proves that the transfer ran exactly once, and
    // the logged 200 is the handler's status, not what the client received.
    expect(entries.filter((e) => e.path === 'wallet/api/transfer')).toEqual([
      expect.objectContaining({ status: 200, fault }),
    ]);
  });

  test('delay: the effect is there at once and the reply comes after the delay', async () => {
    const { access } = await platform.login('manager@korvel.test');
    await arm({ method: 'POST', path: 'wallet/api/transfer', fault: 'delay', delay_ms: 1000 });
    // Taken before the request goes out, so the measured time can only be longer than the
    // platform's own delay and the lower bound below holds.
    const started = Date.now();
    const reply = platform.request('POST', '/wallet/api/transfer', {
      token: access,
      body: { to: '2', amount: 50, request_id: uuid(2) },
    });
    // Wait for the effect itself, while the reply is still held back.
    while ((await managerBalance(access)).winning_balance !== 800) {
      // Gives the event loop a turn between polls so that pending socket work can proceed.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // These two bounds belong together: the balance changed before 1000 ms had passed, while the
    // awaited reply needed at least that long. A delay placed before the handler would fail the
    // first one.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(dataOf(await reply)).toMatchObject({ amount: 50, duplicate: false });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });

  test('hits only its method and path pattern, for the next requests it was armed for', async () => {
    const { access } = await platform.login('manager@korvel.test');
    // The two hits are spent only by GETs of a single tournament. The list call and the PUT below
    // leave the count at 2, the GET of 201 takes it to 1, the GET of 204 to 0, and the last GET is
    // answered normally.
    await arm({
      method: 'GET',
      path: 'api/manager/tournaments/:id',
      fault: 'drop',
      times: 2,
    });
    const get = (path: string) => platform.request('GET', path, { token: access });

    expect((await get('/api/manager/tournaments?tab=upcoming')).status).toBe(200);
    // A 404 is a real answer from the handler, so the PUT was not dropped although its path fits
    // the pattern.
    expect(
      (
        await platform.request('PUT', '/api/manager/tournaments/999', {
          token: access,
          body: {},
        })
      ).status,
    ).toBe(404);
    await expect(get('/api/manager/tournaments/201')).rejects.toThrow();
    // `remaining` counts down from `times`, and `delay_ms` is filled in as 0 for a rule that gave
    // none.
    expect((await platform.request('GET', '/__dev/faults')).json).toEqual({
      faults: [
        {
          method: 'GET',
          path: 'api/manager/tournaments/:id',
          fault: 'drop',
          delay_ms: 0,
          remaining: 1,
        },
      ],
    });
    await expect(get('/api/manager/tournaments/204')).rejects.toThrow();
    expect((await get('/api/manager/tournaments/201')).status).toBe(200);
  });

  test('DELETE and the world reset disarm every fault', async () => {
    const { access } = await platform.login('manager@korvel.test');
    await arm({ method: 'GET', path: 'wallet/api/balance', fault: 'reset', times: 5 });
    await platform.request('DELETE', '/__dev/faults');
    expect((await platform.request('GET', '/wallet/api/balance', { token: access })).status).toBe(
      200,
    );
    // Armed again because the DELETE has already emptied the list; otherwise the reset would have
    // nothing to clear.
    await arm({ method: 'GET', path: 'wallet/api/balance', fault: 'reset', times: 5 });
    await platform.request('POST', '/__dev/reset');
    expect((await platform.request('GET', '/__dev/faults')).json).toEqual({ faults: [] });
  });

  // Each row spoils one thing in an otherwise acceptable rule, so the reply must name that field
  // alone. The path rows show that neither a page nor the `__dev` calls can be given a fault,
  // which keeps the switch itself reachable.
  test.each([
    [{ method: 'PATCH', path: 'wallet/api/transfer', fault: 'drop' }, 'method'],
    [{ method: 'POST', path: '/index.html', fault: 'drop' }, 'path'],
    [{ method: 'POST', path: '__dev/reset', fault: 'drop' }, 'path'],
    [{ method: 'POST', path: 'wallet/api/transfer', fault: 'lose' }, 'fault'],
    [{ method: 'POST', path: 'wallet/api/transfer', fault: 'delay' }, 'delay_ms'],
    [{ method: 'POST', path: 'wallet/api/transfer', fault: 'delay', delay_ms: 0 }, 'delay_ms'],
    [{ method: 'POST', path: 'wallet/api/transfer', fault: 'drop', times: 0 }, 'times'],
    [{ method: 'POST', path: 'wallet/api/transfer', fault: 'drop', times: 1.5 }, 'times'],
  ])('refuses %j for its %s', async (rule, field) => {
    const reply = await arm(rule);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json?.errors as object)).toEqual([field]);
    // A refused rule must leave nothing armed, not even in part.
    expect((await platform.request('GET', '/__dev/faults')).json).toEqual({ faults: [] });
  });
});
