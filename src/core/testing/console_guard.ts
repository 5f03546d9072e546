// A console.error or console.warn fails the test that printed it: React's warnings about updates
// outside act, state set while rendering and the like name real faults. A test that provokes one on
// purpose says so with `expectConsoleError` or `expectConsoleWarning`, and fails when it does not come.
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
  /** A call frame of the library's own code that printed it; any frame when absent. */
  readonly frame?: RegExp;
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

/**
 * Lets a library's known, harmless message through for every test; the message and, where given,
 * the library's own call frame narrow it to the one case.
 */
export function ignoreLibraryMessage(kind: Kind, message: RegExp, frame?: RegExp): void {
  harmless.push({ kind, message, frame });
}

/** The calls that led to the message, the libraries' own frames left out: where to start looking. */
function appFrames(stack: string): string {
  return stack
    .split('\n')
    .filter((f) => /^\s+at /.test(f) && !f.includes('node_modules') && !f.includes('console_guard'))
    .slice(0, 8)
    .join('\n');
}

function record(kind: Kind, args: unknown[]): void {
  const text = format(...args);
  const stack = new Error().stack ?? '';
  const known = (h: Harmless) =>
    h.kind === kind && h.message.test(text) && (h.frame === undefined || h.frame.test(stack));
  if (harmless.some(known)) return;
  const expectation = expectations.find((e) => e.kind === kind && e.pattern.test(text));
  if (expectation) expectation.seen = true;
  else unexpected.push(`console.${kind} that no test expected:\n${text}\n${appFrames(stack)}`);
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
