// The development platform: the API of the Talvex platform with in-memory state, the /__dev/
// switches, and the web build, all on one origin.
import { timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { ApiError } from './http/api_error';
import { isApiPath, isDevPath } from './http/api_paths';
import { errorReply, type Reply } from './http/envelope';
import { deliverWithFault, takeFault } from './http/faults';
import type { FaultKind } from './state/types';
import { bearerToken, decodeBody, readBody, type ApiRequest } from './http/request';
import { Router, type Route } from './http/router';
import { StaticFiles } from './http/static_files';
import { appRoutes } from './routes/app_routes';
import { authRoutes } from './routes/auth_routes';
import { devRoutes } from './routes/dev_routes';
import { faultRoutes } from './routes/fault_routes';
import { feedbackRoutes } from './routes/feedback_routes';
import { korvelRoutes } from './routes/korvel_routes';
import { managerRoutes } from './routes/manager_routes';
import { notificationRoutes } from './routes/notification_routes';
import { profileRoutes } from './routes/profile_routes';
import { accountRoutes } from './routes/account_routes';
import { tournamentRoutes } from './routes/tournament_routes';
import { walletDevRoutes } from './routes/wallet_dev_routes';
import { walletRoutes } from './routes/wallet_routes';
import { PlatformState } from './state/platform_state';
import { RequestLog } from './state/request_log';
import { SessionStore } from './state/sessions';

/**
 * Everything may be left out; createPlatformServer fills in the defaults.
 */
export interface PlatformOptions {
  /** The folder of the web build; "dist" under the working folder when not given. */
  readonly distDir?: string;
  /**
   * 900 seconds, or 15 minutes, when not given.
   */
  readonly accessTokenTtlSeconds?: number;
  /**
   * 30 days when not given.
   */
  readonly refreshTokenTtlSeconds?: number;
  /** The value of "X-Maintenance-Bypass" that passes while maintenance is on. */
  readonly bypassToken?: string;
  /** The one-time code every phone verification accepts. */
  readonly otpCode?: string;
  /** Wrong passwords in a row (within 15 minutes) before logins of that e-mail are refused for a while. */
  readonly loginAttemptLimit?: number;
  /**
   * 60 seconds when not given.
   */
  readonly loginLockSeconds?: number;
  /** Start (and reset) with maintenance switched on. */
  readonly maintenance?: boolean;
  /** Allows cross-origin calls from this origin (a separate dev server of the web app). */
  readonly corsOrigin?: string | null;
  /**
   * The clock for sessions, state and the request log, in milliseconds. A caller can pass its own
   * to make tokens expire without waiting. The duration on the console line does not use it.
   */
  readonly now?: () => number;
  /**
   * Receives one line for an answered request. Unexpected errors go to console.error instead, even
   * when this is set.
   */
  readonly log?: (line: string) => void;
}

export const defaultBypassToken = 'korvel-dev-bypass';

/** What the console line tells of an answered request. */
interface Outcome {
  readonly status: number;
  /**
   * Null when the reply went out unaltered, which includes switch paths and static files.
   */
  readonly fault: FaultKind | null;
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * They are compared as bytes, since one character can take several.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/**
 * A Buffer goes out as it is, anything else as JSON. The length is taken from the encoded bytes,
 * because a character count would be too small for text such as "₹".
 */
function write(res: ServerResponse, reply: Reply, head: boolean): void {
  const raw = Buffer.isBuffer(reply.body);
  const payload = raw ? (reply.body as Buffer) : Buffer.from(JSON.stringify(reply.body));
  // The reply's own headers come last so that they can replace the defaults, for example the
  // content type when the body is not JSON.
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Length': String(payload.length),
    ...reply.headers,
  });
  // HEAD gets the same headers as GET, including the length, but no body.
  res.end(head ? undefined : payload);
}

/**
 * Builds the state, the routes and the server, but does not listen; the caller has to do that.
 * Each call makes its own state, so two servers in one process share no accounts or balances.
 */
