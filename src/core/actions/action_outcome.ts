// What became of a write, as far as the app can tell.
import { ApiException } from '@/core/network/api_exception';

export type ActionOutcome<R> =
  /** The server holds the write: from its reply, or learnt afterwards (then `value` is null). */
  | { readonly kind: 'done'; readonly value: R | null }
  /** The server answered and did not make the write. */
  | { readonly kind: 'refused'; readonly error: ApiException; readonly message: string }
  /** No telling yet whether the write was made: it must not be shown as a failure. */
  | { readonly kind: 'unknown'; readonly error: ApiException; readonly message: string }
  /** Nothing was sent: a run was under way, a cooldown ran, or the user stepped back. */
  | { readonly kind: 'skipped' };

/**
 * Whether a failed request may still have made its write: no reply came (timeout, a dropped or
 * reset connection, offline, a cancel after sending), or the server failed without a clear refusal.
 * A maintenance reply is a refusal: the platform acted on nothing while it was down.
 */
export function outcomeUnknown(e: ApiException): boolean {
  if (e.kind !== 'http') return true;
  if (e.isMaintenance) return false;
  return (e.statusCode ?? 500) >= 500;
}

/** The text shown while the app finds out what became of a write. */
export const CHECKING_MESSAGE = 'No reply came. Checking whether it went through…';

/** The text shown when the app could not find out either. */
export const UNCONFIRMED_MESSAGE =
  'No reply came, and we could not check yet whether it went through. Check your connection, then look again before you try again.';

/** The text shown when a check found that the write was not made. */
export const NOT_MADE_MESSAGE = 'It did not go through. Nothing was changed, so you can try again.';

/** Anything thrown by a request, as the one error type; a fault of the app itself is rethrown. */
export function asApiException(e: unknown): ApiException {
  if (e instanceof ApiException) return e;
  throw e;
}
