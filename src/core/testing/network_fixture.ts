// Test fixture: the real clients and interceptors against a local HTTP server on 127.0.0.1 whose
// handler may hold a reply (a deferred) to line up concurrent requests.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosInstance } from 'axios';
import { AppConfig } from '@/core/config/app_config';
import { AppDeviceInfo } from '@/core/device/app_device_info';
import { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/fakes/secure_store';
import { ApiClient } from '@/core/network/api_client';
import { AppEvents, type AppEvent } from '@/core/network/app_events';
import { createHttpClient } from '@/core/network/http_client';

export interface Exchange {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Reply {
  readonly status?: number;
  /** Sent as JSON, unless `raw` is given. */
  readonly body?: unknown;
  readonly raw?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export type Handler = (request: Exchange) => Reply | Promise<Reply>;

export function jsonOf(request: Exchange): unknown {
  const text = request.body.toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface Network {
  readonly baseUrl: string;
  /** Every request the server received, in order of arrival. */
  readonly requests: Exchange[];
  readonly store: MemorySecureStore;
  readonly tokens: TokenStorage;
  readonly bypass: MaintenanceBypass;
  readonly events: AppEvents;
  /** Every event raised, in order. */
  readonly emitted: AppEvent[];
  readonly http: AxiosInstance;
  readonly api: ApiClient;
  respond(handler: Handler): void;
  close(): Promise<void>;
}

export interface NetworkOptions {
  readonly access?: string;
  readonly refresh?: string;
  readonly device?: AppDeviceInfo;
  readonly timeoutMs?: number;
  readonly now?: () => Date;
}

export const testDevice = new AppDeviceInfo(
  '1.4.0',
  '42',
  'android',
  'ab'.repeat(32),
  '00000000-0000-4000-8000-000000000001',
  'Pixel 7',
  '14',
  'Google',
  34,
);

export async function startNetwork(
  handler: Handler,
  options: NetworkOptions = {},
): Promise<Network> {
  let current = handler;
  const requests: Exchange[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const exchange: Exchange = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(exchange);
      Promise.resolve()
        .then(() => current(exchange))
        .then((reply) => {
          const text = reply.raw ?? JSON.stringify(reply.body ?? {});
          res.writeHead(reply.status ?? 200, {
            'content-type': 'application/json',
            ...reply.headers,
          });
          res.end(text);
        })
        .catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;

  const store = new MemorySecureStore();
  const tokens = new TokenStorage(store);
  if (options.access !== undefined || options.refresh !== undefined) {
    if (options.access !== undefined) await store.setItem('auth.access_token', options.access);
    if (options.refresh !== undefined) await store.setItem('auth.refresh_token', options.refresh);
    await tokens.load();
  }
  const bypass = new MaintenanceBypass(store, options.now);
  const events = new AppEvents();
  const emitted: AppEvent[] = [];
  events.subscribe((e) => emitted.push(e));
  const http = createHttpClient(
    new AppConfig('dev', baseUrl),
    options.device ?? testDevice,
    tokens,
    events,
    bypass,
    options.timeoutMs,
  );
  return {
    baseUrl,
    requests,
    store,
    tokens,
    bypass,
    events,
    emitted,
    http,
    api: new ApiClient(http),
    respond: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
