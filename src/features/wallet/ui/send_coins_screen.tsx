// Sending coins to another user in three steps: the form (recipient, amount, note), the
// confirmation (who it is, the password when asked) and what was sent.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { pushScreen, useScreenResult } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { devicePlatformProvider } from '@/core/providers';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { useCooldown } from '@/core/widgets/cooldown';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { MessageView } from '@/core/widgets/message_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { detached } from '@/features/app_flow/ui/detached';
import type { TransferLimits, TransferRecipient, TransferResult } from '../data/wallet_models';
import { invalidateWalletBalance } from '../data/wallet_queries';
import { walletRepositoryProvider } from '../data/wallet_repository';
import { DoneView, LimitsCard, RecipientCard } from './send_coins_parts';
import { TransferAttempts } from './transfer_attempts';
import { useMounted } from '@/core/use_mounted';
import { useTransferLimits } from './use_transfer_limits';
import { FormField } from '@/core/widgets/form_field';
import { amountValue, filterCoinAmount } from './withdraw_checks';

type Step = 'form' | 'confirm' | 'done';

const RATE_LIMIT_WAIT_SECONDS = 30;
const NOTE_MAX = 100;
/** Errors after which the limits on screen are out of date. */
const STALE_LIMITS = ['amount', 'insufficient', 'daily_limit', 'daily_count'];
const PASSWORD_HINT =
  'Signed up with Google? Set a password with "Forgot password" on the login screen.';

export function validateTransferRecipient(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'Enter a user ID or email';
  if (/^\d+$/.test(t) || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(t)) return null;
  return 'Enter a user ID (numbers only) or an email address.';
}

export function validateTransferAmount(text: string, limits: TransferLimits | null): string | null {
  const amount = amountValue(text);
  if (amount <= 0) return 'Enter an amount';
  if (limits === null) return null;
  if (limits.minAmount > 0 && amount < limits.minAmount) {
    return `At least ${coinsText(limits.minAmount)}`;
  }
  if (limits.maxAmount > 0 && amount > limits.maxAmount) {
    return `At most ${coinsText(limits.maxAmount)} at a time`;
  }
  if (amount > limits.leftToday) return `You can send ${coinsText(limits.leftToday)} more today`;
  if (amount > limits.sendableBalance) {
    return `Only ${coinsText(limits.sendableBalance)} can be sent (bonus can't)`;
  }
  return null;
}

