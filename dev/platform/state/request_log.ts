// The API requests the server answered, oldest first, so browser journeys can count calls.
import type { FaultKind } from './types';

export interface RequestLogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly status: number;
  readonly bearer: boolean;
  readonly bypass: boolean;
  /** The fault the reply went through (see /__dev/faults), or null for a plain reply. */
  readonly fault: FaultKind | null;
  readonly at: number;
}

const keep = 2000;

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  add(entry: RequestLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > keep) this.entries.splice(0, this.entries.length - keep);
  }

  list(): readonly RequestLogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
