// No SMS consent module is bundled for SDK 56 yet, so Android reports no message; the code field's
// one-time-code autofill still offers the code from the SMS.
import type { SmsUserConsent } from '../sms_user_consent';

export function createNativeSmsUserConsent(): SmsUserConsent {
  return { nextMessage: async () => null, stop: async () => {} };
}
