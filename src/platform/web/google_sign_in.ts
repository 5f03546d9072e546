// The browser build has no Google sign-in: every attempt reports that it is not set up.
import { GoogleSignInError, type GoogleSignIn } from '../google_sign_in';

export function createWebGoogleSignIn(): GoogleSignIn {
  return {
    initialize: async () => {},
    authenticate: async () => {
      throw new GoogleSignInError(
        'client_configuration',
        'Google sign-in is not available in the browser',
      );
    },
    signOut: async () => {},
  };
}
