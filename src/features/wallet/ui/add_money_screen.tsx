// The deposit form: an amount and a mobile number make a deposit order, which the UPI payment
// screen then takes over.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { useReplaceScreen } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import { Tone } from '@/core/theme/app_palette';
import { asDouble } from '@/core/utils/json';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { useCooldown } from '@/core/widgets/cooldown';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { currentUserProvider } from '@/features/profile/data/profile_queries';
import type { WalletSettings } from '../data/wallet_models';
import { walletRepositoryProvider } from '../data/wallet_repository';
import { useWalletSettings } from '../data/wallet_queries';
import { FormField } from '@/core/widgets/form_field';
import { digitsOnly } from '@/core/widgets/text_length';
import { useMounted } from '@/core/use_mounted';
import { useBusy } from '@/core/widgets/use_busy';

const QUICK_AMOUNTS = [100, 200, 500, 1000] as const;
const RATE_LIMIT_WAIT_SECONDS = 30;
const MOBILE_DIGITS = 10;

/** The last ten digits of the user's phone, or nothing when it holds fewer. */
export function prefillMobile(phone: string): string {
  const digits = digitsOnly(phone);
  return digits.length >= MOBILE_DIGITS ? digits.slice(-MOBILE_DIGITS) : '';
}

export function checkDepositAmount(text: string, settings: WalletSettings): string | null {
  const amount = asDouble(text.trim());
  if (amount === null || amount <= 0) return 'Enter an amount';
  if (amount < settings.depositMin) return `At least ${coinsText(settings.depositMin)}`;
  if (amount > settings.depositMax) return `At most ${coinsText(settings.depositMax)}`;
  return null;
}

export function checkMobile(text: string): string | null {
  return text.trim().length === MOBILE_DIGITS ? null : 'Enter a 10-digit mobile number';
}

interface FieldErrors {
  readonly amount: string | null;
  readonly mobile: string | null;
}

const NO_ERRORS: FieldErrors = { amount: null, mobile: null };

export function AddMoneyScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const replace = useReplaceScreen();
  const settings = useWalletSettings();
  const { cooldown, seconds } = useCooldown();

  const [amount, setAmount] = useState('');
  // Whatever is known of the user now; the form does not wait for the profile.
  const [mobile, setMobile] = useState(() => {
    const client = container.read(queryClientProvider);
    const user = client.getQueryData(currentUserProvider(container).queryKey);
    return prefillMobile(user?.phone ?? '');
  });
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);

  const { busy, isBusy, run } = useBusy();
  const mounted = useMounted();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Add money' });
  }, [navigation]);

  const proceed = async () => {
    Keyboard.dismiss();
    if (isBusy() || cooldown.remaining > 0) return;
    const checks = { amount: checkDepositAmount(amount, settings), mobile: checkMobile(mobile) };
    setFieldErrors(checks);
    if (checks.amount !== null || checks.mobile !== null) return;
    setError(null);
    await run(async () => {
      try {
        const order = await container
          .read(walletRepositoryProvider)
          .createDeposit(asDouble(amount.trim()) ?? 0, mobile.trim());
        if (!mounted()) return;
        replace('UpiPayScreen', { order });
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!mounted()) return;
        if (e.statusCode === 429) cooldown.start(e.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
        setError(e.message);
      }
    });
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 14 }}
    >
      <FormField
        label="Amount"
        icon="circle-multiple-outline"
        keyboardType="number-pad"
        value={amount}
        onChangeText={(t) => setAmount(digitsOnly(t))}
        disabled={busy}
        error={fieldErrors.amount}
        helper={`${coinsText(settings.depositMin)} to ${coinsText(settings.depositMax)} · 1 coin = ₹1`}
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {QUICK_AMOUNTS.map((quick) => (
          <Chip key={quick} disabled={busy} onPress={() => setAmount(String(quick))}>
            {coinsText(quick)}
          </Chip>
        ))}
      </View>
      <FormField
        label="Mobile number"
        icon="phone-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
        filter={digitsOnly}
        maxChars={MOBILE_DIGITS}
        keepLast
        value={mobile}
        onChangeText={setMobile}
        disabled={busy}
        error={fieldErrors.mobile}
      />
      <NoticeBar
        tone={Tone.info}
        icon="information-outline"
        message="Pay by UPI, then send the payment screenshot. Talvex checks it and adds the coins to your deposit balance."
      />
      {error !== null ? (
        <NoticeBar tone={Tone.danger} icon="alert-circle-outline" message={error} />
      ) : null}
      <AppButton
        label="Proceed to pay"
        loading={busy}
        cooldownSeconds={seconds}
        onPress={() => void proceed()}
      />
    </ScrollView>
  );
}
