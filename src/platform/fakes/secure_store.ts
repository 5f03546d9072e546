// In-memory secure store: the web build's store (never localStorage) and the tests' store.
import type { SecureStore } from '../secure_store';

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** Keys whose next operations fail, for tests of storage faults. */
  failing: { read?: boolean; write?: boolean; remove?: boolean } = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failing.read) throw new Error('secure store read failed');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing.write) throw new Error('secure store write failed');
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failing.remove) throw new Error('secure store delete failed');
    this.data.delete(key);
  }
}
