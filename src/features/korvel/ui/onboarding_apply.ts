// The application from the onboarding's last step: the phone first when its task is open, then a
// note, then the write. It lives with the screen, above the steps, which a failed refresh swaps
// for the error view: a running application and a rate-limit wait outlive that.
import { useNavigation } from '@react-navigation/native';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { useMounted } from '@/core/use_mounted';
import { showConfirmDialog, showInputDialog } from '@/core/widgets/dialogs';
import { loadErrorMessage } from '@/core/widgets/error_view';
import { Toast } from '@/core/widgets/toast';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/core/detached';
import { useApplyAction } from '../data/application_actions';
import type { Eligibility, KorvelApplication } from '../data/korvel_models';
import { eligibilityProvider } from '../data/korvel_queries';
import { onboardingProgress } from './onboarding_steps';

/** Refusals after which the stage is decided again: the user applied already or manages now. */
const RELOAD_CODES: ReadonlySet<string> = new Set(['pending', 'already_manager']);

const askNote = () =>
  showInputDialog({
    title: 'Apply for Tournament Admin',
    message: 'Talvex will review your group. Add a note if you like.',
    fieldLabel: 'Note (optional)',
    maxLength: 500,
    maxLines: 3,
    required: false,
    confirmLabel: 'Apply',
  });

export function useApplyFlow(pendingApplication: KorvelApplication | null) {
  const container = useContainer();
  const navigation = useNavigation();
  const flow = useAppFlow();
  const mounted = useMounted();
  const action = useApplyAction();

  /** True when the phone is verified now and the application may go on. */
  const verifyPhoneFirst = async (): Promise<boolean> => {
    const go = await showConfirmDialog({
      title: 'Verify your phone',
      message: 'One last step: verify your mobile number with a one-time code (OTP) to apply.',
      confirmLabel: 'Verify',
    });
    if (!go || !mounted()) return false;
    const verified = await pushScreen(navigation, 'PhoneVerifyScreen');
    const client = container.read(queryClientProvider);
    const eligibilityKey = eligibilityProvider(container).queryKey;
    detached(client.invalidateQueries({ queryKey: eligibilityKey }), 'Eligibility reload');
    if (verified !== true || !mounted()) return false;
    let fresh: Eligibility;
    try {
      fresh = await client.fetchQuery(eligibilityProvider(container));
    } catch (error) {
      // Offline or refused: the steps show the failure, the user is told why nothing happened.
      if (mounted()) Toast.error(loadErrorMessage(error));
      return false;
    }
    if (!mounted()) return false;
    if (!fresh.canApply) {
      Toast.info('Phone verified. Some steps are still pending.');
      return false;
    }
    return true;
  };

  const prepare = async (loaded: Eligibility): Promise<string | null> => {
    const phone = onboardingProgress(true, loaded, pendingApplication).phoneTask;
    if (phone !== null && !phone.done && !(await verifyPhoneFirst())) return null;
    const note = await askNote();
    return note !== null && mounted() ? note : null;
  };

  const apply = async (loaded: Eligibility) => {
    const outcome = await action.perform(() => prepare(loaded));
    if (outcome.kind === 'done') {
      await flow.reload();
    } else if (outcome.kind === 'refused' && mounted()) {
      Toast.error(outcome.message);
      if (outcome.error.error !== null && RELOAD_CODES.has(outcome.error.error)) {
        await flow.reload();
      }
    } else if (outcome.kind === 'unknown' && mounted()) {
      Toast.info(outcome.message);
    }
  };

  return { action, apply };
}

export type ApplyFlow = ReturnType<typeof useApplyFlow>;
