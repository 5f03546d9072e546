// The phone verification's writes: asking for a code, and verifying the code typed or read.
import { invalidateOnce } from '@/core/actions/invalidate_once';
import { useAction, type Action } from '@/core/actions/use_action';
import type { ApiException } from '@/core/network/api_exception';
import { useContainer, type Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { createInfoProvider } from '@/features/korvel/data/korvel_queries';
import type { OtpSent, PhoneStatus } from './profile_models';
import { currentUserProvider, phoneStatusProvider } from './profile_queries';
import { profileRepositoryProvider } from './profile_repository';

/** The wait after a refused send that names none. */
export const RESEND_WAIT_SECONDS = 60;

/** What a verified number changes: the user, and the group pre-check that asks for one. */
const verifiedShows = (c: Container) => [
  currentUserProvider(c).queryKey,
  createInfoProvider(c).queryKey,
];

/** "Already verified": the status is asked again, and it tells the screen to close. */
const afterRefusal = (e: ApiException, _: unknown, c: Container) =>
  e.error === 'already_verified' ? [phoneStatusProvider(c).queryKey, ...verifiedShows(c)] : [];

/** Sends a code to the number given; nothing is sent again on its own after a lost reply. */
export function useSendOtpAction(): Action<string, OtpSent> {
  const container = useContainer();
  return useAction<string, OtpSent>({
    name: 'sendOtp',
    send: (phone) => container.read(profileRepositoryProvider).sendOtp(phone),
    invalidatesOnRefusal: afterRefusal,
    rateLimitWaitSeconds: RESEND_WAIT_SECONDS,
  });
}

/**
 * Verifies a code; the reply is the status. Not verified without a refusal, the status is asked
 * again and the screen follows it. A lost reply is settled by the status too.
 */
export function useVerifyOtpAction(): Action<string, PhoneStatus> {
  const container = useContainer();
  return useAction<string, PhoneStatus>({
    name: 'verifyOtp',
    send: async (otp) => {
      const status = await container.read(profileRepositoryProvider).verifyOtp(otp);
      if (!status.phoneVerified) {
        await invalidateOnce(container.read(queryClientProvider), [
          phoneStatusProvider(container).queryKey,
        ]);
      }
      return status;
    },
    invalidates: (_, c) => verifiedShows(c),
    invalidatesOnRefusal: afterRefusal,
    // The screen closes once the number is verified; the user reloads behind it.
    awaitReload: false,
    // Read past the screen's status: a failure here must not replace the flow with an error view.
    check: async (_, c) =>
      (await c.read(profileRepositoryProvider).phoneStatus()).phoneVerified ? 'done' : 'not_done',
  });
}
