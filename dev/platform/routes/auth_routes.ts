// Sign-in: e-mail and password, Google, logout and the token refresh.
import { ApiError, forbidden, rateLimited, validationError } from '../http/api_error';
import { text } from '../http/body_values';
import { ok, type Reply } from '../http/envelope';
import { authed, open, type Route } from '../http/router';
import { userJson } from '../domain/views';
import type { PlatformState } from '../state/platform_state';
import { newAccount } from '../state/seed';
import type { Account } from '../state/types';

/**
 * Turns credentials into sessions. Password and Google sign-in both end in sessionReply, which
 * issues the token pair and cancels a pending deletion; a token refresh goes to state.sessions
 * directly and leaves that flag alone. Failed password attempts are kept per e-mail address in
 * state.world.loginFailures. The login handler has to check the lock before it compares the
 * password, and a match deletes the entry.
 */
const loginWindowMs = 15 * 60_000;

/**
 * Reads each one-time flag before clearing it: deletionPending decides the message, and
 * firstTokenExpired affects just the next session issued. Callers must run refuseAccount first,
 * since a deleted account is not checked here.
 */
function sessionReply(
  state: PlatformState,
  account: Account,
  origin: string,
  isNewUser: boolean,
): Reply {
  const deletionCancelled = account.deletionPending;
  account.deletionPending = false;
  const session = state.sessions.issue(account.id, { expired: account.firstTokenExpired });
  account.firstTokenExpired = false;
  return ok(
    {
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      token_type: 'Bearer',
      expires_in: state.config.accessTokenTtlSeconds,
      is_new_user: isNewUser,
      deletion_cancelled: deletionCancelled,
      user: { ...userJson(account, origin), deletion_cancelled: deletionCancelled },
    },
    deletionCancelled ? 'Welcome back! Your account deletion was cancelled.' : 'Logged in',
  );
}

/**
 * An entry that is not locked has lockedUntil at 0, so the wait is negative and the call passes. A
 * lock runs out by itself as the clock moves on. The wait is handed over in seconds: 90,000 ms
 * left become 90.
 */
function refuseWhileLocked(state: PlatformState, email: string): void {
  const entry = state.world.loginFailures.get(email);
  const wait = entry ? entry.lockedUntil - state.now() : 0;
  if (wait > 0) {
    throw rateLimited(
      'too_many_attempts',
      'Too many login attempts. Please wait and try again.',
      wait / 1000,
    );
  }
}

/**
 * The window starts at the first failure and does not slide: failures at minute 0 and 14 count
 * together, one at minute 15 starts again at 1. Reaching the limit sets the lock and zeroes the
 * count, so the address has its full number of attempts once the lock ends. A fresh entry with
 * lockedUntil 0 cannot shorten a running lock, because login calls refuseWhileLocked first.
 */
function recordFailure(state: PlatformState, email: string): void {
  const now = state.now();
  const old = state.world.loginFailures.get(email);
  const entry =
    old && now - old.firstAt < loginWindowMs ? old : { count: 0, firstAt: now, lockedUntil: 0 };
  entry.count += 1;
  if (entry.count >= state.config.loginAttemptLimit) {
    entry.count = 0;
    entry.firstAt = now;
    entry.lockedUntil = now + state.config.loginLockSeconds * 1000;
  }
  state.world.loginFailures.set(email, entry);
}

/**
 * Stops an account that exists but may not sign in. Login calls it before the password check only
 * for alwaysRateLimited, and for every account after a match, so there the deletion message
 * appears only once the password was right.
 */
function refuseAccount(account: Account): void {
  if (account.alwaysRateLimited) {
    throw rateLimited(
      'too_many_attempts',
      'Too many login attempts. Please wait and try again.',
      45,
    );
  }
  if (account.deleted) throw forbidden('account_deleted', 'This account has been deleted.');
}

const googlePrefix = 'dev-google:';

