// What a screen says once a write is over: its success, the server's refusal, or, when no reply
// told, what is known (never as a failure).
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { Toast } from '@/core/widgets/toast';

export function tellOutcome(outcome: ActionOutcome<unknown>, doneMessage: string): void {
  switch (outcome.kind) {
    case 'done':
      Toast.success(doneMessage);
      return;
    case 'refused':
      Toast.error(outcome.message);
      return;
    case 'unknown':
      Toast.warning(outcome.message);
      return;
    case 'skipped':
      return;
  }
}
