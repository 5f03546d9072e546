// The deposit history: a deposit that still takes a proof opens the proof screen; one that failed
// or whose proof was rejected, once it takes no more proof, opens a problem report.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useProvider } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppListRow } from '@/core/widgets/app_list_row';
import { Pill } from '@/core/widgets/pill';
import type { Deposit } from '../data/wallet_models';
import { walletRepositoryProvider } from '../data/wallet_repository';
import { joinParts, rowTime } from './history_text';
import { PagedScreen } from './paged_screen';

const ADDED = ['completed', 'success', 'approved'];
const ENDED = ['rejected', 'failed', 'cancelled', 'expired'];

export function depositStatus(deposit: Deposit): { tone: Tone; label: string } {
  if (deposit.actionable) {
    return { tone: Tone.warning, label: deposit.proofRejected ? 'Send again' : 'Send proof' };
  }
  if (ADDED.includes(deposit.status)) return { tone: Tone.success, label: 'Added' };
  if (ENDED.includes(deposit.status)) {
    return { tone: Tone.danger, label: deposit.statusLabel || 'Failed' };
  }
  return { tone: Tone.info, label: deposit.statusLabel || 'Checking' };
}

/** Failed, or its proof rejected; a proof rejected before a later one went through is past. */
const troubled = (d: Deposit) => !ADDED.includes(d.status) && (d.proofRejected || d.failed);

/** A troubled deposit, once it takes no more proof. */
const reportable = (d: Deposit) => !d.actionable && troubled(d);

export function depositSubtitle(deposit: Deposit): string | undefined {
  return joinParts([
    rowTime(deposit.createdAt),
    troubled(deposit) ? (deposit.failureReason ?? 'No reason was provided by admin') : null,
    reportable(deposit) ? 'Tap to report a problem' : null,
  ]);
}

export function DepositsScreen() {
  const navigation = useNavigation();
  const palette = usePalette();
  const repository = useProvider(walletRepositoryProvider);
  const loader = useCallback((offset: number) => repository.deposits({ offset }), [repository]);

  const tapOf = (deposit: Deposit, reload: () => void): (() => void) | undefined => {
    const { order } = deposit;
    if (deposit.actionable) {
      return () => void pushScreen(navigation, 'PaymentProofScreen', { order }).then(reload);
    }
    if (reportable(deposit)) {
      return () =>
        void pushScreen(navigation, 'SendFeedbackScreen', {
          category: 'payment',
          context: `deposit:${order.orderId}`,
          label: `Deposit ${order.orderId}`,
        });
    }
    return undefined;
  };

  return (
    <PagedScreen<Deposit>
      title="Deposits"
      loader={loader}
      emptyIcon="arrow-bottom-left"
      emptyText="No deposits yet"
      row={(deposit, reload) => {
        const status = depositStatus(deposit);
        return (
          <AppListRow
            icon="arrow-bottom-left"
            iconColour={palette.primary}
            title={coinsText(deposit.order.amount)}
            subtitle={depositSubtitle(deposit)}
            trailing={<Pill label={status.label} tone={status.tone} />}
            onPress={tapOf(deposit, reload)}
          />
        );
      }}
    />
  );
}