export function SendCoinsScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const { components } = useAppTheme();
  const close = useScreenResult<'SendCoinsScreen'>();
  const repository = container.read(walletRepositoryProvider);
  const mounted = useMounted();
  const { cooldown, seconds } = useCooldown();
  const [attempts] = useState(
    () =>
      new TransferAttempts(() => container.read(devicePlatformProvider).deviceSource.randomUuid()),
  );

  const { limits, error: loadError, load: loadLimits } = useTransferLimits(repository);
  const [step, setStep] = useState<Step>('form');
  const [busy, setBusy] = useState(false);
  const [to, setTo] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ to: string | null; amount: string | null }>({
    to: null,
    amount: null,
  });
  const [recipient, setRecipient] = useState<TransferRecipient | null>(null);
  const [result, setResult] = useState<TransferResult | null>(null);
  const busyNow = useRef(false);
  const amountField = useRef<NativeTextInput>(null);
  const noteField = useRef<NativeTextInput>(null);

  useEffect(() => {
    detached(loadLimits(), 'Transfer limits');
  }, [loadLimits]);

  const edit = useCallback(() => {
    setStep('form');
    setError(null);
    attempts.drop();
  }, [attempts]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Send coins',
      headerBackVisible: step !== 'confirm',
      headerLeft:
        step === 'confirm'
          ? () => (
              <IconButton
                icon="arrow-left"
                accessibilityLabel="Back"
                disabled={busy}
                iconColor={components.appBar.foreground}
                onPress={edit}
              />
            )
          : undefined,
      headerRight: () => (
        <Tooltip title="Transfers">
          <IconButton
            icon="history"
            accessibilityLabel="Transfers"
            iconColor={components.appBar.foreground}
            onPress={() => void pushScreen(navigation, 'TransfersScreen')}
          />
        </Tooltip>
      ),
    });
  }, [navigation, step, busy, edit, components]);

  const fail = (e: ApiException) => {
    if (!mounted()) return;
    if (e.error === 'rate_limited') cooldown.start(e.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
    setError(e.error === 'password' ? `${e.message}\n${PASSWORD_HINT}` : e.message);
    if (e.error !== null && STALE_LIMITS.includes(e.error)) detached(loadLimits(), 'Limits');
  };

  const run = async (work: () => Promise<void>) => {
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      fail(e);
    } finally {
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const proceed = async () => {
    Keyboard.dismiss();
    if (busyNow.current) return;
    const checks = {
      to: validateTransferRecipient(to),
      amount: validateTransferAmount(amount, limits),
    };
    setFieldErrors(checks);
    if (checks.to !== null || checks.amount !== null) return;
    await run(async () => {
      const found = await repository.lookup(to);
      if (!mounted()) return;
      // A reply without a user would send to user 0.
      if (found.userId <= 0) {
        setError('Something went wrong. Please try again.');
        return;
      }
      setError(null);
      setRecipient(found);
      attempts.confirm(found.userId, amountValue(amount), note.trim());
      setPassword('');
      setStep('confirm');
    });
  };

  const send = async () => {
    Keyboard.dismiss();
    if (busyNow.current || cooldown.remaining > 0 || recipient === null) return;
    const requestId = attempts.id;
    if (requestId === null) return;
    const needsPassword = limits?.requirePassword ?? false;
    if (needsPassword && password === '') {
      setError('Enter your password to send.');
      return;
    }
    const value = amountValue(amount);
    await run(async () => {
      try {
        const sent = await repository.send({
          to: String(recipient.userId),
          amount: value,
          note,
          requestId,
          password: needsPassword ? password : null,
        });
        attempts.succeeded();
        if (!mounted()) return;
        setError(null);
        setResult(sent);
        setStep('done');
        detached(invalidateWalletBalance(container), 'Balance reload');
        detached(loadLimits(), 'Limits');
      } catch (e) {
        if (e instanceof ApiException) attempts.failed(e, recipient.userId, value, note.trim());
        throw e;
      }
    });
  };

  const sendMore = () => {
    setStep('form');
    setError(null);
    setResult(null);
    setRecipient(null);
    setAmount('');
    setNote('');
  };

  const errorNotice =
    error !== null ? (
      <NoticeBar tone={Tone.danger} icon="alert-circle-outline" message={error} />
    ) : null;

  if (step === 'done' && result !== null) {
    return (
      <DoneView
        result={result}
        typedAmount={amountValue(amount)}
        recipient={recipient}
        onDone={() => close(true)}
        onSendMore={sendMore}
      />
    );
  }

  if (step === 'confirm' && recipient !== null) {
    const value = amountValue(amount);
    return (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 14 }}
      >
        <RecipientCard recipient={recipient} amount={value} note={note.trim()} />
        <NoticeBar
          tone={Tone.info}
          icon="information-outline"
          message="Your winning balance is used first, then manager balance, then deposit. Bonus coins are never sent. They get it in their deposit balance."
        />
        {limits?.requirePassword ? (
          <FormField
            label="Your password"
            icon="lock-outline"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => detached(send(), 'Send coins')}
            disabled={busy}
          />
        ) : null}
        {errorNotice}
        <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <Button mode="outlined" disabled={busy} onPress={edit}>
              Edit
            </Button>
          </View>
          <View style={{ flex: 2 }}>
            <AppButton
              label={`Send ${coinsText(value)}`}
              loading={busy}
              cooldownSeconds={seconds}
              onPress={() => detached(send(), 'Send coins')}
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  if (limits === null) {
    if (loadError === null) return <LoadingView />;
    return (
      <ErrorView
        message={loadErrorMessage(loadError)}
        onRetry={() => detached(loadLimits(), 'Transfer limits')}
      />
    );
  }
  if (!limits.enabled) {
    return (
      <MessageView
        icon="cancel"
        title="Sending coins is off"
        message="Talvex has turned this off for now. Try again later."
      />
    );
  }
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 14 }}
    >
      <LimitsCard limits={limits} />
      <FormField
        label="User ID or email"
        icon="account-search-outline"
        placeholder="e.g. 1024 or player@gmail.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => amountField.current?.focus()}
        value={to}
        onChangeText={setTo}
        disabled={busy}
        error={fieldErrors.to}
      />
      <FormField
        ref={amountField}
        label="Amount"
        icon="circle-multiple-outline"
        keyboardType="decimal-pad"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => noteField.current?.focus()}
        value={amount}
        onChangeText={(t) => setAmount(filterCoinAmount(t))}
        disabled={busy}
        error={fieldErrors.amount}
        helper={
          limits.maxAmount > 0
            ? `${coinsText(limits.minAmount)} to ${coinsText(limits.maxAmount)} at a time`
            : undefined
        }
      />
      <FormField
        ref={noteField}
        label="Note (optional)"
        icon="note-text-outline"
        placeholder="e.g. match fee"
        maxChars={NOTE_MAX}
        returnKeyType="done"
        onSubmitEditing={() => detached(proceed(), 'Continue')}
        value={note}
        onChangeText={setNote}
        disabled={busy}
      />
      {errorNotice}
      <AppButton
        label="Continue"
        loading={busy}
        cooldownSeconds={seconds}
        onPress={limits.maxNow > 0 ? () => detached(proceed(), 'Continue') : undefined}
      />
    </ScrollView>
  );
}
