// The top of the wallet: balances, the lock notice, the manager balance, the three actions,
// deposits still waiting for a proof, and the histories.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import { View } from 'react-native';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { Toast } from '@/core/widgets/toast';
import { AppFeatures } from '@/features/app_content/data/app_content_models';
import { appFeaturesProvider } from '@/features/app_content/data/app_content_queries';
import type { Deposit, WalletBalance } from '../data/wallet_models';
import { pendingDepositsProvider } from '../data/wallet_queries';
import type { WithdrawBalanceType } from '../routes';
import { DEPOSITS_OFF_MESSAGE, WITHDRAWALS_OFF_MESSAGE } from './switched_off';
import { ActionTile, BalanceCard, ManagerBalanceCard } from './wallet_parts';

/** The rows that open the three histories. */
const HISTORIES = [
  {
    route: 'DepositsScreen',
    icon: 'arrow-bottom-left',
    colour: 'primary',
    title: 'Deposits',
    subtitle: 'Money you added and its status',
  },
  {
    route: 'WithdrawalsScreen',
    icon: 'arrow-top-right',
    colour: 'success',
    title: 'Withdrawals',
    subtitle: 'Requests and payouts',
  },
  {
    route: 'TransfersScreen',
    icon: 'swap-horizontal',
    colour: 'accent',
    title: 'Transfers',
    subtitle: 'Coins you sent and received',
  },
] as const;

/** Pushes a screen and resolves when it has closed. */
export type Push = () => Promise<unknown>;

/** The notice for a deposit that still takes a proof. */
export function pendingNotice(deposit: Deposit): { title: string; message: string } {
  // A deposit without a rejected proof gets the first text. A rejected one shows the amount and
  // the reason given, or asks for a clearer screenshot when the reason is null.
  const amount = coinsText(deposit.order.amount);
  if (!deposit.proofRejected) {
    return {
      title: 'Finish your deposit',
      message: `Paid ${amount}? Send the payment screenshot.`,
    };
  }
  return {
    title: 'Payment proof rejected',
    message: `${amount}: ${deposit.failureReason ?? 'Send a clearer screenshot.'}`,
  };
}

/**
 * Each screen opened from here goes through open, which receives the push as a function, so the
 * owner decides when it starts and can act once the screen has closed. Being memoised, it skips a
 * redraw of its parent as long as balance and open are the same values; an open created anew on
 * each render would undo that.
 */
export const WalletContent = memo(function WalletContent({
  balance,
  open,
}: {
  balance: WalletBalance;
  open: (push: Push) => void;
}) {
  const container = useContainer();
  const navigation = useNavigation();
  const palette = usePalette();
  // Until the query has data the list is empty, so the notices simply appear later, without a
  // loading or error state here.
  const pending = useQuery(pendingDepositsProvider(container)).data ?? [];
  // Counts everything as on until the switches have loaded, so the tiles do not start out grey and
  // then light up.
  const features = useQuery(appFeaturesProvider(container)).data ?? AppFeatures.allOn;

  // With deposits off the tile turns faint but can still be pressed, and the press tells the
  // reason instead of opening the screen.
  const addMoney = () => {
    if (features.depositEnabled) open(() => pushScreen(navigation, 'AddMoneyScreen'));
    else Toast.info(DEPOSITS_OFF_MESSAGE);
  };
  // The manager card passes 'manager' and the Withdraw tile 'winning', which decides the balance
  // the form starts with. One switch covers both ways in.
  const withdraw = (balanceType: WithdrawBalanceType) => {
    if (features.withdrawalEnabled)
      open(() => pushScreen(navigation, 'WithdrawScreen', { balanceType }));
    else Toast.info(WITHDRAWALS_OFF_MESSAGE);
  };

  // The key of a pending deposit joins its order id with its position, so two entries with the
  // same id still get different keys. Pressing one hands its order to the proof screen. A locked
  // wallet adds the notice but leaves the tiles as they are; a lock reason that is empty falls
  // back to the support line. The histories name a palette colour rather than hold one, so their
  // icons follow the current theme.
  return (
    <View style={{ gap: 12, paddingBottom: 12 }}>
      <BalanceCard balance={balance} />
      {balance.isLocked ? (
        <NoticeBar
          tone={Tone.danger}
          icon="lock-outline"
          title="Wallet locked"
          message={balance.lockReason || 'Contact Talvex support.'}
        />
      ) : null}
      <ManagerBalanceCard amount={balance.managerBalance} onWithdraw={() => withdraw('manager')} />
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <ActionTile
          label="Add money"
          icon="plus"
          colour={features.depositEnabled ? palette.primary : palette.textFaint}
          onPress={addMoney}
        />
        <ActionTile
          label="Withdraw"
          icon="bank-outline"
          colour={features.withdrawalEnabled ? palette.success : palette.textFaint}
          onPress={() => withdraw('winning')}
        />
        <ActionTile
          label="Send coins"
          icon="send-outline"
          colour={palette.accent}
          onPress={() => open(() => pushScreen(navigation, 'SendCoinsScreen'))}
        />
      </View>
      {pending.map((deposit, i) => (
        <NoticeBar
          key={`${deposit.order.orderId}-${i}`}
          tone={Tone.warning}
          icon="receipt"
          {...pendingNotice(deposit)}
          onPress={() =>
            open(() => pushScreen(navigation, 'PaymentProofScreen', { order: deposit.order }))
          }
        />
      ))}
      <AppListGroup
        rows={HISTORIES.map((h) => (
          <AppListRow
            key={h.route}
            icon={h.icon}
            iconColour={palette[h.colour]}
            title={h.title}
            subtitle={h.subtitle}
            onPress={() => open(() => pushScreen(navigation, h.route))}
          />
        ))}
      />
      <SectionHeader title="Recent activity" />
    </View>
  );
});
