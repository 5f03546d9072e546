// Submitting results pays the prizes at once. The guard is taken before the confirmation, so a
// second tap sends nothing; when no reply tells, the results state is read again before anything
// is said, and the app never submits again on its own.
import { useCallback, useState } from 'react';
import { useScreenResult } from '@/core/navigation';
import { Tone } from '@/core/theme/app_palette';
import { useMounted } from '@/core/use_mounted';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { useSubmitResultsAction } from '../data/tournament_actions';
import type { Notice } from './results_form_state';
import { showResultsSubmittedDialog } from './results_submitted_dialog';

export interface Submission {
  /** Sending or checking. */
  readonly submitting: boolean;
  readonly checking: boolean;
  /** The server holds the results as submitted: nothing more can be sent from here. */
  readonly done: boolean;
  submit(): Promise<void>;
}

const confirmSubmit = () =>
  showConfirmDialog({
    title: 'Submit results?',
    message: 'Prizes will be paid to players right away. You cannot change results after this.',
    confirmLabel: 'Submit',
  });

export function useSubmission(id: number, onNotice: (n: Notice | null) => void): Submission {
  const action = useSubmitResultsAction();
  const close = useScreenResult<'ResultsScreen'>();
  const mounted = useMounted();
  const [done, setDone] = useState(false);
  const { perform } = action;

  const submit = useCallback(async () => {
    const outcome = await perform(async () => {
      if (!(await confirmSubmit()) || !mounted()) return null;
      onNotice(null);
      return id;
    });
    if (!mounted()) return;
    if (outcome.kind === 'done') {
      setDone(true);
      await showResultsSubmittedDialog(outcome.value);
      if (mounted()) close(true);
    } else if (outcome.kind === 'refused') {
      onNotice({ tone: Tone.danger, text: outcome.message });
    } else if (outcome.kind === 'unknown') {
      onNotice({ tone: Tone.warning, text: outcome.message });
    }
  }, [perform, mounted, onNotice, id, close]);

  return {
    submitting: action.phase !== 'idle',
    checking: action.phase === 'checking',
    done,
    submit,
  };
}
