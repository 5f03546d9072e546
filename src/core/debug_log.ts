// Diagnostics that leave the app (the debug log, crash reports) never carry a secret: everything is
// scrubbed here first. HTTP failures are reduced to their method, path and status.
import { isAxiosError } from 'axios';

const REDACTED = '[redacted]';

// A key is secret when any part of it names a secret: `new_password`, `accessToken`,
// `X-Maintenance-Bypass`, `otp_code`.
const SECRET_IN_KEY = /password|passwd|passcode|token|secret|otp|authori[sz]ation|bypass|cookie/i;
// These are secret only as a whole word of the key: `code`, `payment_reference`, `txn_id`.
const SECRET_WORDS = new Set(['code', 'pin', 'reference', 'utr', 'txn', 'transaction']);

function isSecretKey(key: string): boolean {
  if (SECRET_IN_KEY.test(key)) return true;
  const words = key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/);
  return words.some((word) => SECRET_WORDS.has(word));
}

// A key, its separator (quotes and escapes of JSON inside text included) and its whole value: a
// quoted text, or everything up to the next separator of pairs, blanks included; a value already
// redacted is taken whole, so scrubbing twice changes nothing. A key holds no dot,
// so a stack frame's "token_storage.ts:45:3" keeps its line.
const PAIR =
  /([A-Za-z][\w-]*)(\\*["']?\s*[:=]\s*)(\[redacted\]|\\+".*?\\+"|"(?:[^"\\]|\\.)*"|'[^']*'|[^&,;}\]\r\n]*)/g;

function scrubPairs(text: string): string {
  let out = '';
  let last = 0;
  PAIR.lastIndex = 0;
  for (let m = PAIR.exec(text); m !== null; m = PAIR.exec(text)) {
    const [, key, separator, value] = m;
    if (!isSecretKey(key)) {
      // The value may itself hold a pair ("note: token=x"): look again right after the key.
      PAIR.lastIndex = m.index + key.length;
      continue;
    }
    // A quoted value keeps its quotes, so the line still reads as what it was.
    const quote = /^\\*["']/.exec(value)?.[0] ?? '';
    out += text.slice(last, m.index) + key + separator + quote + REDACTED + quote;
    last = PAIR.lastIndex;
  }
  return out + text.slice(last);
}

const SCRUBBERS: readonly [RegExp, string][] = [
  // Query strings of links can hold tokens and codes.
  [/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']+)\?[^\s#"']*/gi, `$1?${REDACTED}`],
  // Credentials written into a link: "https://user:pass@host".
  [/(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/@"']+@/gi, `$1${REDACTED}@`],
  [/\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${REDACTED}`],
  [/\bBasic\s+[A-Za-z0-9+/]+=*/g, `Basic ${REDACTED}`],
  // JSON web tokens, wherever they appear.
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED],
];

function scrubPlain(text: string): string {
  return scrubPairs(SCRUBBERS.reduce((out, [p, replacement]) => out.replace(p, replacement), text));
}

// A run that carries percent-escapes ("password%3Dabc", "%22otp%22%3A%22123%22").
const ENCODED_RUN = /\S*%[0-9A-Fa-f]{2}\S*/g;

/** The run decoded as often as it is encoded (at most a few times); as it is when it does not decode. */
function decoded(run: string): string {
  let text = run;
  for (let i = 0; i < 3 && /%[0-9A-Fa-f]{2}/.test(text); i++) {
    try {
      text = decodeURIComponent(text);
    } catch {
      break;
    }
  }
  return text;
}

export function scrubText(text: string): string {
  const plain = scrubPlain(text);
  // A secret hidden behind escapes is looked for in the decoded run, which then stands in its place.
  return plain.replace(ENCODED_RUN, (run) => {
    const readable = decoded(run);
    const scrubbed = scrubPlain(readable);
    return scrubbed === readable ? run : scrubbed;
  });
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
