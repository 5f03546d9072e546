// STAND-IN: the public shape of the API error; the network layer fills in the behaviour.
import type { JsonMap } from '@/core/utils/json';

export type ApiErrorKind = 'offline' | 'timeout' | 'cancelled' | 'http' | 'unknown';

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
}
