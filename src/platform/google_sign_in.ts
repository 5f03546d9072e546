// Google sign-in on the device: an ID token for the platform's server client id.

/**
 * What went wrong in the sign-in, as the device reports it. The known codes are below; any other
 * text is a failure the app does not tell apart.
 */
export type GoogleSignInErrorCode =
  'cancelled' | 'interrupted' | 'client_configuration' | 'provider_configuration' | (string & {});

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message = `Google sign-in failed (${code})`,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignIn {
  /** Sets the server client id the ID token is issued for; rejects when sign-in cannot work here. */
  initialize(serverClientId: string): Promise<void>;
  /**
   * Shows the account chooser and consent. Resolves with the chosen account's ID token (possibly
   * empty); rejects with `GoogleSignInError`, code "cancelled" when the user backed out.
   */
  authenticate(): Promise<{ readonly idToken: string | null }>;
  /** Forgets the account used before, so the next sign-in asks again. */
  signOut(): Promise<void>;
}
