// Every request belongs to the session it was first sent in: it goes out only while that session
// lasts, and what is in flight is cancelled when the session ends, so nothing sent for one user is
// ever sent again with the next user's bearer.
import { CanceledError, type InternalAxiosRequestConfig } from 'axios';
import type { TokenStorage } from '@/core/storage/token_storage';
import type { AppEvents } from './app_events';

/** The failure of a request whose session ended before it could go out or be answered. */
export function sessionEnded(request: InternalAxiosRequestConfig): CanceledError<never> {
  return new CanceledError('the session has ended', request);
}

export class RequestSessions {
  private controller = new AbortController();
  private closed = false;
  private readonly expired = new Set<number>();
  private readonly stopListening: () => void;

  constructor(
    private readonly tokens: TokenStorage,
    private readonly events: AppEvents,
  ) {
    this.stopListening = tokens.onSessionEnd(() => {
      this.controller.abort();
      this.controller = new AbortController();
    });
  }

  /**
   * Marks a first send with the current session; lets a replay or a refresh out only while the
   * session it carries is still the current one. Either way the request is cancelled when its
   * session ends. Called in the same step that puts the bearer in, so the two always agree.
   */
  admit(request: InternalAxiosRequestConfig): void {
    const current = this.tokens.session;
    const session = request.extra?.session;
    if (session === undefined) request.extra = { ...request.extra, session: current };
    else if (session !== current) throw sessionEnded(request);
    request.signal ??= this.controller.signal;
  }

  /** True while the session the request was sent in lasts. */
  isCurrent(request: InternalAxiosRequestConfig | undefined): boolean {
    return request?.extra?.session === this.tokens.session;
  }

  /** True when the request's session ended because it expired, not by a logout. */
  hasExpired(request: InternalAxiosRequestConfig | undefined): boolean {
    const session = request?.extra?.session;
    return session !== undefined && this.expired.has(session);
  }

  /**
   * Ends the session as expired and raises `SessionExpired` once: as its tokens leave memory (what
   * is in flight for it is cancelled), so the app hears of it before any cancelled request can
   * report it; then the store is cleared. A session that has already ended, or holds no tokens, is
   * left as it is, so a burst of failures ends it once.
   */
  async expire(session: number): Promise<void> {
    if (this.tokens.session !== session || !this.tokens.hasSession) return;
    this.expired.add(session);
    const clearing = this.tokens.clear();
    this.events.emit({ kind: 'SessionExpired' });
    await clearing;
  }

  /** Cancels what is in flight and everything that comes after, whatever the session. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening();
    this.controller.abort();
  }
}
