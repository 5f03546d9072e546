// Turns a login into a stored session, and logs this device out on the server.
import { provider } from '@/core/container';
import { googleAuthProvider, type GoogleAuth } from '@/core/google_auth';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { apiClientProvider, tokenStorageProvider } from '@/core/providers';
import type { TokenStorage } from '@/core/storage/token_storage';
import { asBool, asMap, asString, type JsonMap } from '@/core/utils/json';

export class LoginResult {
  constructor(
    /** A Google login created the account just now. */
    readonly isNewUser: boolean,
    /** Logging in cancelled a pending account deletion. */
    readonly deletionCancelled: boolean,
    /** The account's e-mail as the reply gives it, or none. */
    readonly email: string | null = null,
  ) {}
}

export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStorage,
    private readonly google: GoogleAuth,
  ) {}

  /** Throws `ApiException`. The e-mail is sent trimmed, the password exactly as typed. */
  async login(email: string, password: string): Promise<LoginResult> {
    const res = await this.api.post('auth/api/login', {
      data: { email: email.trim(), password },
      auth: false,
    });
    return this.saveSession(res.json);
  }

  /** Throws `ApiException`. The login screen states that continuing accepts the terms. */
  async loginWithGoogle(idToken: string): Promise<LoginResult> {
    const res = await this.api.post('auth/api/google', {
      data: { id_token: idToken, terms_accepted: true },
      auth: false,
    });
    return this.saveSession(res.json);
  }

  /**
   * Best effort on the server; the local session and the Google account are always cleared.
   * Only an error that is not an `ApiException` reaches the caller, after the clearing.
   */
  async logout(): Promise<void> {
    try {
      await this.api.post('auth/api/logout');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      await this.tokens.clear();
      await this.google.signOut();
    }
  }

  /** A reply without an access token is a failed login: nothing is stored. */
  private async saveSession(data: JsonMap): Promise<LoginResult> {
    const access = asString(data.access_token);
    if (!access) throw new ApiException('unknown', 'Login failed. Please try again.');
    // A reply without a refresh token keeps the one already held.
    await this.tokens.save(access, asString(data.refresh_token));
    const user = asMap(data.user);
    return new LoginResult(
      asBool(data.is_new_user) ?? false,
      asBool(data.deletion_cancelled) ?? asBool(user?.deletion_cancelled) ?? false,
      asString(user?.email) || null,
    );
  }
}

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (c) =>
    new AuthRepository(
      c.read(apiClientProvider),
      c.read(tokenStorageProvider),
      c.read(googleAuthProvider),
    ),
);
