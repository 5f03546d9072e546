// Keeps the session alive: a 401 refreshes the tokens once for every waiting request and replays each
// request once, within the session it was sent in; a session that cannot be kept is cleared and
// reported as expired.
import { debugLog } from '@/core/debug_log';
import {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';
import type { TokenStorage } from '@/core/storage/token_storage';
import { asMap, asString } from '@/core/utils/json';
import { ApiException } from './api_exception';
import { sessionEnded, type RequestSessions } from './request_sessions';

export const REFRESH_PATH = 'auth/api/refresh-token';

interface Refresh {
  readonly session: number;
  readonly outcome: Promise<boolean>;
}

export class AuthInterceptor {
  private inflight: Refresh | null = null;

  constructor(
    private readonly main: AxiosInstance,
    private readonly refreshClient: AxiosInstance,
    private readonly tokens: TokenStorage,
    private readonly sessions: RequestSessions,
  ) {}

  readonly onError = async (failure: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(failure) || !failure.config) throw failure;
    const request = failure.config;
    // Whatever ended a request of an expired session (its own 401, the cancellation at the end),
    // its caller is told why.
    if (this.sessions.hasExpired(request)) throw ApiException.sessionExpired(failure.response);
    const reply = failure.response;
    if (reply?.status !== 401 || request.extra?.skip_auth === true) throw failure;
    // Sent for a session that has ended: it is neither renewed nor replayed with the next one's
    // bearer, and it cannot end the session that followed.
    if (!this.sessions.isCurrent(request)) throw sessionEnded(request);
    const session = this.tokens.session;
    if (request.extra?.auth_retried === true) return this.expire(session, reply);
    const access = this.tokens.accessToken;
    const sentAuthorization = AxiosHeaders.from(request.headers).get('Authorization');
    // Sent with an older token than the one held now: another request has refreshed meanwhile.
    const renewed =
      access !== null && sentAuthorization !== `Bearer ${access}`
        ? true
        : await this.refreshFor(session);
    if (!renewed) return this.expire(session, reply);
    if (!this.sessions.isCurrent(request)) throw sessionEnded(request);
    // Through the main client, so every interceptor runs again and the current token goes in.
    return this.main.request({ ...request, extra: { ...request.extra, auth_retried: true } });
  };

  /**
   * A refresh whose reply was lost may have been carried out: the server may have rotated the
   * refresh token, so the one held is no longer worth trying, and the session cannot be kept.
   */
  private async refreshFor(session: number): Promise<boolean> {
    try {
      return await this._refreshOnce(session);
    } catch (error) {
      if (isLostReply(error)) return false;
      throw error;
    }
  }

  private async expire(session: number, reply: AxiosResponse): Promise<never> {
    await this.sessions.expire(session);
    throw ApiException.sessionExpired(reply);
  }

  /** One refresh for every 401 of a session that arrives while it runs. */
  _refreshOnce(session: number): Promise<boolean> {
    if (this.inflight?.session !== session) {
      const refresh: Refresh = {
        session,
        outcome: this._refresh(session).finally(() => {
          if (this.inflight === refresh) this.inflight = null;
        }),
      };
      this.inflight = refresh;
    }
    return this.inflight.outcome;
  }

  /**
   * True when new tokens are held. A refusal (a 4xx other than 429, or a reply without an access
   * token) gives false; a 429, a server error or a lost reply is thrown to the callers. Tokens that
   * arrive after their session ended are dropped: they would bring the last user back.
   */
  async _refresh(session: number): Promise<boolean> {
    const refreshToken = this.tokens.refreshToken;
    if (!refreshToken) return false;
    let reply: AxiosResponse;
    try {
      reply = await this.refreshClient.post(
        REFRESH_PATH,
        { refresh_token: refreshToken },
        { extra: { skip_auth: true, session } },
      );
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
    if (this.tokens.session !== session) throw sessionEnded(reply.config);
    const body = asMap(reply.data);
    const payload = asMap(body?.data) ?? body;
    const access = asString(payload?.access_token);
    if (!access) return false;
    try {
      await this.tokens.save(access, asString(payload?.refresh_token));
    } catch {
      // The new tokens are already held in memory, so the waiting requests can go on; only the next
      // start loses them.
      debugLog('token refresh: the new tokens could not be written to the secure store');
    }
    return true;
  }
}

function isRefusal(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = (error as AxiosError).response?.status;
  return status !== undefined && status >= 400 && status <= 499 && status !== 429;
}

/** No reply came back (a timeout, a reset, no connection), and the app did not cancel the request. */
function isLostReply(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}
