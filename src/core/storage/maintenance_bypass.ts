// STAND-IN: the maintenance bypass token; the storage layer fills in the real behaviour.
import type { SecureStore } from '@/platform/secure_store';

export type Clock = () => Date;

export class MaintenanceBypass {
  private held: string | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly now: Clock = () => new Date(),
  ) {}

  get token(): string | null {
    return this.held;
  }

  async load(): Promise<void> {
    try {
      this.held = await this.store.getItem('maintenance_bypass.token');
    } catch {
      this.held = null;
    }
    void this.now;
  }
}
