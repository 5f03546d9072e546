// Routes by method and path pattern; ":name" matches one segment, and ":id" only a decimal id.
import type { Reply } from './envelope';
import type { ApiRequest } from './request';
import type { Account } from '../state/types';

export interface RouteContext {
  readonly req: ApiRequest;
  readonly params: Readonly<Record<string, string>>;
  /** The signed-in account; set on every route that requires authentication. */
  readonly account: Account;
  readonly accessToken: string;
}

export interface PublicRouteContext {
  readonly req: ApiRequest;
  readonly params: Readonly<Record<string, string>>;
}

/**
 * The literal `auth` tells the two shapes apart: testing it narrows `handle`, so a public handler
 * cannot be written to expect an account.
 */
export type Route =
  | {
      readonly method: string;
      readonly pattern: string;
      readonly auth: true;
      readonly handle: (ctx: RouteContext) => Reply | Promise<Reply>;
    }
  | {
      readonly method: string;
      readonly pattern: string;
      readonly auth: false;
      readonly handle: (ctx: PublicRouteContext) => Reply | Promise<Reply>;
    };

export const authed = (
  method: string,
  pattern: string,
  handle: (ctx: RouteContext) => Reply | Promise<Reply>,
): Route => ({ method, pattern, auth: true, handle });

export const open = (
  method: string,
  pattern: string,
  handle: (ctx: PublicRouteContext) => Reply | Promise<Reply>,
): Route => ({ method, pattern, auth: false, handle });

/**
 * Compares segment by segment. An empty map is a match without parameters and null is no match, so
 * callers must compare with null. The fault rules in faults.ts use the same matching.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  // A trailing slash adds an empty segment: "a/b/" has three and does not match "a/b".
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const segment = want[i];
    if (segment.startsWith(':')) {
      // With "tournaments/:id", "tournaments/204" gives { id: "204" } while "tournaments/abc"
      // fails. Twelve digits at most also keeps the id exact when it is turned into a number.
      if (got[i] === '' || (segment === ':id' && !/^\d{1,12}$/.test(got[i]))) return null;
      params[segment.slice(1)] = got[i];
    } else if (segment !== got[i]) {
      return null;
    }
  }
  return params;
}

export type RouteMatch =
  | { readonly kind: 'found'; readonly route: Route; readonly params: Record<string, string> }
  | { readonly kind: 'wrong_method' }
  | { readonly kind: 'none' };

export class Router {
  private readonly routes: Route[] = [];

  add(routes: readonly Route[]): this {
    this.routes.push(...routes);
    return this;
  }

  /**
   * Routes are tried in the order they were added and the first match wins, so a fixed path must
   * be added before a parameter pattern of the same method that would also match it.
   */
  match(method: string, path: string): RouteMatch {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchPattern(route.pattern, path);
      if (params === null) continue;
      if (route.method === method) return { kind: 'found', route, params };
      // The search goes on, as a later route may serve this path with the wanted method.
      pathKnown = true;
    }
    return pathKnown ? { kind: 'wrong_method' } : { kind: 'none' };
  }
}