export function authRoutes(state: PlatformState): Route[] {
  return [
    open('POST', 'auth/api/login', ({ req }) => {
      const email = text(req.body.email).toLowerCase();
      // The password is compared exactly as typed.
      const password = typeof req.body.password === 'string' ? req.body.password : '';
      // Both fields are checked before throwing, so one reply can report both.
      const errors: Record<string, string> = {};
      if (email === '') errors.email = 'The email field is required.';
      else if (!email.includes('@')) errors.email = 'Enter a valid email address.';
      if (password === '') errors.password = 'The password field is required.';
      if (Object.keys(errors).length > 0) throw validationError(errors);

      const account = state.accountByEmail(email);
      if (account?.alwaysRateLimited) refuseAccount(account);
      refuseWhileLocked(state, email);
      // An unknown address and a wrong password give the same reply and both count towards the
      // lock. An account created through Google has no password to match, as an empty one was
      // refused above.
      if (!account || account.password !== password) {
        recordFailure(state, email);
        throw new ApiError(401, 'invalid_credentials', 'Invalid email or password.');
      }
      state.world.loginFailures.delete(email);
      refuseAccount(account);
      return sessionReply(state, account, req.origin, false);
    }),

    open('POST', 'auth/api/google', ({ req }) => {
      const idToken = text(req.body.id_token);
      if (idToken === '') throw validationError({ id_token: 'The id token field is required.' });
      if (req.body.terms_accepted !== true) {
        throw new ApiError(422, 'terms_required', 'Please accept the terms to continue.');
      }
      // Development tokens name the Google account: "dev-google:someone@example.com".
      const email = idToken.startsWith(googlePrefix)
        ? idToken.slice(googlePrefix.length).trim().toLowerCase()
        : '';
      if (!email.includes('@')) {
        throw new ApiError(401, 'invalid_google_token', 'Google sign-in failed. Please try again.');
      }
      const known = state.accountByEmail(email);
      // An address that already has an account signs in to it, even if it was made with a
      // password.
      if (known) {
        refuseAccount(known);
        return sessionReply(state, known, req.origin, false);
      }
      const id = state.nextId();
      // The part before the @ becomes the name: jo.smith+1 turns into jo_smith_1, cut at 24
      // characters. If nothing stands before the @, the name is player followed by the id.
      const username = email
        .split('@')[0]
        .replace(/[^a-z0-9_]/g, '_')
        .slice(0, 24);
      const created = newAccount(id, email, username || `player${id}`, state.now(), {
        password: '',
        createdAt: state.now(),
      });
      state.world.accounts.set(id, created);
      return sessionReply(state, created, req.origin, true);
    }),

    authed('POST', 'auth/api/logout', ({ accessToken }) => {
      state.sessions.revoke(accessToken);
      return ok(null, 'Logged out');
    }),

    open('POST', 'auth/api/refresh-token', ({ req }) => {
      const refreshToken = text(req.body.refresh_token);
      if (refreshToken === '')
        throw validationError({ refresh_token: 'The refresh token field is required.' });
      const session = state.sessions.refresh(refreshToken);
      const account = session ? state.account(session.userId) : null;
      // A session whose account no longer exists is answered like an unknown token.
      if (!session || !account) {
        throw new ApiError(
          401,
          'invalid_refresh_token',
          'Your session has expired. Please log in again.',
        );
      }
      // Marking an account as deleted need not end its sessions, so a refresh can still arrive.
      // All of the account's sessions are ended, including the one just refreshed, before the
      // refusal.
      if (account.deleted) {
        state.sessions.revokeAll(account.id);
        throw forbidden('account_deleted', 'This account has been deleted.');
      }
      return ok({
        access_token: session.accessToken,
        refresh_token: session.refreshToken,
        token_type: 'Bearer',
        expires_in: state.config.accessTokenTtlSeconds,
      });
    }),
  ];
}
