// The withdrawal history; a pending request can be cancelled, which returns its coins.
import { useCallback, useState } from 'react';
import { Button } from 'react-native-paper';
import { useContainer, useProvider } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { coinsText } from '@/core/utils/money';
import { AppListRow } from '@/core/widgets/app_list_row';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { Pill } from '@/core/widgets/pill';
import { Toast } from '@/core/widgets/toast';
import type { Withdrawal } from '../data/wallet_models';
import { invalidateWalletBalance } from '../data/wallet_queries';
import { walletRepositoryProvider } from '../data/wallet_repository';
import { joinParts, rowTime } from './history_text';
import { PagedScreen } from './paged_screen';
import { balanceName } from './withdraw_checks';

/** The pill of a withdrawal that is no longer pending. */
export function withdrawalStatus(status: string): { tone: Tone; label: string } {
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

const fromManager = (w: Withdrawal) => w.balanceType === 'manager';

export function withdrawalSubtitle(w: Withdrawal): string | undefined {
  return joinParts([
    rowTime(w.createdAt),
    w.destination,
    w.fee > 0 ? `fee ${coinsText(w.fee)}` : null,
    w.rejectionReason,
  ]);
}

export function WithdrawalsScreen() {
  const container = useContainer();
  const { palette, components } = useAppTheme();
  const repository = useProvider(walletRepositoryProvider);
  const loader = useCallback((offset: number) => repository.withdrawals(offset), [repository]);

  // A row's Cancel takes no second tap while its call runs, nor after it succeeded.
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());
  const mark = (id: string, on: boolean) =>
    setCancelling((ids) => {
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const cancel = async (w: Withdrawal, reload: () => void) => {
    const confirmed = await showConfirmDialog({
      title: 'Cancel this withdrawal?',
      message: `${coinsText(w.amount)} goes back to your ${balanceName(w.balanceType)}.`,
      confirmLabel: 'Cancel withdrawal',
      destructive: true,
    });
    if (!confirmed) return;
    mark(w.id, true);
    try {
      await repository.cancelWithdrawal(w.id);
      Toast.success('Withdrawal cancelled');
      void invalidateWalletBalance(container);
    } catch (e) {
      // Still pending as far as the app knows: it may be tried again.
      mark(w.id, false);
      if (!(e instanceof ApiException)) throw e;
      Toast.error(e.message);
    }
    // Either way the row shows the withdrawal as the server now has it.
    reload();
  };

  return (
    <PagedScreen<Withdrawal>
      title="Withdrawals"
      loader={loader}
      emptyIcon="arrow-top-right"
      emptyText="No withdrawals yet"
      row={(w, reload) => {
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
                  disabled={cancelling.has(w.id)}
                  onPress={() => void cancel(w, reload)}
                >
                  Cancel
                </Button>
              ) : (
                <Pill label={status.label} tone={status.tone} />
              )
            }
          />
        );
      }}
    />
  );
}
