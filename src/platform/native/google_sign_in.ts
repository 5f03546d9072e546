// Google sign-in on Android through @react-native-google-signin/google-signin.
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { GoogleSignInError, type GoogleSignIn } from '../google_sign_in';

// The Play services status codes that the library passes on as text.
const DEVELOPER_ERROR = '10';
const INTERRUPTED = '14';

/**
 * Codes without a case pass through as they are, so callers can still see the library's own text.
 */
function codeOf(raw: string): string {
  switch (raw) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'cancelled';
    case statusCodes.IN_PROGRESS:
    case INTERRUPTED:
      return 'interrupted';
    case DEVELOPER_ERROR:
      return 'client_configuration';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return 'provider_configuration';
    default:
      return raw;
  }
}

/** Library errors carry a code; they become `GoogleSignInError`. Anything else passes unchanged. */
async function translated<T>(run: () => Promise<T>): Promise<T> {
  // The `await` is needed here: returning the bare promise would let its rejection skip the
  // `catch`.
  try {
    return await run();
  } catch (e) {
    // The code is turned into text first because `codeOf` compares strings. A `GoogleSignInError`
    // thrown inside `run` keeps its code, since "cancelled" and "client_configuration" fall
    // through to the default.
    if (isErrorWithCode(e)) throw new GoogleSignInError(codeOf(String(e.code)), e.message);
    throw e;
  }
}

export function createNativeGoogleSignIn(): GoogleSignIn {
  return {
    initialize: (serverClientId) =>
      translated(async () => {
        // A blank id is rejected before the library is configured with it.
        if (serverClientId.trim() === '') throw new GoogleSignInError('client_configuration');
        GoogleSignin.configure({ webClientId: serverClientId });
        // Lets the library offer a Play services update; its coded rejection goes through
        // `translated` like the others.
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }),
    authenticate: () =>
      translated(async () => {
        const response = await GoogleSignin.signIn();
        // The library resolves with a "cancelled" response when the user backs out, so it is
        // turned into the rejection callers expect.
        if (response.type === 'cancelled') throw new GoogleSignInError('cancelled');
        return { idToken: response.data.idToken };
      }),
    signOut: () =>
      translated(async () => {
        await GoogleSignin.signOut();
      }),
  };
}
