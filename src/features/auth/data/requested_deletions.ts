// The accounts whose deletion this device asked for in this run. Any login to such an account
// cancels the deletion, whether or not its reply says so: a login whose reply was lost may have
// cancelled it already, and the next one is then told nothing. So the first login that gets
// through is told of the cancellation either way.
import { provider } from '@/core/container';

const normal = (email: string) => email.trim().toLowerCase();

export class RequestedDeletions {
  private readonly emails = new Set<string>();

  add(email: string): void {
    if (normal(email) !== '') this.emails.add(normal(email));
  }

  /** Whether a login to this account has just cancelled a deletion asked for here; once. */
  take(email: string | null): boolean {
    if (email === null) return false;
    return this.emails.delete(normal(email));
  }
}

export const requestedDeletionsProvider = provider(
  'requestedDeletionsProvider',
  () => new RequestedDeletions(),
);
