/*
 * Checks the local test server over real HTTP: what each kind of handler result becomes on the
 * wire, and how held replies and closing behave. Each test starts a server through `serve`, which
 * keeps it in the shared `server` variable so that the hook after the test can close it. Requests
 * go out through `get`, which rejects only when no reply arrives, so error statuses and broken
 * connections are told apart.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import axios from 'axios';
import { deferred } from './network_fixture';
import {
  DroppedConnection,
  startTestServer,
  type TestHandler,
  type TestReply,
  type TestServer,
} from './test_server';

let server: TestServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Call it once per test: a second call overwrites `server`, and the hook would then leave the
 * first one open.
 */
async function serve(handler: TestHandler): Promise<TestServer> {
  server = await startTestServer(handler);
  return server;
}

function get(s: TestServer, path: string) {
  return axios.get<string>(`${s.baseUrl}${path}`, {
    responseType: 'text',
    // Keeps the body as the text that was sent, so `null` and `{"a":1}` are compared as
    // characters, not as parsed values.
    transformResponse: (text: string) => text,
    validateStatus: () => true,
  });
}

describe('the reply a handler gives', () => {
  test.each<[string, TestHandler, number, string]>([
    ['a map, as JSON', () => ({ body: { a: 1 } }), 200, '{"a":1}'],
    ['a text, as it is', () => ({ status: 201, body: '<html>' }), 201, '<html>'],
    ['no body, as JSON null', () => ({}), 200, 'null'],
    ['a promise of a reply', async () => ({ body: [1] }), 200, '[1]'],
    [
      'a throw, as a 500 naming the fault',
      () => {
        throw new Error('no route');
      },
      500,
      '{"status":"error","message":"Error: no route"}',
    ],
    [
      'a rejection, as a 500 naming the fault',
      () => Promise.reject(new Error('late fault')),
      500,
      '{"status":"error","message":"Error: late fault"}',
    ],
  ])('%s', async (_name, handler, status, body) => {
    const s = await serve(handler);
    const reply = await get(s, 'x?q=1');
    expect([reply.status, reply.data, reply.headers['content-type']]).toEqual([
      status,
      body,
      'application/json',
    ]);
    // The base URL ends with "/", so 'x?q=1' arrives as path `/x`. Recording comes before the
    // handler runs, so the failing rows list their request too.
    expect(s.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/x', { q: '1' }]]);
  });

  test('DroppedConnection drops the connection without a reply', async () => {
    const s = await serve(() => {
      throw new DroppedConnection();
    });
    await expect(get(s, 'x')).rejects.toMatchObject({ code: 'ECONNRESET' });
  });
});

describe('a held reply', () => {
  test('waits while later requests are answered, and goes when released', async () => {
    const release = deferred<TestReply>();
    const s = await serve((r) => (r.path === '/held' ? release.promise : { body: 'quick' }));
    const held = get(s, 'held');
    expect((await get(s, 'quick')).data).toBe('quick');
    expect(s.requests.map((r) => r.path)).toEqual(['/held', '/quick']);
    release.resolve({ body: 'late' });
    expect((await held).data).toBe('late');
  });

  test('closing ends it, and closing again does nothing more', async () => {
    const s = await serve(() => new Promise<TestReply>(() => {}));
    const held = get(s, 'held');
    // Waits, for 100 turns of 5 ms at most, until the request has arrived; closing before that
    // could refuse the connection instead of resetting it.
    for (let i = 0; i < 100 && s.requests.length === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    await s.close();
    await expect(held).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The second call gets the promise kept from the first, which the hook after this test relies
    // on as well.
    await expect(s.close()).resolves.toBeUndefined();
    await expect(get(s, 'x')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});
