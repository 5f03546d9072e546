// Diagnostics that leave the app (the debug log, crash reports) never carry a secret: everything is
// scrubbed here first. HTTP failures are reduced to their method, path and status.
import { isAxiosError } from 'axios';

const REDACTED = '[redacted]';

const SECRET_KEYS =
  'access_token|refresh_token|id_token|idtoken|token|authorization|password|passcode|otp|one_time_code|secret|payment_reference|reference|utr|txn_id|transaction_id';

const SCRUBBERS: readonly [RegExp, string][] = [
  // Query strings of links can hold tokens and codes.
  [/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']+)\?[^\s#"']*/gi, `$1?${REDACTED}`],
  [/\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${REDACTED}`],
  // JSON web tokens, wherever they appear.
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED],
  [new RegExp(`\\b(${SECRET_KEYS})(["']?\\s*[:=]\\s*["']?)[^\\s"'&,;}]+`, 'gi'), `$1$2${REDACTED}`],
];

export function scrubText(text: string): string {
  return SCRUBBERS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

export interface ScrubbedError {
  readonly name: string;
  readonly message: string;
  /** The error's call frames under its scrubbed first line; absent when it had none. */
  readonly stack?: string;
}

// Frame lines of Hermes and V8 ("    at f (…)") and of JavaScriptCore and Firefox ("f@…:1:2").
const FRAME = /^\s+at\s|@\S*:\d+:\d+\)?$/;

function frames(stack: unknown): string[] {
  if (typeof stack !== 'string') return [];
  return stack
    .split('\n')
    .filter((line) => FRAME.test(line))
    .map(scrubText);
}

function pathOf(url: string | undefined): string {
  if (!url) return '/';
  const withoutQuery = url.split(/[?#]/)[0];
  return withoutQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '') || '/';
}

/** What may be told about an error: never its request, headers, body or the secrets in its text. */
export function scrubError(error: unknown): ScrubbedError {
  let name: string;
  let message: string;
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? 'request').toUpperCase();
    const status = error.response?.status ?? error.code ?? 'no response';
    name = 'HttpError';
    message = `${method} ${pathOf(error.config?.url)} ${status}`;
  } else if (error instanceof Error) {
    name = error.name || 'Error';
    message = scrubText(error.message);
  } else {
    name = 'Error';
    message = scrubText(typeof error === 'string' ? error : safeString(error));
  }
  const lines = frames(error instanceof Error ? error.stack : undefined);
  return lines.length > 0
    ? { name, message, stack: [`${name}: ${message}`, ...lines].join('\n') }
    : { name, message };
}

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'unprintable value';
  }
}

/** An error as one line of text, scrubbed. */
export function errorText(error: unknown): string {
  const { name, message } = scrubError(error);
  return `${name}: ${message}`;
}

/** One line of the debug log. */
export function debugLog(line: string): void {
  console.log(scrubText(line));
}
