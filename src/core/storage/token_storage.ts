// The session's access and refresh tokens: held in memory for every reader, mirrored in the secure store.
import type { SecureStore } from '@/platform/secure_store';

const ACCESS_KEY = 'auth.access_token';
const REFRESH_KEY = 'auth.refresh_token';

export class TokenStorage {
  private access: string | null = null;
  private refresh: string | null = null;
  private generation = 0;
  private readonly endListeners = new Set<() => void>();

  constructor(private readonly store: SecureStore) {}

  /**
   * Which session the held tokens belong to. It changes when a session ends (`clear`) and when one
   * begins (a save while none is held); a refresh stays in its session.
   */
  get session(): number {
    return this.generation;
  }

  /** Called at once whenever a session ends, before `clear` touches the store. */
  onSessionEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  get accessToken(): string | null {
    return this.access;
  }

  get refreshToken(): string | null {
    return this.refresh;
  }

  /** A session exists while either token is held. */
  get hasSession(): boolean {
    return this.access !== null || this.refresh !== null;
  }

  /** Never fails: an unreadable store gives no session at all rather than half of one. */
  async load(): Promise<void> {
    try {
      const access = await this.store.getItem(ACCESS_KEY);
      const refresh = await this.store.getItem(REFRESH_KEY);
      this.access = access || null;
      this.refresh = refresh || null;
    } catch {
      this.access = null;
      this.refresh = null;
    }
  }

  /**
   * Memory changes first, so a request sent while the store is written already carries the new
   * token. Without a refresh token (or with an empty one) the held one is kept. A failing write
   * reaches the caller.
   */
  async save(accessToken: string, refreshToken?: string | null): Promise<void> {
    const refresh = refreshToken || null;
    if (!this.hasSession) this.generation += 1;
    this.access = accessToken;
    if (refresh) this.refresh = refresh;
    await this.store.setItem(ACCESS_KEY, accessToken);
    if (refresh) await this.store.setItem(REFRESH_KEY, refresh);
  }

  /** Never fails; a key that cannot be deleted is left for the next start to find. */
  async clear(): Promise<void> {
    const ending = this.hasSession;
    this.access = null;
    this.refresh = null;
    if (ending) {
      this.generation += 1;
      for (const listener of [...this.endListeners]) listener();
    }
    await Promise.all(
      [ACCESS_KEY, REFRESH_KEY].map((key) => this.store.deleteItem(key).catch(() => undefined)),
    );
  }
}
