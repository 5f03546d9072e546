// Work the screen starts and does not wait for: a failure is logged, never left unhandled.
import { debugLog, errorText } from '@/core/debug_log';

export function detached(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugLog(`${what} failed: ${errorText(error)}`));
}
