// An SMS consent prompt the test answers: each wait stays open until `deliver` or `stop`.
import type { SmsUserConsent } from '../sms_user_consent';

export class FakeSmsUserConsent implements SmsUserConsent {
  /** Waits started, in order. */
  waits = 0;
  stops = 0;
  private pending: ((text: string | null) => void) | null = null;

  get waiting(): boolean {
    return this.pending !== null;
  }

  nextMessage(): Promise<string | null> {
    this.finish(null);
    this.waits += 1;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.finish(null);
  }

  /** The user shares this message (or refuses, with null) for the wait in progress. */
  deliver(text: string | null): void {
    this.finish(text);
  }

  private finish(text: string | null): void {
    const resolve = this.pending;
    this.pending = null;
    resolve?.(text);
  }
}
