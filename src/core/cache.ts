// STAND-IN: the session marker and cache lifetimes; the network layer fills in the real behaviour.
import type { Container } from './container';
import { provider } from './container';

export class SessionMarker {
  id = 0;
}

export const sessionProvider = provider('sessionProvider', () => new SessionMarker());

/** The query-key prefix of every per-user query; dropped as a whole at logout and expiry. */
export function sessionScope(c: Container): readonly unknown[] {
  return ['session', c.read(sessionProvider).id];
}

/** Keeps a successful value for `ttlMs` after its load, watched or not; failures are never kept. */
export function cacheFor(ttlMs: number): { staleTime: number; gcTime: number } {
  return { staleTime: ttlMs, gcTime: ttlMs };
}
