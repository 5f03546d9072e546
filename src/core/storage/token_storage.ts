// STAND-IN: session tokens; the storage layer fills in the real behaviour.
import type { SecureStore } from '@/platform/secure_store';

export class TokenStorage {
  accessToken: string | null = null;
  refreshToken: string | null = null;

  constructor(private readonly store: SecureStore) {}

  async load(): Promise<void> {
    try {
      this.accessToken = await this.store.getItem('auth.access_token');
      this.refreshToken = await this.store.getItem('auth.refresh_token');
    } catch {
      this.accessToken = null;
      this.refreshToken = null;
    }
  }
}
