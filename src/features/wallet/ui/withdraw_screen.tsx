// The withdrawal form: from the winning or the manager balance to a saved or a new UPI id or bank
// account, with the fee quoted while the user types, a confirmation and the request.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { ScrollView } from 'react-native';
import { useContainer } from '@/core/container';
import { useScreenResult, type RootStackParamList } from '@/core/navigation';
import { AsyncView } from '@/core/widgets/async_view';
import { detached } from '@/core/detached';
import type { WalletBalance } from '../data/wallet_models';
import { walletBalanceProvider } from '../data/wallet_queries';
import type { WithdrawBalanceType } from '../routes';
import { useWithdrawForm } from './use_withdraw_form';
import { FromSection, SubmitSection, ToSection } from './withdraw_sections';

/**
 * Loads the balance before there is a form at all. `AsyncView` shows the error and its retry when
 * that fails.
 */
export function WithdrawScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'WithdrawScreen'>>().params;
  // Hands a result back to the screen that opened this one; `true` is sent only through the form's
  // `onDone`.
  const close = useScreenResult<'WithdrawScreen'>();
  const balance = useQuery(walletBalanceProvider(container));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Withdraw' });
  }, [navigation]);

  return (
    <AsyncView
      value={balance}
      onRetry={() => detached(balance.refetch(), 'Balance reload')}
      builder={(b) => (
        <WithdrawForm balance={b} initialType={params.balanceType} onDone={() => close(true)} />
      )}
    />
  );
}

/**
 * A component of its own because `useWithdrawForm` needs a loaded balance and a hook can't be
 * called inside the builder callback. All three sections get the same `form`, so the balance
 * chosen in one decides what another allows.
 */
function WithdrawForm({
  balance,
  initialType,
  onDone,
}: {
  balance: WalletBalance;
  /**
   * Only the starting choice; the chips change it later through `form.setBalanceType`.
   */
  initialType: WithdrawBalanceType;
  /**
   * Passed on to `form.submit`, so the submit section never closes the screen itself.
   */
  onDone: () => void;
}) {
  const form = useWithdrawForm(balance, initialType);
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 14 }}
    >
      <FromSection form={form} balance={balance} />
      <ToSection form={form} />
      <SubmitSection form={form} onDone={onDone} />
    </ScrollView>
  );
}
