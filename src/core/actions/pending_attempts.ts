// Writes whose API takes a request id: the server makes one write per id, so an attempt whose
// outcome is not known keeps its id until it is settled, and the same intent sent again carries it.
// Attempts belong to the session they were made in; a later session never sees them.
import { provider, type Container } from '@/core/container';
import { sessionProvider } from '@/core/cache';
import { devicePlatformProvider } from '@/core/providers';

export interface Attempt<V> {
  readonly id: string;
  /** What the attempt was for, as the screen may want to say it. */
  readonly intent: V;
  /** Compares intents: the same intent takes the same id again. */
  readonly fingerprint: string;
  /** Sent and not answered yet, or answered with no telling. */
  readonly state: 'sending' | 'unsettled';
}

interface Entry {
  readonly session: number;
  readonly attempt: Attempt<unknown>;
}

export class PendingAttempts {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly session: () => number,
    private readonly newId: () => string,
  ) {}

  /** The attempt of `action` still open in this session, if any. */
  open<V>(action: string): Attempt<V> | null {
    const entry = this.entries.get(action);
    if (entry === undefined) return null;
    if (entry.session !== this.session()) {
      this.entries.delete(action);
      return null;
    }
    return entry.attempt as Attempt<V>;
  }

  /**
   * Starts sending `intent`: the id of the open attempt when it was for the same intent, else a new
   * one (the open attempt is then given up: the user chose to send something else).
   */
  begin<V>(action: string, intent: V, fingerprint: string): string {
    const open = this.open<V>(action);
    const id = open !== null && open.fingerprint === fingerprint ? open.id : this.newId();
    this.put(action, { id, intent, fingerprint, state: 'sending' });
    return id;
  }

  /** No telling whether the attempt was made: its id is kept for the next send of that intent. */
  unsettled(action: string): void {
    const open = this.open(action);
    if (open !== null) this.put(action, { ...open, state: 'unsettled' });
  }

  /** Made or refused: a later send is a new intent with a new id. */
  settle(action: string): void {
    this.entries.delete(action);
  }

  private put(action: string, attempt: Attempt<unknown>): void {
    this.entries.set(action, { session: this.session(), attempt });
  }
}

export const pendingAttemptsProvider = provider(
  'pendingAttemptsProvider',
  (c: Container) =>
    new PendingAttempts(
      () => c.read(sessionProvider).id,
      () => c.read(devicePlatformProvider).deviceSource.randomUuid(),
    ),
);
