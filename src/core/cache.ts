// Cache lifetimes of server data, and the session marker that scopes every per-user query.
//
// `cacheFor(ttl)` keeps a successful value fresh for ttl after its load, and for as long as a screen
// watches it (staleTime), and keeps it in memory for ttl after the last screen stopped watching it
// (gcTime). A keep-alive timer would count both from the load; here a screen reopened after ttl,
// while the value is still in memory, shows the old value while it reloads, where a timer would
// have dropped it and shown the load from scratch. Either way a reopen after ttl sends a request and
// a reopen within it sends none; a screen that opens on a value another screen still watches never
// does.
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import type { Container } from './container';
import { provider } from './container';
import { queryClientProvider } from './providers';

export class SessionMarker {
  id = 0;
}

/** The session marker: its id changes at every logout and expiry, and with it every per-user key. */
export const sessionProvider = provider('sessionProvider', () => new SessionMarker());

/** The query-key prefix of every per-user query; dropped as a whole at logout and expiry. */
export function sessionScope(c: Container): readonly unknown[] {
  return ['session', c.read(sessionProvider).id];
}

/**
 * Moves to a new session: the old scope's queries are cancelled and removed at once, whatever time
 * they had left, so the next user is never served the previous user's data and nothing of theirs
 * reloads without tokens (a removed query is never refetched, and a late reply lands nowhere).
 * Every query built after this call carries the new id.
 */
export function invalidateSession(c: Container): void {
  const client = c.read(queryClientProvider);
  const old = { queryKey: sessionScope(c) };
  c.read(sessionProvider).id += 1;
  // Cancelling settles at once for the cache; removing must not wait for the requests to end.
  client.cancelQueries(old).catch(() => undefined);
  client.removeQueries(old);
}

/**
 * Keeps a successful value for `ttlMs` after its load, watched or not. Failures are never kept: the
 * query client marks a failed query stale, so the next screen that watches it loads again at once.
 */
export function cacheFor(ttlMs: number): { staleTime: FreshTime; gcTime: number } {
  return { staleTime: freshFor(ttlMs), gcTime: ttlMs };
}

type FreshTime = (query: { getObserversCount(): number }) => number;

/** Fresh for `ttlMs` after the load; while another screen watches it, for as long as it does. */
export function freshFor(ttlMs: number): FreshTime {
  // The screen that is opening counts already, hence more than one.
  return (query) => (query.getObserversCount() > 1 ? Infinity : ttlMs);
}

/** A query whose successful value is kept for `ttlMs` (see `cacheFor`). */
export function cached<T, K extends QueryKey>(queryKey: K, ttlMs: number, load: () => Promise<T>) {
  return queryOptions({ queryKey, queryFn: load, ...cacheFor(ttlMs) });
}
