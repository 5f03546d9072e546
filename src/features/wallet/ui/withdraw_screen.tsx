// The withdrawal form: from the winning or the manager balance to a saved or a new UPI id or bank
// account, with the fee quoted while the user types, a confirmation and the request.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';
import { sessionScope } from '@/core/cache';
import { useContainer, type Container } from '@/core/container';
import { pushScreen, useScreenResult, type RootStackParamList } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AsyncView } from '@/core/widgets/async_view';
import { ChipTabs } from '@/core/widgets/chip_tabs';
import { useCooldown } from '@/core/widgets/cooldown';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { Toast } from '@/core/widgets/toast';
import { AppFeatures } from '@/features/app_content/data/app_content_models';
import { appFeaturesProvider } from '@/features/app_content/data/app_content_queries';
import { detached } from '@/features/app_flow/ui/detached';
import type {
  PaymentMethod,
  PayoutMethod,
  WalletBalance,
  WithdrawFee,
} from '../data/wallet_models';
import {
  invalidateWalletBalance,
  useWalletSettings,
  walletBalanceProvider,
} from '../data/wallet_queries';
import { walletRepositoryProvider } from '../data/wallet_repository';
import type { WithdrawBalanceType } from '../routes';
import { PayoutMethodsList } from './payout_methods_list';
import { useMounted } from '@/core/use_mounted';
import { FormField, type FormFieldProps } from '@/core/widgets/form_field';
import {
  amountValue,
  checkNewAccount,
  checkWithdrawAmount,
  confirmMessage,
  EMPTY_ACCOUNT,
  filterCoinAmount,
  initialMethod,
  newAccountDetails,
  type NewAccountFields,
} from './withdraw_checks';

const RATE_LIMIT_WAIT_SECONDS = 30;
const QUOTE_DELAY_MS = 500;
const NO_METHODS: readonly PaymentMethod[] = [];

/** The user's saved payout methods; none when they cannot be loaded. */
const paymentMethodsProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'wallet', 'paymentMethods'],
    queryFn: async (): Promise<readonly PaymentMethod[]> => {
      try {
        return await c.read(walletRepositoryProvider).paymentMethods();
      } catch {
        return NO_METHODS;
      }
    },
  });

type FieldErrors = Readonly<Record<string, string | null>>;

export function WithdrawScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'WithdrawScreen'>>().params;
  const close = useScreenResult<'WithdrawScreen'>();
  const balance = useQuery(walletBalanceProvider(container));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Withdraw' });
  }, [navigation]);

  return (
    <AsyncView
      value={balance}
      onRetry={() => detached(invalidateWalletBalance(container), 'Balance reload')}
      builder={(b) => (
        <WithdrawForm balance={b} initialType={params.balanceType} onDone={() => close(true)} />
      )}
    />
  );
}

