// How a deposit reads in the history and after a proof the server would not take.
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { Tone } from '@/core/theme/app_palette';
import { DEPOSIT_ADDED, DEPOSIT_ENDED, type Deposit } from '../data/wallet_models';
import { danger, outcomeNotice, type Notice } from './action_notice';

export function depositStatus(deposit: Deposit): { tone: Tone; label: string } {
  if (deposit.actionable) {
    return { tone: Tone.warning, label: deposit.proofRejected ? 'Send again' : 'Send proof' };
  }
  if (DEPOSIT_ADDED.includes(deposit.status)) return { tone: Tone.success, label: 'Added' };
  if (DEPOSIT_ENDED.includes(deposit.status)) {
    return { tone: Tone.danger, label: deposit.statusLabel || 'Failed' };
  }
  return { tone: Tone.info, label: deposit.statusLabel || 'Checking' };
}

/** A troubled deposit, once it takes no more proof: the user may report a problem with it. */
export const reportable = (d: Deposit) => !d.actionable && d.troubled;

/** A closed deposit is told with the status it really has, as the check found it. */
export function proofNotice(
  outcome: ActionOutcome<unknown>,
  deposit: Deposit | null,
): Notice | null {
  if (outcome.kind === 'refused' && outcome.error.error === 'proof_closed' && deposit !== null) {
    return danger(`${outcome.message} Its status: ${depositStatus(deposit).label}.`);
  }
  return outcomeNotice(outcome);
}
