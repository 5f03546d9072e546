// Starts a platform on a free loopback port for a test and speaks raw HTTP to it (raw, so that
// a path such as "/../x" reaches the server unchanged).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPlatformServer, type PlatformOptions } from './server';

export interface TestReply {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
  /** The JSON body; null when the body is not JSON. */
  readonly json: Record<string, unknown> | null;
}

export interface RequestOptions {
  readonly body?: unknown;
  /** A body sent as it is (a multipart form), with its Content-Type among the headers. */
  readonly raw?: Buffer;
  readonly token?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TestPlatform {
  readonly base: string;
  readonly clock: { advance(ms: number): void };
  request(method: string, path: string, options?: RequestOptions): Promise<TestReply>;
  login(email: string, password?: string): Promise<{ access: string; refresh: string }>;
  close(): Promise<void>;
}

export async function startPlatform(options: PlatformOptions = {}): Promise<TestPlatform> {
  // Months count from zero, so 0 is January. The fixed start makes ages and daily limits come out
  // the same on each run.
  let now = Date.UTC(2026, 0, 5, 6, 30);
  // The options are spread last, so a test may replace the clock; clock.advance then no longer
  // reaches the server.
  const server = createPlatformServer({ log: () => undefined, now: () => now, ...options });
  // Port 0 lets the system pick a free port, which can be read only once the server listens. That
  // is why the promise is awaited before address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const request = (method: string, path: string, opts: RequestOptions = {}): Promise<TestReply> =>
    new Promise((resolve, reject) => {
      // A raw body wins over a JSON one. Only undefined means no body: null is sent as the JSON
      // text null.
      const payload =
        opts.raw ?? (opts.body === undefined ? undefined : Buffer.from(JSON.stringify(opts.body)));
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          headers: {
            ...(payload
              ? {
                  'Content-Type': opts.raw ? 'application/octet-stream' : 'application/json',
                  'Content-Length': String(payload.length),
                }
              : {}),
            ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
            ...opts.headers,
          },
        },
        (res) => {
          // The chunks are joined before decoding, because a multi-byte character may be split
          // between two of them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let json: Record<string, unknown> | null = null;
            try {
              json = JSON.parse(text) as Record<string, unknown>;
            } catch {
              json = null;
            }
            // Any HTTP status resolves, including 4xx and 5xx, so tests assert on it; only a
            // connection error rejects.
            resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });

  // Advancing the clock changes the value the server reads through now; it fires no timers and
  // waits for nothing.
  return {
    base: `http://127.0.0.1:${port}`,
    clock: { advance: (ms) => (now += ms) },
    request,
    async login(email, password = 'Korvel@123') {
      const reply = await request('POST', '/auth/api/login', { body: { email, password } });
      const data = reply.json?.data as
        { access_token?: string; refresh_token?: string } | undefined;
      // Throwing here makes a failed login show its own status and text, rather than a later 401
      // from a request without a proper token.
      if (reply.status !== 200 || !data?.access_token || !data.refresh_token) {
        throw new Error(`login of ${email} failed with ${reply.status}: ${reply.text}`);
      }
      return { access: data.access_token, refresh: data.refresh_token };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() alone waits for open connections to end, so they are cut first to keep a test
        // from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The reply's data member, typed loosely for assertions. */
export function dataOf(reply: TestReply): Record<string, unknown> {
  // A reply without data gives an empty object, so an assertion fails on the missing field instead
  // of on a null access.
  return (reply.json?.data ?? {}) as Record<string, unknown>;
}
