// Error replies: every refusal of the API is one `ApiError` thrown by a handler and written by the server.

export type ErrorExtra = Readonly<Record<string, unknown>>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: ErrorExtra = {},
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** 422 with per-field messages, each field holding a list as the client reads its first entry. */
export function validationError(errors: Readonly<Record<string, string>>): ApiError {
  const lists = Object.fromEntries(
    Object.entries(errors).map(([field, message]) => [field, [message]]),
  );
  return new ApiError(422, 'validation_error', 'The given data was invalid.', { errors: lists });
}

/** 429 with the wait both in the body and in the Retry-After header. */
export function rateLimited(code: string, message: string, retryAfterSeconds: number): ApiError {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  return new ApiError(
    429,
    code,
    message,
    { retry_after: seconds },
    { 'Retry-After': String(seconds) },
  );
}

export const notFound = (message = 'Not found.'): ApiError =>
  new ApiError(404, 'not_found', message);
export const conflict = (code: string, message: string): ApiError =>
  new ApiError(409, code, message);
export const unprocessable = (code: string, message: string, extra: ErrorExtra = {}): ApiError =>
  new ApiError(422, code, message, extra);
export const forbidden = (code: string, message: string): ApiError =>
  new ApiError(403, code, message);
