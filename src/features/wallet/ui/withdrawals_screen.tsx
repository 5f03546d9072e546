// The withdrawal history; a pending request can be cancelled, which returns its coins.
import { memo } from 'react';
import { Button } from 'react-native-paper';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { coinsText } from '@/core/utils/money';
import { AppListRow } from '@/core/widgets/app_list_row';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { Pill } from '@/core/widgets/pill';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import type { Withdrawal } from '../data/wallet_models';
import { useWithdrawalPages } from '../data/wallet_pages';
import { useCancelWithdrawalAction } from '../data/withdraw_actions';
import { HistoryScreen } from './history_screen';
import { joinParts, rowTime } from './history_text';
import { balanceName } from './withdraw_checks';

/** The pill of a withdrawal that is no longer pending. */
export function withdrawalStatus(status: string): { tone: Tone; label: string } {
  // Three stored words, completed, approved and paid, share one Paid pill. A status the switch
  // doesn't list keeps its own text in the info tone, so an unfamiliar word still gets a pill
  // instead of failing.
  switch (status) {
    case 'completed':
    case 'approved':
    case 'paid':
      return { tone: Tone.success, label: 'Paid' };
    case 'rejected':
      return { tone: Tone.danger, label: 'Rejected' };
    case 'cancelled':
      return { tone: Tone.neutral, label: 'Cancelled' };
    default:
      return { tone: Tone.info, label: status };
  }
}

/**
 * Only the exact text 'manager' counts; a withdrawal with another balance type is coloured and
 * titled as Winnings.
 */
const fromManager = (w: Withdrawal) => w.balanceType === 'manager';

/**
 * The parts keep a fixed order: time, destination, fee, rejection reason. A fee of 0 is passed as
 * null, so the text "fee 0" is never handed over.
 */
export function withdrawalSubtitle(w: Withdrawal): string | undefined {
  return joinParts([
    rowTime(w.createdAt),
    w.destination,
    w.fee > 0 ? `fee ${coinsText(w.fee)}` : null,
    w.rejectionReason,
  ]);
}

/**
 * The trailing slot holds either the Cancel button or the status pill, never both. A pending
 * withdrawal whose id is empty falls through to the pill.
 */
const WithdrawalRow = memo(function WithdrawalRow({
  w,
  cancelling,
  onCancel,
}: {
  w: Withdrawal;
  cancelling: boolean;
  onCancel: (w: Withdrawal) => void;
}) {
  const { palette, components } = useAppTheme();
  const status = withdrawalStatus(w.status);
  return (
    <AppListRow
      icon="arrow-top-right"
      iconColour={fromManager(w) ? palette.success : palette.primary}
      title={`${coinsText(w.amount)} · ${fromManager(w) ? 'Manager' : 'Winnings'}`}
      subtitle={withdrawalSubtitle(w)}
      trailing={
        // Without an id there is nothing the server could cancel.
        w.isPending && w.id !== '' ? (
          <Button
            mode="text"
            labelStyle={components.textButton.label}
            disabled={cancelling}
            onPress={() => onCancel(w)}
          >
            Cancel
          </Button>
        ) : (
          <Pill label={status.label} tone={status.tone} />
        )
      }
    />
  );
});

/**
 * One cancel action serves the whole list: its busy flag reaches each row as `cancelling`, so a
 * cancel begun on one row disables the button on the others too.
 */
export function WithdrawalsScreen() {
  const pages = useWithdrawalPages();
  const cancel = useCancelWithdrawalAction();

  // One cancel at a time: every Cancel waits while one is asked, sent or checked.
  const ask = (w: Withdrawal) =>
    detached(
      cancel
        .perform(async () => {
          // Asked inside `perform` rather than before it, so that the wait for the user's answer
          // belongs to the action as well.
          const confirmed = await showConfirmDialog({
            title: 'Cancel this withdrawal?',
            message: `${coinsText(w.amount)} goes back to your ${balanceName(w.balanceType)}.`,
            confirmLabel: 'Cancel withdrawal',
            destructive: true,
          });
          // A confirmed dialog hands the withdrawal on to the action; a declined one hands on
          // null, which names nothing to cancel.
          return confirmed ? w : null;
        })
        .then((outcome) => {
          // Each of the three kinds named here has its own toast, and another kind ends silently.
          // An unknown outcome uses the info toast because it claims neither success nor failure.
          if (outcome.kind === 'done') Toast.success('Withdrawal cancelled');
          else if (outcome.kind === 'refused') Toast.error(outcome.message);
          else if (outcome.kind === 'unknown') Toast.info(outcome.message);
        }),
      'Cancel withdrawal',
    );

  return (
    <HistoryScreen<Withdrawal>
      title="Withdrawals"
      pages={pages}
      row={(w) => <WithdrawalRow w={w} cancelling={cancel.busy} onCancel={ask} />}
      emptyIcon="arrow-top-right"
      emptyText="No withdrawals yet"
    />
  );
}
