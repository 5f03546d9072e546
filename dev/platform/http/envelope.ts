// The reply envelope: success bodies carry `success: true` and `data`; error bodies carry
// `success: false`, the error code under `error`, a message and any extra fields of the error.
import type { ApiError } from './api_error';

export interface Reply {
  readonly status: number;
  readonly body: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export function ok(data: unknown, message?: string): Reply {
  return {
    status: 200,
    body: message === undefined ? { success: true, data } : { success: true, message, data },
  };
}

export function errorReply(error: ApiError): Reply {
  return {
    status: error.status,
    body: { success: false, error: error.code, message: error.message, ...error.extra },
    headers: error.headers,
  };
}
