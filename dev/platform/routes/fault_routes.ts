// The fault switch under /__dev/faults: a test arms a lost or late reply for the next requests
// of one API route, lists what is armed, or disarms everything.
import { validationError } from '../http/api_error';
import { int, text } from '../http/body_values';
import type { Reply } from '../http/envelope';
import { isApiPath } from '../http/api_paths';
import type { FaultKind, FaultRule } from '../state/types';
import type { BodyMap } from '../http/request';
import { open, type Route } from '../http/router';
import type { PlatformState } from '../state/platform_state';

/**
 * Keeps the list of armed faults in state.world.switches and lets a test add to it, read it or
 * empty it. ruleOf checks the whole body and throws before anything is added, so a bad request
 * leaves the list as it was. Each successful reply shows the list after the change. These handlers
 * only store the rules; they do not apply them to requests.
 */
const methods = ['GET', 'POST', 'PUT', 'DELETE'];
const kinds: readonly FaultKind[] = ['drop', 'reset', 'delay'];
const maxDelayMs = 120_000;
const maxTimes = 1_000;

const faultJson = (r: FaultRule) => ({
  method: r.method,
  path: r.path,
  fault: r.fault,
  delay_ms: r.delayMs,
  remaining: r.remaining,
});

/**
 * Returns null for a bad value and leaves the message to the caller. A missing value takes the
 * fallback, and a null fallback makes the field required. For 1 to 1000, the values 0, 2.5 and
 * 1001 all give null.
 */
function wholeIn(body: BodyMap, key: string, min: number, max: number, fallback: number | null) {
  if (body[key] === undefined && fallback !== null) return fallback;
  const n = int(body[key]);
  return n !== null && n === Number(body[key]) && n >= min && n <= max ? n : null;
}

function ruleOf(body: BodyMap): FaultRule {
  const errors: Record<string, string> = {};
  const method = text(body.method).toUpperCase();
  if (!methods.includes(method)) errors.method = `method must be one of ${methods.join(', ')}.`;
  // Outer slashes go, so /wallet/api/transfer/ is stored as wallet/api/transfer, the form without
  // a leading slash that the routes use.
  const path = text(body.path).replace(/^\/+/, '').replace(/\/+$/, '');
  if (!isApiPath(path)) errors.path = 'path must be an API path such as wallet/api/transfer.';
  const fault = text(body.fault) as FaultKind;
  if (!kinds.includes(fault)) errors.fault = `fault must be one of ${kinds.join(', ')}.`;
  // For drop and reset, delay_ms is ignored even when sent and stored as 0.
  const delayMs = fault === 'delay' ? wholeIn(body, 'delay_ms', 1, maxDelayMs, null) : 0;
  if (delayMs === null) errors.delay_ms = `A delay needs delay_ms, 1 to ${maxDelayMs}.`;
  const times = wholeIn(body, 'times', 1, maxTimes, 1);
  if (times === null) errors.times = `times must be a whole number, 1 to ${maxTimes}.`;
  if (Object.keys(errors).length > 0) throw validationError(errors);
  // The fallbacks here only satisfy the type checker, since a null in either value has already
  // thrown above.
  return { method, path, fault, delayMs: delayMs ?? 0, remaining: times ?? 1 };
}

export function faultRoutes(state: PlatformState): Route[] {
  const armed = () => state.world.switches.faults;
  const list = (): Reply => ({ status: 200, body: { faults: armed().map(faultJson) } });
  return [
    open('GET', '__dev/faults', list),
    open('POST', '__dev/faults', ({ req }) => {
      armed().push(ruleOf(req.body));
      return list();
    }),
    open('DELETE', '__dev/faults', () => {
      // Empties the same array in place, so other holders of it see the change.
      armed().splice(0);
      return list();
    }),
  ];
}
