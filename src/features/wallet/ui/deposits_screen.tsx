// The deposit history: a deposit that still takes a proof opens the proof screen; one that went
// wrong, once it takes no more proof, opens a problem report.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppListRow } from '@/core/widgets/app_list_row';
import { Pill } from '@/core/widgets/pill';
import { detached } from '@/core/detached';
import type { Deposit } from '../data/wallet_models';
import { useDepositPages } from '../data/wallet_pages';
import { walletListKey } from '../data/wallet_queries';
import { loadedSince } from '../data/wallet_refresh';
import { depositStatus, reportable } from './deposit_status';
import { HistoryScreen } from './history_screen';
import { joinParts, rowTime } from './history_text';

/**
 * A failed deposit without a reason reads as its time, "No reason was provided by admin" and "Tap
 * to report a problem". An untroubled one keeps only the time.
 */
export function depositSubtitle(deposit: Deposit): string | undefined {
  return joinParts([
    rowTime(deposit.createdAt),
    deposit.troubled ? (deposit.failureReason ?? 'No reason was provided by admin') : null,
    reportable(deposit) ? 'Tap to report a problem' : null,
  ]);
}

/**
 * `memo` skips a row whose `deposit` and `onPress` are the same objects as before. That is why the
 * handler takes the deposit as an argument: a new closure for each row in the screen would defeat
 * it.
 */
const DepositRow = memo(function DepositRow({
  deposit,
  onPress,
}: {
  deposit: Deposit;
  onPress: ((deposit: Deposit) => void) | undefined;
}) {
  const palette = usePalette();
  const status = depositStatus(deposit);
  return (
    <AppListRow
      icon="arrow-bottom-left"
      iconColour={palette.primary}
      title={coinsText(deposit.order.amount)}
      subtitle={depositSubtitle(deposit)}
      trailing={<Pill label={status.label} tone={status.tone} />}
      onPress={onPress === undefined ? undefined : () => onPress(deposit)}
    />
  );
});

export function DepositsScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const pages = useDepositPages();
  // Taken out of `pages` so that `sendProof` depends on this function alone, not on the whole
  // paging object.
  const refresh = pages.refresh;

  // The list loads again when the proof screen closes, unless a proof sent there reloaded it.
  const sendProof = useCallback(
    (deposit: Deposit) => {
      // Must be read before the push. Read after it, the time would be later than a reload made
      // from the proof screen, and the list would load twice.
      const opened = Date.now();
      const shown = async () => {
        await pushScreen(navigation, 'PaymentProofScreen', { order: deposit.order });
        if (!loadedSince(container, walletListKey(container, 'deposits'), opened)) await refresh();
      };
      detached(shown(), 'Payment proof');
    },
    [container, navigation, refresh],
  );
  // Unlike `sendProof`, this does not wait for the opened screen to close and reloads nothing.
  const report = useCallback(
    (deposit: Deposit) => {
      const { orderId } = deposit.order;
      void pushScreen(navigation, 'SendFeedbackScreen', {
        category: 'payment',
        context: `deposit:${orderId}`,
        label: `Deposit ${orderId}`,
      });
    },
    [navigation],
  );

  // `reportable` already excludes an actionable deposit, so the two handlers cannot compete. Any
  // other row, such as one marked "Added", gets undefined and does not react to a tap.
  const row = (deposit: Deposit) => {
    const tap = deposit.actionable ? sendProof : reportable(deposit) ? report : undefined;
    return <DepositRow deposit={deposit} onPress={tap} />;
  };
  return (
    <HistoryScreen<Deposit>
      title="Deposits"
      pages={pages}
      row={row}
      emptyIcon="arrow-bottom-left"
      emptyText="No deposits yet"
    />
  );
}
