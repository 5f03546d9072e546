// The signed-in account: profile, log out everywhere, and phone verification by one-time code.
import { ApiError, conflict, rateLimited, unprocessable, validationError } from '../http/api_error';
import { text } from '../http/body_values';
import { ok } from '../http/envelope';
import { formatIst, formatIstOrNull } from '../http/ist_time';
import { authed, type Route } from '../http/router';
import { userJson } from '../domain/views';
import type { PlatformState } from '../state/platform_state';
import type { Account } from '../state/types';

const resendAfterMs = 60_000;
const otpLifeMs = 10 * 60_000;
/**
 * The fifth wrong code uses up the one-time code.
 */
const maxOtpAttempts = 5;

/** An Indian mobile number as ten digits, or null; blanks and a +91 or 0 prefix are accepted. */
function mobileNumber(value: string): string | null {
  // Blanks and hyphens go first so that the prefix stands at the very start: "+91 90000-00000"
  // becomes "+919000000000", then "9000000000". A bare 91 without the plus is not removed, so such
  // a number has twelve digits and is refused.
  const digits = value.replace(/[\s-]/g, '').replace(/^(\+91|0)/, '');
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

/**
 * Shows the last four characters: ten digits become six stars and four digits. Math.max is needed
 * because repeat throws on a negative count.
 */
const masked = (phone: string): string =>
  `${'*'.repeat(Math.max(0, phone.length - 4))}${phone.slice(-4)}`;

/**
 * Only reads the account. An expired code is reported as if there were none but is left in place;
 * the verify route is what removes it.
 */
function phoneStatus(state: PlatformState, account: Account): Record<string, unknown> {
  const now = state.now();
  const otp = account.otp && account.otp.expiresAt > now ? account.otp : null;
  // The wait is rounded up so the client never asks too early: 15.5 seconds after sending, 44,500
  // ms remain and 45 is returned.
  return {
    enabled: true,
    phone: account.phone,
    phone_verified: account.phoneVerifiedAt !== null,
    phone_verified_at: formatIstOrNull(account.phoneVerifiedAt),
    pending: otp ? { phone_masked: masked(otp.phone), expires_at: formatIst(otp.expiresAt) } : null,
    resend_after_seconds: otp
      ? Math.max(0, Math.ceil((otp.sentAt + resendAfterMs - now) / 1000))
      : 0,
  };
}

/**
 * Phone verification keeps its state in account.otp: send-otp fills it, verify uses it up, and a
 * changed number in the profile discards it. The handlers write to the account object directly.
 */
export function profileRoutes(state: PlatformState): Route[] {
  return [
    authed('GET', 'auth/api/profile', ({ account, req }) =>
      ok({ user: userJson(account, req.origin) }),
    ),

    authed('POST', 'auth/api/profile', ({ account, req }) => {
      const errors: Record<string, string> = {};
      // Null means the key was not sent and the value stays as it is; an empty string means it was
      // sent empty.
      const username = 'username' in req.body ? text(req.body.username) : null;
      const phoneText = 'phone' in req.body ? text(req.body.phone) : null;
      if (username !== null && !/^[A-Za-z0-9_. ]{3,24}$/.test(username)) {
        errors.username = 'Use 3 to 24 letters, digits, spaces, dots or underscores.';
      }
      // An empty phone is passed through so that the user can clear the number. A null result is
      // an error only if some text was sent.
      const phone = phoneText === null || phoneText === '' ? phoneText : mobileNumber(phoneText);
      if (phoneText !== null && phoneText !== '' && phone === null)
        errors.phone = 'Enter a valid 10-digit mobile number.';
      // Thrown before the first write, so a form with one bad field changes nothing.
      if (Object.keys(errors).length > 0) throw validationError(errors);
      if (username !== null) account.username = username;
      // Compared after normalising, so sending the same number in another notation keeps its
      // verified state. A real change also drops the pending code, as verifying it would put the
      // number it was sent for back on the account.
      if (phone !== null && phone !== account.phone) {
        account.phone = phone;
        account.phoneVerifiedAt = null;
        account.otp = null;
      }
      return ok({ user: userJson(account, req.origin) }, 'Profile updated');
    }),

    authed('POST', 'auth/api/logout-all', ({ account }) => {
      state.sessions.revokeAll(account.id);
      return ok(null, 'Logged out from all devices');
    }),

    authed('GET', 'api/phone/status', ({ account }) => ok(phoneStatus(state, account))),

    authed('POST', 'api/phone/send-otp', ({ account, req }) => {
      // A verified number must first be changed in the profile, which clears phoneVerifiedAt.
      if (account.phoneVerifiedAt !== null)
        throw conflict('already_verified', 'Your number is already verified.');
      const phone = mobileNumber(text(req.body.phone));
      if (phone === null) throw unprocessable('phone', 'Enter a valid 10-digit mobile number.');
      // Only a verified number counts as taken; an unverified entry on another account does not
      // block it.
      const holder = [...state.world.accounts.values()].find(
        (a) => a !== account && a.phone === phone && a.phoneVerifiedAt !== null,
      );
      if (holder) throw conflict('phone_taken', 'This number is already used by another account.');
      const now = state.now();
      // Exactly 60 seconds after the last code a new one is allowed. The last argument is the
      // remaining wait in seconds and may be a fraction.
      if (account.otp && now < account.otp.sentAt + resendAfterMs) {
        throw rateLimited(
          'too_soon',
          'Please wait before asking for a new code.',
          (account.otp.sentAt + resendAfterMs - now) / 1000,
        );
      }
      // Replaces the whole entry, so an earlier code stops working and the attempts start at 0.
      // The number is kept with the code because verify takes it from here, not from the profile.
      account.otp = {
        phone,
        code: state.config.otpCode,
        sentAt: now,
        expiresAt: now + otpLifeMs,
        attempts: 0,
      };
      return ok(
        {
          phone_masked: masked(phone),
          resend_after_seconds: resendAfterMs / 1000,
          otp_length: state.config.otpCode.length,
          expires_at: formatIst(account.otp.expiresAt),
        },
        'Code sent',
      );
    }),

    authed('POST', 'api/phone/verify', ({ account, req }) => {
      if (account.phoneVerifiedAt !== null)
        throw conflict('already_verified', 'Your number is already verified.');
      const otp = account.otp;
      if (!otp) throw unprocessable('no_otp', 'Ask for a code first.');
      // Expiry is tested before the code is compared, so a late code fails even if correct and
      // does not count as an attempt.
      if (state.now() >= otp.expiresAt) {
        account.otp = null;
        throw unprocessable('expired', 'The code has expired. Ask for a new one.');
      }
      if (text(req.body.otp) !== otp.code) {
        // The first four wrong codes raise the count and leave the code usable; the fifth removes
        // it, and a new one must be requested.
        otp.attempts += 1;
        if (otp.attempts >= maxOtpAttempts) {
          account.otp = null;
          throw unprocessable('too_many_attempts', 'Too many wrong codes. Ask for a new one.');
        }
        throw new ApiError(422, 'invalid_otp', 'Incorrect code. Please try again.');
      }
      // The number the code was sent for becomes the account's number, replacing a different one
      // set before. Clearing otp afterwards keeps the code from being used twice.
      account.phone = otp.phone;
      account.phoneVerifiedAt = state.now();
      account.otp = null;
      return ok(phoneStatus(state, account), 'Phone verified');
    }),
  ];
}
