// The one error type of every API call: what failed, the text a screen shows, and the server's details.
import { isAxiosError, type AxiosError } from 'axios';
import { asBool, asMap, asString, mapOf, type JsonMap, type JsonValue } from '@/core/utils/json';
import { retryAfterSeconds } from './retry_after';

export type ApiErrorKind = 'offline' | 'timeout' | 'cancelled' | 'http' | 'unknown';

/** Why a session ended that the app could not keep: the refresh was refused or its reply lost. */
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';

const TRANSPORT_MESSAGES: Readonly<Record<Exclude<ApiErrorKind, 'http'>, string>> = {
  timeout: 'Request timed out. Please try again.',
  cancelled: 'Cancelled',
  offline: 'No internet connection. Please check and try again.',
  unknown: 'Something went wrong',
};

// Socket-level failures of the connection itself, as Node and the platforms' networking report them.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EPIPE',
]);

/** The parts of a reply that an error is built from. */
export interface ErrorReply {
  readonly status?: number | null;
  readonly data?: unknown;
  readonly headers?: unknown;
}

function fallbackMessage(status: number | null): string {
  if (status === 404) return 'Not available right now.';
  if (status === 429) return 'Too many requests. Please wait and try again.';
  if (status === 503) return 'Server is under maintenance. Please try again later.';
  if (status === null || status < 500) return 'Something went wrong';
  return 'Server problem. Please try again.';
}

/** A header by name, whatever the case of the name; axios gives either AxiosHeaders or a plain map. */
function headerValue(headers: unknown, name: string): unknown {
  if (typeof headers !== 'object' || headers === null) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return null;
}

/** A usable text: trimmed and not blank; in a list, the first usable text, lists inside lists too. */
function _text(value: unknown): string | null {
  if (typeof value === 'string') {
    const t = value.trim();
    return t === '' ? null : t;
  }
  if (Array.isArray(value)) {
    for (const element of value) {
      const t = _text(element);
      if (t !== null) return t;
    }
  }
  return null;
}

/** The message an error body names: "message", then "messages", then the bare error code. */
export function errorMessageFrom(body: unknown, fallback: string): string {
  const m = asMap(body);
  if (!m) return fallback;
  const message = _text(m.message);
  if (message !== null) return message;
  const messages = asMap(m.messages);
  if (messages) {
    const fromError = _text(messages.error);
    if (fromError !== null) return fromError;
    for (const value of Object.values(messages)) {
      const t = _text(value);
      if (t !== null) return t;
    }
  } else {
    const t = _text(m.messages);
    if (t !== null) return t;
  }
  if (typeof m.error === 'string' && m.error.trim() !== '') return m.error.trim();
  return fallback;
}

export class ApiException extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    override readonly message: string,
    readonly statusCode: number | null = null,
    readonly error: string | null = null,
    readonly retryAfter: number | null = null,
    readonly data: JsonMap = {},
  ) {
    super(message);
    this.name = 'ApiException';
  }

  static transport(kind: Exclude<ApiErrorKind, 'http'>): ApiException {
    return new ApiException(kind, TRANSPORT_MESSAGES[kind]);
  }

  /** Any failure of the HTTP client; a value that is not one gives the unknown failure. */
  static fromTransportError(failure: unknown): ApiException {
    if (!isAxiosError(failure)) return ApiException.transport('unknown');
    const e: AxiosError = failure;
    // With clarifyTimeoutError every timeout is ETIMEDOUT; ECONNABORTED is then a request the
    // browser dropped, which is no timeout.
    if (e.code === 'ETIMEDOUT') return ApiException.transport('timeout');
    if (e.code === 'ERR_CANCELED') return ApiException.transport('cancelled');
    if (e.response) return ApiException.fromResponse(e.response);
    if (e.code !== undefined && CONNECTION_CODES.has(e.code))
      return ApiException.transport('offline');
    return ApiException.transport('unknown');
  }

  static fromResponse(reply: ErrorReply): ApiException {
    const status = typeof reply.status === 'number' && reply.status > 0 ? reply.status : null;
    const data = mapOf(reply.data);
    const code = typeof data.error === 'string' && data.error !== '' ? data.error : null;
    const message = errorMessageFrom(data, fallbackMessage(status));
    const retryAfter =
      retryAfterSeconds(data.retry_after) ??
      retryAfterSeconds(headerValue(reply.headers, 'retry-after'));
    return new ApiException('http', message, status, code, retryAfter, data);
  }

  /**
   * A request whose session could not be kept, told as the end of the session: its own reply's
   * status, code and body, or, when it was cancelled as the session ended, a cancellation.
   */
  static sessionExpired(reply?: ErrorReply): ApiException {
    if (!reply) return new ApiException('cancelled', SESSION_EXPIRED_MESSAGE);
    const e = ApiException.fromResponse(reply);
    return new ApiException(e.kind, SESSION_EXPIRED_MESSAGE, e.statusCode, e.error, null, e.data);
  }

  /** Field name to message, from "errors" or else "messages"; "error" is the code, not a field. */
  get fieldErrors(): Record<string, string> {
    const source = asMap(this.data.errors) ?? asMap(this.data.messages) ?? {};
    const out: Record<string, string> = {};
    for (const [key, raw] of Object.entries(source)) {
      if (key === 'error') continue;
      let value: JsonValue | undefined = raw;
      if (Array.isArray(raw)) {
        if (raw.length === 0) continue;
        value = raw[0];
      }
      const text = asString(value);
      if (text !== null) out[key] = text;
    }
    return out;
  }

  get isMaintenance(): boolean {
    return (
      this.statusCode === 503 &&
      (asBool(this.data.maintenance_mode) === true || this.error === 'maintenance')
    );
  }

  get isSuspended(): boolean {
    return (
      this.statusCode === 403 &&
      (this.error === 'manager_suspended' || this.error === 'group_suspended')
    );
  }

  get isAccountDeleted(): boolean {
    return this.statusCode === 403 && this.error === 'account_deleted';
  }

  get isNotManager(): boolean {
    return this.statusCode === 403 && this.error === 'not_manager';
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}, ${this.error ?? 'null'}): ${this.message}`;
  }
}
