// STAND-IN: push messaging; the push issue replaces it with permission, device registration and taps.
import { provider } from '@/core/container';

export class PushService {
  private started = false;

  async start(): Promise<void> {
    // Idempotent: the root may mount twice in development.
    this.started = true;
  }

  get isStarted(): boolean {
    return this.started;
  }

  async onSignedIn(): Promise<void> {}

  async onLogout(): Promise<void> {}

  async forget(): Promise<void> {}
}

export const pushServiceProvider = provider('pushServiceProvider', () => new PushService());
