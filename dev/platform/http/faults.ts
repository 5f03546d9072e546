// Lost and late replies on chosen API routes, for tests of what a client does when it cannot
// know the outcome: the server always acts on the request first, then drops the connection
// without a reply byte, resets it, or sends the reply late.
import type { ServerResponse } from 'node:http';

import type { FaultRule } from '../state/types';
import { matchPattern } from './router';

/** The fault armed for this request, if any; each hit uses up one of the rule's requests. */
export function takeFault(rules: FaultRule[], method: string, path: string): FaultRule | null {
  const at = rules.findIndex((r) => r.method === method && matchPattern(r.path, path) !== null);
  if (at === -1) return null;
  const rule = rules[at];
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(at, 1);
  return rule;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Delivers a reply that is already made (the request has had its effect) through the fault. */
export async function deliverWithFault(
  res: ServerResponse,
  fault: FaultRule,
  write: () => void,
): Promise<void> {
  const socket = res.socket;
  if (fault.fault === 'drop') {
    // A plain close before the status line: the client sees an empty reply.
    socket?.destroy();
    return;
  }
  if (fault.fault === 'reset') {
    socket?.resetAndDestroy();
    return;
  }
  await wait(fault.delayMs);
  // The client may have given up meanwhile.
  if (socket && !socket.destroyed) write();
}
