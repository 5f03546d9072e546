// Test fixture: the real clients and interceptors against the local test server, whose handler may
// hold a reply (a deferred) to line up concurrent requests.
import type { AxiosInstance } from 'axios';
import { AppConfig } from '@/core/config/app_config';
import { AppDeviceInfo } from '@/core/device/app_device_info';
import { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/fakes/secure_store';
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { AppEvents, type AppEvent } from '@/core/network/app_events';
import { createHttpClient } from '@/core/network/http_client';
import {
  DroppedConnection,
  startTestServer,
  type RecordedRequest,
  type TestHandler,
} from './test_server';

export { jsonBody as jsonOf } from './test_server';

export type Exchange = RecordedRequest;

export interface Reply {
  readonly status?: number;
  /** Sent as JSON, unless `raw` is given. */
  readonly body?: unknown;
  readonly raw?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A handler that throws or rejects drops the connection, as a lost network does. */
export type Handler = (request: Exchange) => Reply | Promise<Reply>;

function serving(handler: Handler): TestHandler {
  return async (request) => {
    try {
      const reply = await handler(request);
      // Written here, since the server sends a text body as it is.
      const body = reply.raw ?? JSON.stringify(reply.body ?? {});
      return { status: reply.status, headers: reply.headers, body };
    } catch {
      throw new DroppedConnection();
    }
  };
}

/** The API error a call fails with; a call that succeeds, or fails otherwise, fails the test. */
export function rejection(call: Promise<unknown>): Promise<ApiException> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => {
      if (!(e instanceof ApiException)) throw e;
      return e;
    },
  );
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
  const server = await startTestServer(serving(handler));
  const baseUrl = server.baseUrl;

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
    requests: server.requests,
    store,
    tokens,
    bypass,
    events,
    emitted,
    http,
    api: new ApiClient(http),
    respond: (next) => server.respond(serving(next)),
    close: server.close,
  };
}
