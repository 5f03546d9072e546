// Google sign-in for tests: each call takes the next scripted outcome and is counted.
import type { GoogleSignIn } from '../google_sign_in';

/** An ID token to hand back, or an error to reject with. */
export type FakeSignInOutcome = { readonly idToken: string | null } | { readonly error: unknown };

export class FakeGoogleSignIn implements GoogleSignIn {
  /** Errors of the next `initialize` calls; when empty, it succeeds. */
  initErrors: unknown[] = [];
  /** Outcomes of the next `authenticate` calls; when empty, it gives the token "google-id-token". */
  signInOutcomes: FakeSignInOutcome[] = [];
  /** Errors of the next `signOut` calls; when empty, it succeeds. */
  signOutErrors: unknown[] = [];

  readonly calls: string[] = [];
  serverClientId: string | null = null;

  async initialize(serverClientId: string): Promise<void> {
    this.calls.push('initialize');
    this.serverClientId = serverClientId;
    if (this.initErrors.length > 0) throw this.initErrors.shift();
  }

  async authenticate(): Promise<{ readonly idToken: string | null }> {
    this.calls.push('authenticate');
    const outcome = this.signInOutcomes.shift() ?? { idToken: 'google-id-token' };
    if ('error' in outcome) throw outcome.error;
    return { idToken: outcome.idToken };
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutErrors.length > 0) throw this.signOutErrors.shift();
  }
}
