// The signed-in user and the phone verification replies, parsed leniently from the API.
import { asBool, asInt, asMap, asString, mapOf } from '@/core/utils/json';

/** A verification time stamp counts as verified, as does any flag-like true. */
function phoneVerifiedOf(value: unknown): boolean {
  return asBool(value) ?? (asString(value) ?? '') !== '';
}

export class AppUser {
  constructor(
    readonly id: number,
    /** The display name. */
    readonly username: string,
    readonly email: string,
    /** As the user entered it; empty when none. */
    readonly phone: string,
    readonly phoneVerified: boolean,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(value: unknown): AppUser {
    const json = mapOf(value);
    return new AppUser(
      asInt(json.id) ?? 0,
      asString(json.username) ?? '',
      asString(json.email) ?? '',
      asString(json.phone) ?? '',
      phoneVerifiedOf(json.phone_verified),
      asString(json.avatar_url) ?? asString(json.avatar),
    );
  }
}

/** The state of the phone verification. */
export class PhoneStatus {
  constructor(
    /** False when the platform has switched phone verification off. */
    readonly enabled: boolean,
    /** The number on the account. */
    readonly phone: string,
    readonly phoneVerified: boolean,
    /** A code that was sent and still waits: the number it went to, partly hidden. */
    readonly pending: { readonly phoneMasked: string | null } | null,
    /** Seconds until a new code may be asked for. */
    readonly resendAfterSeconds: number,
  ) {}

  static fromJson(value: unknown): PhoneStatus {
    const json = mapOf(value);
    const pending = asMap(json.pending);
    return new PhoneStatus(
      asBool(json.enabled) ?? true,
      asString(json.phone) ?? '',
      asBool(json.phone_verified) ?? false,
      pending === null ? null : { phoneMasked: asString(pending.phone_masked) },
      asInt(json.resend_after_seconds) ?? 0,
    );
  }
}

/** The reply to sending a code. */
export class OtpSent {
  constructor(
    /** The number the code went to, partly hidden, for display. */
    readonly phoneMasked: string,
    readonly resendAfterSeconds: number,
    /** Digits of the code. */
    readonly otpLength: number,
  ) {}

  static fromJson(value: unknown): OtpSent {
    const json = mapOf(value);
    return new OtpSent(
      asString(json.phone_masked) ?? '',
      asInt(json.resend_after_seconds) ?? 60,
      asInt(json.otp_length) ?? 4,
    );
  }
}
