// Redirects and reply sizes, through the real client against local servers.
import { MAX_REPLY_BYTES } from './http_client';
import { rejection, startNetwork, type Network } from '@/core/testing/network_fixture';
import { startTestServer, type TestServer } from '@/core/testing/test_server';

/**
 * Both servers are held here so that they are closed after a failed test as well; the second one
 * exists only in the redirect test.
 */
let net: Network | undefined;
let elsewhere: TestServer | undefined;
afterEach(async () => {
  await net?.close();
  await elsewhere?.close();
  net = undefined;
  elsewhere = undefined;
});

describe('redirects', () => {
  test('a redirect to another origin is refused before anything reaches it', async () => {
    elsewhere = await startTestServer();
    const target = `${elsewhere.baseUrl}collect`;
    net = await startNetwork(() => ({ status: 302, headers: { Location: target } }), {
      access: 'a1',
      refresh: 'r1',
    });
    // With the bypass set as well, the request carries two credentials that must not follow a
    // redirect to a foreign origin.
    net.bypass.tryToken('tester-bypass');

    const e = await rejection(net.api.get('api/tournaments'));

    expect([e.kind, e.message]).toEqual(['unknown', 'Something went wrong']);
    // The error alone would not prove the refusal; the empty list shows that the other server was
    // never contacted.
    expect(elsewhere.requests).toEqual([]);
    expect(net.requests.map((r) => r.path)).toEqual(['/api/tournaments']);
  });

  test("a redirect within the API's origin is followed with its headers", async () => {
    net = await startNetwork(
      (r) =>
        r.path === '/api/old'
          ? { status: 301, headers: { Location: '/api/new' } }
          : { body: { data: { at: r.path } } },
      { access: 'a1' },
    );
    net.bypass.tryToken('tester-bypass');

    const reply = await net.api.get('api/old');

    expect(reply.json).toEqual({ at: '/api/new' });
    // Entry 1 is the request after the redirect; it must still carry the bearer and the bypass.
    expect(net.requests[1].headers).toMatchObject({
      authorization: 'Bearer a1',
      'x-maintenance-bypass': 'tester-bypass',
    });
  });
});

describe('reply size', () => {
  // The JSON around the filler adds 11 bytes, so padded(MAX_REPLY_BYTES - 64) makes a body 53
  // bytes below the limit.
  const padded = (bytes: number) => ({ raw: JSON.stringify({ data: 'x'.repeat(bytes) }) });

  test('a reply over the limit is refused, not parsed', async () => {
    net = await startNetwork(() => padded(MAX_REPLY_BYTES + 1));
    const e = await rejection(net.api.get('api/notifications'));
    expect([e.kind, e.message]).toEqual(['unknown', 'Something went wrong']);
  });

  test('a large reply within the limit is read', async () => {
    net = await startNetwork(() => padded(MAX_REPLY_BYTES - 64));
    const reply = await net.api.get('api/notifications');
    // If data is not a string, the expression is false and the comparison fails, so the type and
    // the full length are checked together.
    expect(typeof reply.data === 'string' && reply.data.length).toBe(MAX_REPLY_BYTES - 64);
  });
});
