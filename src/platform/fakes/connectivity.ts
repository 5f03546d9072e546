// Connection state the test sets and changes by hand.
import type { ConnectionKind, Connectivity } from '../connectivity';

type Listener = (kinds: readonly ConnectionKind[]) => void;

export class FakeConnectivity implements Connectivity {
  /** What the next question answers. */
  kinds: readonly ConnectionKind[] = ['wifi'];
  /** When set, the next questions reject with this error. */
  failure: Error | null = null;
  private readonly listeners = new Set<Listener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async currentKinds(): Promise<readonly ConnectionKind[]> {
    if (this.failure) throw this.failure;
    return this.kinds;
  }

  onKindsChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reports a change, as the platform does when a connection comes or goes. */
  emit(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
