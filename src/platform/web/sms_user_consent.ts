// A browser cannot read SMS: every wait ends at once without a message.
import type { SmsUserConsent } from '../sms_user_consent';

export function createWebSmsUserConsent(): SmsUserConsent {
  return { nextMessage: async () => null, stop: async () => {} };
}