function WithdrawForm({
  balance,
  initialType,
  onDone,
}: {
  balance: WalletBalance;
  initialType: WithdrawBalanceType;
  onDone: () => void;
}) {
  const container = useContainer();
  const navigation = useNavigation();
  const palette = usePalette();
  const settings = useWalletSettings();
  const repository = container.read(walletRepositoryProvider);
  const methodsLoaded = useQuery(paymentMethodsProvider(container)).data;
  const methods = methodsLoaded ?? NO_METHODS;
  const { cooldown, seconds } = useCooldown();

  const [balanceType, setBalanceType] = useState<WithdrawBalanceType>(initialType);
  const [amount, setAmount] = useState('');
  const [account, setAccount] = useState<NewAccountFields>(EMPTY_ACCOUNT);
  const [kind, setKind] = useState<PayoutMethod>('upi');
  const [selected, setSelected] = useState<PaymentMethod | null>(null);
  const [save, setSave] = useState(true);
  const [fee, setFee] = useState<WithdrawFee | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [depositRequired, setDepositRequired] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Values as of now for the timer, the replies and double taps.
  const mounted = useMounted();
  const busyNow = useRef(false);
  const amountNow = useRef('');
  const kindNow = useRef<PayoutMethod>('upi');
  const quoteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Counts the quotes asked for; only the reply to the latest one may show. */
  const quoteSeq = useRef(0);
  const applied = useRef(false);

  useEffect(
    () => () => {
      if (quoteTimer.current !== null) clearTimeout(quoteTimer.current);
    },
    [],
  );

  /**
   * Drops the shown quote and asks again once typing pauses. Only the reply to the latest request
   * shows: an older one may be for another amount or, after a switch of payout kind, another fee.
   */
  const onAmountChanged = useCallback(
    (text: string) => {
      amountNow.current = text;
      const seq = ++quoteSeq.current;
      if (quoteTimer.current !== null) clearTimeout(quoteTimer.current);
      quoteTimer.current = null;
      setFee(null);
      const value = amountValue(text);
      if (value <= 0) return;
      quoteTimer.current = setTimeout(() => {
        quoteTimer.current = null;
        repository.withdrawFee(kindNow.current, value).then(
          (quote) => {
            if (mounted() && quoteSeq.current === seq) setFee(quote);
          },
          () => undefined,
        );
      }, QUOTE_DELAY_MS);
    },
    [repository, mounted],
  );

  const chooseKind = useCallback(
    (next: PayoutMethod, saved: readonly PaymentMethod[]) => {
      kindNow.current = next;
      setKind(next);
      setSelected(saved.find((m) => m.methodType === next) ?? null);
      onAmountChanged(amountNow.current);
    },
    [onAmountChanged],
  );

  // The saved methods choose the first selection once; later loads leave the user's choice alone.
  useEffect(() => {
    if (applied.current || methodsLoaded === undefined) return;
    applied.current = true;
    const first = initialMethod(methodsLoaded);
    if (first === null) return;
    // A quote already shown was for the other kind; it is asked again for this one.
    if (first.methodType !== kindNow.current) {
      kindNow.current = first.methodType;
      setKind(first.methodType);
      onAmountChanged(amountNow.current);
    }
    setSelected(first);
  }, [methodsLoaded, onAmountChanged]);

  const available = balanceType === 'manager' ? balance.managerBalance : balance.winningBalance;
  const ofKind = methods.filter((m) => m.methodType === kind);
  const setField = (key: keyof NewAccountFields) => (text: string) =>
    setAccount((a) => ({ ...a, [key]: text }));

  const submit = async () => {
    if (busyNow.current || cooldown.remaining > 0) return;
    setError(null);
    setDepositRequired(false);
    const checks: FieldErrors = {
      amount: checkWithdrawAmount(amount, settings, available),
      ...(selected === null ? checkNewAccount(kind, account) : {}),
    };
    setFieldErrors(checks);
    if (Object.values(checks).some((e) => e !== null)) return;

    const destination =
      selected?.label ?? (kind === 'upi' ? account.upiId.trim() : 'your bank account');
    const value = amountValue(amount);
    const confirmed = await showConfirmDialog({
      title: `Withdraw ${coinsText(value)}?`,
      message: confirmMessage(balanceType, destination, fee),
      confirmLabel: 'Withdraw',
    });
    if (!confirmed || !mounted()) return;

    busyNow.current = true;
    setBusy(true);
    try {
      const message = await repository.withdraw({
        accountDetails: selected?.accountDetails ?? newAccountDetails(kind, account),
        amount: value,
        balanceType,
        method: kind,
        saveMethod: selected === null ? save : false,
      });
      Toast.success(message || 'Withdrawal requested. Talvex will pay it soon.');
      detached(invalidateWalletBalance(container), 'Balance reload');
      if (mounted()) onDone();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      if (e.statusCode === 429) cooldown.start(e.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
      setError(e.message);
      setDepositRequired(e.error === 'deposit_required');
    } finally {
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const addMoney = async () => {
    const client = container.read(queryClientProvider);
    const features =
      client.getQueryData<AppFeatures>(appFeaturesProvider(container).queryKey) ??
      AppFeatures.allOn;
    if (!features.depositEnabled) {
      Toast.info('Deposits are temporarily unavailable. Please try again later.');
      return;
    }
    await pushScreen(navigation, 'AddMoneyScreen');
    detached(invalidateWalletBalance(container), 'Balance reload');
  };

  const accountField = (
    key: keyof NewAccountFields,
    errorKey: string,
    label: string,
    extra: Partial<FormFieldProps> = {},
  ) => (
    <FormField
      label={label}
      icon={extra.icon ?? 'account-outline'}
      value={account[key]}
      onChangeText={setField(key)}
      error={fieldErrors[errorKey]}
      autoCapitalize="words"
      {...extra}
    />
  );

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 14 }}
    >
      <SectionHeader title="From" />
      <ChipTabs<WithdrawBalanceType>
        items={[
          { value: 'winning', label: `Winnings ${coinsText(balance.winningBalance)}` },
          { value: 'manager', label: `Manager ${coinsText(balance.managerBalance)}` },
        ]}
        selected={balanceType}
        onChange={setBalanceType}
      />
      <FormField
        label="Amount"
        icon="circle-multiple-outline"
        keyboardType="decimal-pad"
        value={amount}
        onChangeText={(t) => {
          const filtered = filterCoinAmount(t);
          setAmount(filtered);
          onAmountChanged(filtered);
        }}
        disabled={busy}
        error={fieldErrors.amount}
        helper={`${coinsText(settings.withdrawalMin)} to ${coinsText(settings.withdrawalMax)} · available ${coinsText(available)}`}
      />
      {fee !== null ? (
        <Text style={textStyle(13.5, 600, palette.success)}>
          {`Fee ${coinsText(fee.fee)} · you get ${coinsText(fee.netAmount)} (1 coin = ₹1)`}
        </Text>
      ) : null}

      <SectionHeader title="To" />
      <ChipTabs<PayoutMethod>
        items={[
          { value: 'upi', label: 'UPI' },
          { value: 'bank', label: 'Bank account' },
        ]}
        selected={kind}
        onChange={(next) => chooseKind(next, methods)}
      />
      {ofKind.length > 0 ? (
        <PayoutMethodsList
          kind={kind}
          methods={ofKind}
          selected={selected}
          onSelect={setSelected}
        />
      ) : null}
      {selected === null ? (
        <View style={{ gap: 14, marginTop: ofKind.length > 0 ? 4 : 0 }}>
          {kind === 'upi' ? (
            <>
              {accountField('upiId', 'upi_id', 'UPI ID', {
                icon: 'at',
                placeholder: 'name@bank',
                autoCapitalize: 'none',
                autoCorrect: false,
                keyboardType: 'email-address',
              })}
              {accountField('upiName', 'upi_name', 'Name on UPI')}
            </>
          ) : (
            <>
              {accountField('accountHolderName', 'account_holder_name', 'Account holder name')}
              {accountField('accountNumber', 'account_number', 'Account number', {
                icon: 'numeric',
                keyboardType: 'number-pad',
                onChangeText: (t: string) => setField('accountNumber')(t.replace(/\D/g, '')),
              })}
              {accountField('ifscCode', 'ifsc_code', 'IFSC code', {
                icon: 'bank-outline',
                autoCapitalize: 'characters',
                autoCorrect: false,
              })}
              {accountField('bankName', 'bank_name', 'Bank name', { icon: 'bank-outline' })}
            </>
          )}
          <Checkbox.Item
            label="Save for next time"
            status={save ? 'checked' : 'unchecked'}
            onPress={() => setSave((s) => !s)}
            position="leading"
            mode="android"
            labelStyle={[textStyle(14, 500, palette.text), { textAlign: 'left' }]}
            style={{ paddingHorizontal: 0 }}
          />
        </View>
      ) : null}

      <NoticeBar
        tone={Tone.info}
        icon="information-outline"
        message="Talvex checks and pays withdrawals by hand, usually within 24–48 hours. You can have one pending request for each balance."
      />
      {error !== null ? (
        <NoticeBar tone={Tone.danger} icon="alert-circle-outline" message={error}>
          {depositRequired ? (
            <Button
              mode="contained"
              icon="plus"
              style={{ alignSelf: 'flex-start', marginTop: 8 }}
              onPress={() => detached(addMoney(), 'Add money')}
            >
              Add money
            </Button>
          ) : null}
        </NoticeBar>
      ) : null}
      <AppButton
        label="Withdraw"
        loading={busy}
        cooldownSeconds={seconds}
        onPress={available > 0 ? () => detached(submit(), 'Withdraw') : undefined}
      />
    </ScrollView>
  );
}
