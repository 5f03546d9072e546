// A console.error or console.warn fails the test that printed it: React's warnings (state set while
// another component renders, a missing key, a bad prop) and the libraries' name real faults. A test
// that provokes one on purpose says so with `expectConsoleError` or `expectConsoleWarning`, and fails
// when it does not come.
import { format } from 'node:util';

type Kind = 'error' | 'warn';

interface Expectation {
  readonly kind: Kind;
  readonly pattern: RegExp;
  seen: boolean;
}

interface Harmless {
  readonly kind: Kind;
  readonly message: RegExp;
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];
const harmless: Harmless[] = [];

/** The current test means to print an error that matches; it fails if none does. */
export function expectConsoleError(pattern: RegExp): void {
  expectations.push({ kind: 'error', pattern, seen: false });
}

/** The current test means to print a warning that matches; it fails if none does. */
export function expectConsoleWarning(pattern: RegExp): void {
  expectations.push({ kind: 'warn', pattern, seen: false });
}

/** Lets a library's known, harmless message through for every test; the pattern names the one case. */
export function ignoreLibraryMessage(kind: Kind, message: RegExp): void {
  harmless.push({ kind, message });
}

// React's own frames say only that React complained; the frames after them say where from.
const REACT_FRAME = /node_modules\/(react|react-test-renderer|scheduler)\/|console_guard/;

/** The calls that led to the message, below React's own: where to start looking. */
function callers(stack: string): string {
  return stack
    .split('\n')
    .filter((f) => /^\s+at /.test(f) && !REACT_FRAME.test(f))
    .slice(0, 10)
    .join('\n');
}

function record(kind: Kind, args: unknown[]): void {
  const text = format(...args);
  if (harmless.some((h) => h.kind === kind && h.message.test(text))) return;
  const stack = new Error().stack ?? '';
  const expectation = expectations.find((e) => e.kind === kind && e.pattern.test(text));
  if (expectation) expectation.seen = true;
  else unexpected.push(`console.${kind} that no test expected:\n${text}\n${callers(stack)}`);
}

/** What went wrong on the console since the last call; the record then starts afresh. */
function takeFaults(): string[] {
  const faults = [
    ...unexpected,
    ...expectations
      .filter((e) => !e.seen)
      .map((e) => `a console.${e.kind} matching ${String(e.pattern)} was expected and never came`),
  ];
  expectations = [];
  unexpected = [];
  return faults;
}

function failOnFaults(): void {
  const faults = takeFaults();
  if (faults.length > 0) throw new Error(faults.join('\n\n'));
}

/**
 * Installs the guard for a test file. It replaces the console's methods outright rather than spying
 * on them, so that a test's `jest.restoreAllMocks()` leaves it in place; messages printed after the
 * last test (by work left running) fail the file.
 */
export function guardConsole(): void {
  console.error = (...args: unknown[]) => record('error', args);
  console.warn = (...args: unknown[]) => record('warn', args);
  afterEach(failOnFaults);
  afterAll(failOnFaults);
}
