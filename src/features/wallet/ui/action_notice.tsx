// What a form says about its last money action: a refusal in the danger colour; an outcome the app
// could not learn, and the check that is finding it out, as information, never as a failure.
import { CHECKING_MESSAGE, type ActionOutcome } from '@/core/actions/action_outcome';
import type { Action } from '@/core/actions/use_action';
import { Tone } from '@/core/theme/app_palette';
import type { ReactNode } from 'react';
import { NoticeBar } from '@/core/widgets/notice_bar';

export interface Notice {
  readonly tone: Tone;
  readonly message: string;
}

export const danger = (message: string): Notice => ({ tone: Tone.danger, message });

/** The notice of an outcome: none for one that was made or skipped. */
export function outcomeNotice(outcome: ActionOutcome<unknown> | null): Notice | null {
  if (outcome === null) return null;
  if (outcome.kind === 'refused') return danger(outcome.message);
  if (outcome.kind === 'unknown') return { tone: Tone.info, message: outcome.message };
  return null;
}

/** While the action checks what became of a request, that is all there is to say. */
export function checkingNotice(phase: Action<unknown, unknown>['phase']): Notice | null {
  return phase === 'checking' ? { tone: Tone.info, message: CHECKING_MESSAGE } : null;
}

export function ActionNotice({
  notice,
  children,
}: {
  notice: Notice | null;
  children?: ReactNode;
}) {
  if (notice === null) return null;
  return (
    <NoticeBar
      tone={notice.tone}
      icon={notice.tone === Tone.danger ? 'alert-circle-outline' : 'information-outline'}
      message={notice.message}
    >
      {children}
    </NoticeBar>
  );
}
