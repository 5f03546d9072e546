// Keeps the session alive: a 401 refreshes the tokens once for every waiting request and replays each
// request once; a session that cannot be renewed is cleared and reported as expired.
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
import type { AppEvents } from './app_events';

export const REFRESH_PATH = 'auth/api/refresh-token';

export class AuthInterceptor {
  private inflight: Promise<boolean> | null = null;

  constructor(
    private readonly main: AxiosInstance,
    private readonly refreshClient: AxiosInstance,
    private readonly tokens: TokenStorage,
    private readonly events: AppEvents,
  ) {}

  readonly onError = async (failure: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(failure) || failure.response?.status !== 401 || !failure.config)
      throw failure;
    const request = failure.config;
    if (request.extra?.skip_auth === true) throw failure;
    if (request.extra?.auth_retried === true) {
      await this._expireSession();
      throw failure;
    }
    const access = this.tokens.accessToken;
    const sentAuthorization = AxiosHeaders.from(request.headers).get('Authorization');
    // Sent with an older token than the one held now: another request has refreshed meanwhile.
    const renewed =
      access !== null && sentAuthorization !== `Bearer ${access}`
        ? true
        : await this._refreshOnce();
    if (!renewed) {
      await this._expireSession();
      throw failure;
    }
    // Through the main client, so every interceptor runs again and the current token goes in.
    return this.main.request({ ...request, extra: { ...request.extra, auth_retried: true } });
  };

  /** One refresh for every 401 that arrives while it runs. */
  _refreshOnce(): Promise<boolean> {
    this.inflight ??= this._refresh().finally(() => {
      this.inflight = null;
    });
    return this.inflight;
  }

  /**
   * True when new tokens are held. A refusal (a 4xx other than 429, or a reply without an access
   * token) gives false; no connection, a timeout, a 429 or a server error is thrown to the callers
   * and the tokens stay.
   */
  async _refresh(): Promise<boolean> {
    const refreshToken = this.tokens.refreshToken;
    if (!refreshToken) return false;
    let reply: AxiosResponse;
    try {
      reply = await this.refreshClient.post(
        REFRESH_PATH,
        { refresh_token: refreshToken },
        { extra: { skip_auth: true } },
      );
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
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

  async _expireSession(): Promise<void> {
    // Only the first of a burst finds tokens to clear, so a burst raises one event.
    if (!this.tokens.hasSession) return;
    await this.tokens.clear();
    this.events.emit({ kind: 'SessionExpired' });
  }
}

function isRefusal(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = (error as AxiosError).response?.status;
  return status !== undefined && status >= 400 && status <= 499 && status !== 429;
}
