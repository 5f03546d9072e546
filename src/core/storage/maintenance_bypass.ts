// A tester's pass through maintenance: one token, valid for 24 hours from when it was tried or saved.
import type { SecureStore } from '@/platform/secure_store';

const TOKEN_KEY = 'maintenance_bypass.token';
const EXPIRY_KEY = 'maintenance_bypass.expiry';
const VALID_FOR_MS = 24 * 60 * 60 * 1000;
const INTEGER_TEXT = /^[+-]?\d+$/;

export type Clock = () => Date;

export class MaintenanceBypass {
  // Token and expiry are always held together.
  private held: { token: string; expiresAtMs: number } | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly now: Clock = () => new Date(),
  ) {}

  /** The token while it is valid. The first read at or after expiry drops it, from the store too. */
  get token(): string | null {
    if (!this.held) return null;
    if (this.now().getTime() < this.held.expiresAtMs) return this.held.token;
    this.clear().catch(() => undefined);
    return null;
  }

  /** Never fails. An expiry in the past is loaded as it is; the first read of `token` drops it. */
  async load(): Promise<void> {
    try {
      const token = await this.store.getItem(TOKEN_KEY);
      const expiry = (await this.store.getItem(EXPIRY_KEY))?.trim() ?? '';
      this.held =
        token && INTEGER_TEXT.test(expiry) ? { token, expiresAtMs: Number(expiry) } : null;
    } catch {
      this.held = null;
    }
  }

  /** Holds the token in memory only: it is gone at the next start unless `save` follows. */
  tryToken(token: string): void {
    this.hold(token);
  }

  /** Never fails; a failing write leaves the token held for this run only. */
  async save(token: string): Promise<void> {
    const expiresAtMs = this.hold(token);
    try {
      await this.store.setItem(TOKEN_KEY, token);
      await this.store.setItem(EXPIRY_KEY, String(expiresAtMs));
    } catch {
      // Held in memory; the next start simply finds no bypass.
    }
  }

  private hold(token: string): number {
    const expiresAtMs = this.now().getTime() + VALID_FOR_MS;
    this.held = { token, expiresAtMs };
    return expiresAtMs;
  }

  /** Never fails. */
  async clear(): Promise<void> {
    this.held = null;
    await Promise.all(
      [TOKEN_KEY, EXPIRY_KEY].map((key) => this.store.deleteItem(key).catch(() => undefined)),
    );
  }
}
