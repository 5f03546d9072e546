// Bearer sessions: an access token with a short life and a refresh token that renews it.
// A refresh rotates both tokens; the old refresh token is then refused.
import { randomBytes } from 'node:crypto';

export interface Session {
  readonly userId: number;
  readonly accessToken: string;
  accessExpiresAt: number;
  readonly refreshToken: string;
  readonly refreshExpiresAt: number;
  revoked: boolean;
}

export type AccessCheck =
  | { readonly kind: 'ok'; readonly session: Session }
  | { readonly kind: 'expired' }
  | { readonly kind: 'invalid' };

const token = (prefix: string): string => `${prefix}_${randomBytes(24).toString('hex')}`;

export class SessionStore {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();

  constructor(
    private readonly now: () => number,
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
  ) {}

  issue(userId: number, options: { expired?: boolean } = {}): Session {
    const at = this.now();
    const session: Session = {
      userId,
      accessToken: token('at'),
      accessExpiresAt: options.expired ? at - 1 : at + this.accessTtlMs,
      refreshToken: token('rt'),
      refreshExpiresAt: at + this.refreshTtlMs,
      revoked: false,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  checkAccess(accessToken: string): AccessCheck {
    const session = this.byAccess.get(accessToken);
    if (!session || session.revoked) return { kind: 'invalid' };
    return this.now() >= session.accessExpiresAt ? { kind: 'expired' } : { kind: 'ok', session };
  }

  /** A new session for a valid refresh token; null when the token is unknown, used, revoked or too old. */
  refresh(refreshToken: string): Session | null {
    const session = this.byRefresh.get(refreshToken);
    if (!session || session.revoked || this.now() >= session.refreshExpiresAt) return null;
    session.revoked = true;
    return this.issue(session.userId);
  }

  revoke(accessToken: string): void {
    const session = this.byAccess.get(accessToken);
    if (session) session.revoked = true;
  }

  /** Every session of one user, or of everyone when no user is named. */
  private sessionsOf(userId: number | null): Session[] {
    return [...this.byAccess.values()].filter(
      (s) => !s.revoked && (userId === null || s.userId === userId),
    );
  }

  revokeAll(userId: number | null): number {
    const sessions = this.sessionsOf(userId);
    sessions.forEach((s) => (s.revoked = true));
    return sessions.length;
  }

  expireAccess(userId: number | null): number {
    const sessions = this.sessionsOf(userId);
    const at = this.now();
    sessions.forEach((s) => (s.accessExpiresAt = at - 1));
    return sessions.length;
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }
}
