// The two HTTP clients: the main one with every interceptor, and the refresh client that only adds
// headers, so a refresh reply never starts event or session handling of its own.
import { create, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import type { AppConfig } from '@/core/config/app_config';
import type { AppDeviceInfo } from '@/core/device/app_device_info';
import type { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import type { TokenStorage } from '@/core/storage/token_storage';
import { ApiException } from './api_exception';
import type { AppEvents } from './app_events';
import { AuthInterceptor } from './auth_interceptor';
import { EventsInterceptor } from './events_interceptor';
import { HeadersInterceptor } from './headers_interceptor';
import { RequestSessions } from './request_sessions';

// axios has one timeout for the whole request, where the platform's budget is 20 s to connect, 20 s
// for the reply and 60 s to send a body. A JSON request is small, so connect plus reply bound it:
// 20 s. A multipart upload is bound by its send time: the API client gives those 60 s.
const JSON_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 60_000;

/** No reply of the API comes near this; a larger one is refused rather than read into memory. */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

/**
 * Decodes a reply as JSON; an empty body is no body. An error reply that is not JSON (an HTML error
 * page) keeps its text, which reads as no error body. A 2xx reply whose body is text but not JSON
 * is a captive portal or a proxy page, never the API: it fails instead of passing for data.
 */
function decodeJsonReply(data: unknown, _headers?: unknown, status?: number): unknown {
  if (typeof data !== 'string') return data;
  // Where the adapter cannot stop reading at the limit (XMLHttpRequest), the text is refused here.
  if (data.length > MAX_REPLY_BYTES) throw ApiException.transport('unknown');
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    const success = status !== undefined && status >= 200 && status <= 299;
    if (success) throw ApiException.transport('unknown');
    return data;
  }
}

/**
 * Where the client follows redirects itself (Node), a hop to another origin is refused before it is
 * made, so the bearer and the bypass header never reach it. A browser and Android's networking
 * follow redirects on their own, out of the app's reach: they drop the Authorization header on
 * such a hop, but not the bypass header.
 */
function stayOnOrigin(baseUrl: string): (next: Record<string, unknown>) => void {
  // Read at a redirect only: the other platforms never call this.
  return (next) => {
    if (typeof next.href !== 'string' || new URL(next.href).origin !== new URL(baseUrl).origin)
      throw new Error('redirect away from the API refused');
  };
}

function baseOptions(config: AppConfig, timeoutMs: number): CreateAxiosDefaults {
  return {
    baseURL: config.baseUrl,
    // Never combine the bearer token with a host other than the API's, whatever URL a caller passes.
    allowAbsoluteUrls: false,
    beforeRedirect: stayOnOrigin(config.baseUrl),
    maxContentLength: MAX_REPLY_BYTES,
    timeout: timeoutMs,
    responseType: 'json',
    transformResponse: [decodeJsonReply],
    transitional: { clarifyTimeoutError: true },
  };
}

const closers = new WeakMap<AxiosInstance, () => void>();

/** Stops a main client made by `createHttpClient`: every request of it ends as cancelled. */
export function closeHttpClient(client: AxiosInstance): void {
  closers.get(client)?.();
}

/**
 * The main client. Its interceptors run in the order headers, events, auth, failures included.
 * `timeoutMs` is the JSON requests' timeout of both clients.
 */
export function createHttpClient(
  config: AppConfig,
  device: AppDeviceInfo,
  tokens: TokenStorage,
  events: AppEvents,
  bypass: MaintenanceBypass | null,
  timeoutMs: number = JSON_TIMEOUT_MS,
): AxiosInstance {
  // Closing, like the end of a session, aborts what is in flight on both clients and refuses what
  // comes after, replays too.
  const sessions = new RequestSessions(tokens, events);
  const headers = new HeadersInterceptor(device, tokens, bypass, sessions);

  const refreshClient = create(baseOptions(config, timeoutMs));
  refreshClient.interceptors.request.use(headers.onRequest);

  const main = create(baseOptions(config, timeoutMs));
  main.interceptors.request.use(headers.onRequest);
  closers.set(main, () => sessions.close());
  // Reply handlers run in the order they are added: the events interceptor sees a failure first.
  main.interceptors.response.use(
    undefined,
    new EventsInterceptor(events, bypass, sessions).onError,
  );
  main.interceptors.response.use(
    undefined,
    new AuthInterceptor(main, refreshClient, tokens, sessions).onError,
  );
  return main;
}
