// Google sign-in for the login screen: an ID token, or a failure whose message the screen shows.
import { settings } from '@/core/config/settings';
import { provider } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import { GoogleSignInError, type GoogleSignIn } from '@/platform/google_sign_in';

const FAILED = 'Google sign-in failed. Please try again.';
const INTERRUPTED = 'Google sign-in was interrupted. Please try again.';
const NOT_SET_UP = 'Google sign-in is not set up for this app yet. Please use email login.';

/** The error of a Google sign-in, caught by the login screen beside `ApiException`. */
export class GoogleAuthFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleAuthFailure';
  }
}

export class GoogleAuth {
  private init: Promise<void> | null = null;

  constructor(
    private readonly signIn: GoogleSignIn,
    private readonly serverClientId: string,
  ) {}

  /**
   * The chosen account's ID token, or null when the user cancelled. Throws `GoogleAuthFailure`
   * for every other sign-in failure; errors that are not sign-in errors pass through.
   */
  async idToken(): Promise<string | null> {
    try {
      await this.ensureInit();
      // Forget the previous account so that the user chooses one every time.
      await this.signIn.signOut().catch(() => {});
      const { idToken } = await this.signIn.authenticate();
      if (!idToken) throw new GoogleAuthFailure(FAILED);
      return idToken;
    } catch (e) {
      if (!(e instanceof GoogleSignInError)) throw e;
      switch (e.code) {
        case 'cancelled':
          return null;
        case 'interrupted':
          throw new GoogleAuthFailure(INTERRUPTED);
        case 'client_configuration':
        case 'provider_configuration':
          throw new GoogleAuthFailure(NOT_SET_UP);
        default:
          throw new GoogleAuthFailure(FAILED);
      }
    }
  }

  /** Never fails. */
  async signOut(): Promise<void> {
    try {
      await this.ensureInit();
      await this.signIn.signOut();
    } catch {
      // Nothing to undo: the next sign-in shows the chooser anyway.
    }
  }

  /** One shared initialisation; a failed one is forgotten so that the next attempt tries again. */
  private ensureInit(): Promise<void> {
    if (this.init === null) {
      const started = this.signIn.initialize(this.serverClientId);
      this.init = started;
      started.catch(() => {
        if (this.init === started) this.init = null;
      });
    }
    return this.init;
  }
}

export const googleAuthProvider = provider(
  'googleAuthProvider',
  (c) => new GoogleAuth(c.read(devicePlatformProvider).googleSignIn, settings.googleServerClientId),
);
