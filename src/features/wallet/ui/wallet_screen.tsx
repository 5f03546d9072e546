// The wallet's home: balances, the lock notice, the manager balance, the three actions, deposits
// still waiting for a proof, the histories and the recent ledger.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import { AsyncView } from '@/core/widgets/async_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { Toast } from '@/core/widgets/toast';
import { AppFeatures } from '@/features/app_content/data/app_content_models';
import { appFeaturesProvider } from '@/features/app_content/data/app_content_queries';
import { detached } from '@/features/app_flow/ui/detached';
import type { WithdrawBalanceType } from '@/features/wallet/routes';
import type { Deposit, WalletBalance, WalletTxn } from '../data/wallet_models';
import { walletRepositoryProvider } from '../data/wallet_repository';
import {
  invalidatePendingDeposits,
  invalidateWalletBalance,
  pendingDepositsProvider,
  walletBalanceProvider,
} from '../data/wallet_queries';
import { usePagedList, type PagedList } from './use_paged_list';
import { ActionTile, BalanceCard, ManagerBalanceCard, TxnDivider, TxnRow } from './wallet_parts';
import { useMounted } from '@/core/use_mounted';

export const DEPOSITS_OFF_MESSAGE = 'Deposits are temporarily unavailable. Please try again later.';
export const WITHDRAWALS_OFF_MESSAGE =
  'Withdrawals are temporarily unavailable. Please try again later.';

/** The notice for a deposit that still takes a proof. */
export function pendingNotice(deposit: Deposit): { title: string; message: string } {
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

/** Pushes a screen and resolves when it has closed. */
type Push = () => Promise<unknown>;

export function WalletScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const repo = container.read(walletRepositoryProvider);
  const ledger = usePagedList((offset) => repo.transactions(offset));
  const loadLedger = ledger.load;
  const [pulling, setPulling] = useState(false);

  const mounted = useMounted();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Wallet' });
  }, [navigation]);

  useEffect(() => {
    detached(loadLedger(), 'Wallet ledger load');
  }, [loadLedger]);

  const balance = useQuery(walletBalanceProvider(container));

  const refresh = async () => {
    const client = container.read(queryClientProvider);
    detached(invalidatePendingDeposits(container), 'Pending deposits reload');
    detached(
      client.invalidateQueries({ queryKey: appFeaturesProvider(container).queryKey }),
      'Feature switches reload',
    );
    await Promise.all([invalidateWalletBalance(container), loadLedger()]);
  };

  const pull = async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      if (mounted()) setPulling(false);
    }
  };

  /** Opens a screen and, once it has closed, reloads what it may have changed. */
  const open = (push: Push) => {
    const opened = async () => {
      await push();
      if (mounted()) detached(refresh(), 'Wallet refresh');
    };
    detached(opened(), 'Open from wallet');
  };

  return (
    <AsyncView
      value={balance}
      onRetry={() => detached(invalidateWalletBalance(container), 'Wallet balance reload')}
      builder={(b) => (
        <ScrollView
          contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 12 }}
          refreshControl={
            <RefreshControl refreshing={pulling} onRefresh={() => detached(pull(), 'Pull')} />
          }
        >
          <WalletContent balance={b} open={open} />
          <SectionHeader title="Recent activity" />
          <Ledger {...ledger} />
        </ScrollView>
      )}
    />
  );
}

function WalletContent({ balance, open }: { balance: WalletBalance; open: (push: Push) => void }) {
  const container = useContainer();
  const navigation = useNavigation();
  const palette = usePalette();
  const pending = useQuery(pendingDepositsProvider(container)).data ?? [];
  const features = useQuery(appFeaturesProvider(container)).data ?? AppFeatures.allOn;

  const addMoney = () => {
    if (features.depositEnabled) open(() => pushScreen(navigation, 'AddMoneyScreen'));
    else Toast.info(DEPOSITS_OFF_MESSAGE);
  };
  const withdraw = (balanceType: WithdrawBalanceType) => {
    if (features.withdrawalEnabled)
      open(() => pushScreen(navigation, 'WithdrawScreen', { balanceType }));
    else Toast.info(WITHDRAWALS_OFF_MESSAGE);
  };

  return (
    <>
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
        rows={[
          <AppListRow
            key="deposits"
            icon="arrow-bottom-left"
            iconColour={palette.primary}
            title="Deposits"
            subtitle="Money you added and its status"
            onPress={() => open(() => pushScreen(navigation, 'DepositsScreen'))}
          />,
          <AppListRow
            key="withdrawals"
            icon="arrow-top-right"
            iconColour={palette.success}
            title="Withdrawals"
            subtitle="Requests and payouts"
            onPress={() => open(() => pushScreen(navigation, 'WithdrawalsScreen'))}
          />,
          <AppListRow
            key="transfers"
            icon="swap-horizontal"
            iconColour={palette.accent}
            title="Transfers"
            subtitle="Coins you sent and received"
            onPress={() => open(() => pushScreen(navigation, 'TransfersScreen'))}
          />,
        ]}
      />
    </>
  );
}

function Ledger({ items, loading, hasMore, load }: PagedList<WalletTxn>) {
  const palette = usePalette();
  let body;
  if (items.length === 0 && loading) {
    body = (
      <View style={{ paddingVertical: 24, alignItems: 'center' }}>
        <ActivityIndicator accessibilityLabel="Loading" color={palette.primary} />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <AppCard inset={16}>
        <Text style={textStyle(13.5, 400, palette.textMuted)}>No transactions yet.</Text>
      </AppCard>
    );
  } else {
    body = (
      <AppCard>
        {items.map((txn, i) => (
          <View key={i}>
            {i > 0 ? <TxnDivider /> : null}
            <TxnRow txn={txn} />
          </View>
        ))}
      </AppCard>
    );
  }
  return (
    <>
      {body}
      {hasMore ? (
        <AppButton
          label={loading ? 'Loading…' : 'Load more'}
          outlined
          onPress={loading ? undefined : () => detached(load({ more: true }), 'Wallet ledger')}
        />
      ) : null}
    </>
  );
}
