// A share sheet that records every text it was asked to share, or refuses when the test says so.
import type { ShareSheet } from '../share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** When set, the next shares reject with this error. */
  failure: Error | null = null;

  async shareText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(text);
  }
}