export function createPlatformServer(options: PlatformOptions = {}): http.Server {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const accessTokenTtlSeconds = options.accessTokenTtlSeconds ?? 900;
  // The options are in seconds and the store takes milliseconds: 900 becomes 900,000.
  const sessions = new SessionStore(
    now,
    accessTokenTtlSeconds * 1000,
    (options.refreshTokenTtlSeconds ?? 30 * 86_400) * 1000,
  );
  // Gets the same session store that answer checks tokens against. With two separate stores, a
  // token issued at login would not be known here.
  const state = new PlatformState(
    {
      now,
      accessTokenTtlSeconds,
      bypassToken: options.bypassToken ?? defaultBypassToken,
      otpCode: options.otpCode ?? '1234',
      loginAttemptLimit: options.loginAttemptLimit ?? 5,
      loginLockSeconds: options.loginLockSeconds ?? 60,
      maintenanceAtStart: options.maintenance ?? false,
    },
    sessions,
    new RequestLog(),
  );
  const routes: Route[] = [
    ...authRoutes(state),
    ...appRoutes(state),
    ...korvelRoutes(state),
    ...profileRoutes(state),
    ...accountRoutes(state),
    ...managerRoutes(state),
    ...tournamentRoutes(state),
    ...notificationRoutes(state),
    ...walletRoutes(state),
    ...feedbackRoutes(state),
  ];
  // Two routers keep the API and the switches apart: replyTo picks one by the path, so a request
  // is never tried against both.
  const apiRouter = new Router().add(routes);
  const dev = new Router().add([
    ...devRoutes(state),
    ...walletDevRoutes(state),
    ...faultRoutes(state),
  ]);
  const files = new StaticFiles(options.distDir ?? path.resolve(process.cwd(), 'dist'));

  // Throws to refuse and returns to let the request pass. It runs for API paths alone, so the
  // switches stay reachable and maintenance can be turned off again.
  function refuseDuringMaintenance(req: IncomingMessage): void {
    const { on, message } = state.world.switches.maintenance;
    if (!on) return;
    const bypass = req.headers['x-maintenance-bypass'];
    if (typeof bypass === 'string' && sameSecret(bypass, state.config.bypassToken)) return;
    throw new ApiError(503, 'maintenance', message, { maintenance_mode: true });
  }

  // The route is matched before the body is read, so an unknown path or a wrong method is refused
  // without decoding anything. The token is checked after that, and handlers of authed routes can
  // rely on having an account.
  async function answer(
    router: Router,
    req: IncomingMessage,
    apiPath: string,
    search: string,
  ): Promise<Reply> {
    const method = req.method ?? 'GET';
    const found = router.match(method, apiPath);
    if (found.kind === 'none') throw new ApiError(404, 'not_found', 'Not available right now.');
    if (found.kind === 'wrong_method')
      throw new ApiError(405, 'method_not_allowed', 'Method not allowed.');
    const { body, files: uploads } = decodeBody(
      req.headers['content-type'] ?? '',
      await readBody(req),
    );
    const request: ApiRequest = {
      method,
      path: apiPath,
      query: new URLSearchParams(search),
      headers: req.headers,
      body,
      files: uploads,
      origin: originOf(req),
    };
    const { route, params } = found;
    // Open routes end here; a token sent with the request is not looked at.
    if (!route.auth) return route.handle({ req: request, params });
    const token = bearerToken(req.headers);
    // A missing token is treated like an invalid one. An expired one gets its own code, so a
    // client can tell when to refresh the session and when to log in again.
    const check = token === null ? ({ kind: 'invalid' } as const) : sessions.checkAccess(token);
    if (check.kind === 'expired')
      throw new ApiError(401, 'token_expired', 'Your session has expired.');
    // The null test also tells the compiler that token is a string in the call at the end.
    if (check.kind === 'invalid' || token === null)
      throw new ApiError(401, 'unauthenticated', 'Unauthenticated.');
    // A valid session does not prove that the account still exists, so it is looked up on every
    // authed request.
    const account = state.account(check.session.userId);
    if (!account) throw new ApiError(401, 'unauthenticated', 'Unauthenticated.');
    if (account.deleted)
      throw new ApiError(403, 'account_deleted', 'This account has been deleted.');
    return route.handle({ req: request, params, account, accessToken: token });
  }

  async function replyTo(req: IncomingMessage, apiPath: string, search: string): Promise<Reply> {
    const api = isApiPath(apiPath);
    try {
      if (api) refuseDuringMaintenance(req);
      // The await is needed: returning the bare promise would let a rejected handler slip past
      // this catch.
      return await answer(api ? apiRouter : dev, req, apiPath, search);
    } catch (error) {
      // An ApiError is an ordinary answer and is not logged. Anything else is printed here, while
      // the client gets a general 500 without details.
      if (!(error instanceof ApiError)) console.error('Platform handler failed:', error);
      return errorReply(
        error instanceof ApiError
          ? error
          : new ApiError(500, 'server_error', 'Server problem. Please try again.'),
      );
    }
  }

  /** Answers an API or switch path; an API reply may go through an armed fault. */
  async function serveApi(
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    search: string,
  ): Promise<Outcome> {
    const method = req.method ?? 'GET';
    // The handler has finished before a fault is looked up, so a faulted request still had its
    // effect. That is the case of a lost reply, which a client has to handle by repeating.
    const reply = await replyTo(req, apiPath, search);
    // Wrapped in a function so that deliverWithFault can decide when, or whether, the real reply
    // goes out.
    const send = () => write(res, reply, method === 'HEAD');
    // Switch paths skip both the faults and the request log, so an armed fault can't block the
    // calls that control it.
    if (!isApiPath(apiPath)) {
      send();
      return { status: reply.status, fault: null };
    }
    const fault = takeFault(state.world.switches.faults, method, apiPath);
    // Logged once the request has had its effect, before a delayed reply goes out.
    state.log.add({
      method,
      path: apiPath,
      query: search,
      status: reply.status,
      bearer: bearerToken(req.headers) !== null,
      bypass: typeof req.headers['x-maintenance-bypass'] === 'string',
      fault: fault?.fault ?? null,
      at: now(),
    });
    if (fault) await deliverWithFault(res, fault, send);
    else send();
    return { status: reply.status, fault: fault?.fault ?? null };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The real clock, not the one from the options, because a fixed or shifted clock would give a
    // wrong duration.
    const started = Date.now();
    const method = req.method ?? 'GET';
    // The raw target, not a parsed URL: parsing would resolve "../" before the file server could refuse it.
    const target = req.url ?? '/';
    // Splits at the first question mark: "/a?x=1?y" gives the path "/a" and the query "x=1?y".
    const queryAt = target.indexOf('?');
    const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
    const search = queryAt === -1 ? '' : target.slice(queryAt + 1);
    // Slashes at both ends are dropped for routing: "//wallet/api/balance/" becomes
    // "wallet/api/balance". The file server still gets rawPath, unchanged.
    const apiPath = rawPath.replace(/^\/+/, '').replace(/\/+$/, '');

    const corsOrigin = options.corsOrigin;
    // These headers are set before any reply is written, and writeHead later merges its own into
    // them, so error replies carry them too.
    if (corsOrigin && req.headers.origin === corsOrigin) {
      res.setHeader('Access-Control-Allow-Origin', corsOrigin);
      // The answer depends on the Origin header, so a cache must not reuse it for another origin.
      res.setHeader('Vary', 'Origin');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? '*',
      );
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
      // A preflight from the allowed origin ends here, without reaching a route and without a
      // console line.
      if (method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
    }

    let outcome: Outcome;
    if (isDevPath(apiPath) || isApiPath(apiPath)) {
      outcome = await serveApi(req, res, apiPath, search);
    } else if (method === 'GET' || method === 'HEAD') {
      // The file server writes the response itself and hands back the status for the console line.
      outcome = { status: await files.serve(rawPath, method, req, res), fault: null };
    } else {
      outcome = { status: 405, fault: null };
      res
        .writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' })
        .end('Method not allowed');
    }
    // Only the method, the path and the status: never the query, a header or a body.
    const faulted = outcome.fault ? ` (${outcome.fault})` : '';
    log(`${method} /${apiPath} ${outcome.status}${faulted} ${Date.now() - started}ms`);
  }

  // The server ignores the promise of its callback, so a failure has to be caught here or it would
  // become an unhandled rejection.
  return http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Platform request failed:', error);
      // Once the headers are out the status can't change any more; then the response is just
      // ended, so the client doesn't hang.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    });
  });
}
