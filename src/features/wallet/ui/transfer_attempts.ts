// The request id of a coin transfer. The server makes one transfer per id, so an id is sent again
// whenever the last send may have gone through, and renewed once the server refused it outright.
import type { ApiException } from '@/core/network/api_exception';

interface Unsettled {
  readonly id: string;
  readonly userId: number;
  readonly amount: number;
  readonly note: string;
}

/** Whether a failed send may still have made the transfer: no answer, or a server fault. */
export function outcomeUnknown(e: ApiException): boolean {
  if (e.kind === 'offline' || e.kind === 'timeout') return true;
  return (e.statusCode ?? 500) >= 500;
}

export class TransferAttempts {
  private current: string | null = null;
  /** The last send whose outcome is unknown, with what it was for. */
  private unsettled: Unsettled | null = null;

  constructor(private readonly newId: () => string) {}

  /** The id the next send carries; none before a confirmation. */
  get id(): string | null {
    return this.current;
  }

  /**
   * A new confirmation: a new id, except that the same transfer as an unsettled send takes that
   * send's id again, so that a send that did go through is not made twice.
   */
  confirm(userId: number, amount: number, note: string): void {
    const u = this.unsettled;
    const same = u !== null && u.userId === userId && u.amount === amount && u.note === note;
    this.current = same ? u.id : this.newId();
  }

  failed(e: ApiException, userId: number, amount: number, note: string): void {
    if (this.current === null) return;
    if (outcomeUnknown(e)) {
      this.unsettled = { id: this.current, userId, amount, note };
    } else {
      this.unsettled = null;
      this.current = this.newId();
    }
  }

  succeeded(): void {
    this.unsettled = null;
  }

  /** Back to the form: the next confirmation decides the id. */
  drop(): void {
    this.current = null;
  }
}
