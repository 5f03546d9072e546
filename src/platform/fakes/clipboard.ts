// A clipboard that keeps the last text put on it, or refuses when the test says so.
import type { Clipboard } from '../clipboard';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  /** When set, the next copies reject with this error. */
  failure: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }

  async getText(): Promise<string | null> {
    return this.text;
  }
}
