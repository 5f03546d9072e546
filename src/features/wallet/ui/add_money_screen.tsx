// The deposit form: an amount and a mobile number make a deposit order, which the UPI payment
// screen then takes over.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { useReplaceScreen } from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { Tone } from '@/core/theme/app_palette';
import { asDouble } from '@/core/utils/json';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { detached } from '@/core/detached';
import { currentUserProvider } from '@/features/profile/data/profile_queries';
import { useCreateDepositAction } from '../data/deposit_actions';
import type { WalletSettings } from '../data/wallet_models';
import { useWalletSettings } from '../data/wallet_queries';
import { FormField } from '@/core/widgets/form_field';
import { digitsOnly } from '@/core/widgets/text_length';
import { useMounted } from '@/core/use_mounted';
import { ActionNotice, checkingNotice, outcomeNotice, type Notice } from './action_notice';

/**
 * A chip only writes its number into the amount field. The limits are still checked on "Proceed to
 * pay", so a quick amount above `depositMax` is turned down like a typed one.
 */
const QUICK_AMOUNTS = [100, 200, 500, 1000] as const;
const MOBILE_DIGITS = 10;

/** The last ten digits of the user's phone, or nothing when it holds fewer. */
export function prefillMobile(phone: string): string {
  // Separators go before the count, so a phone with a two-digit country prefix gives twelve digits
  // and the slice keeps the last ten. Eight digits give an empty field, not part of a number.
  const digits = digitsOnly(phone);
  return digits.length >= MOBILE_DIGITS ? digits.slice(-MOBILE_DIGITS) : '';
}

/**
 * Gives the message to show under the field, or null when the amount passes. Both limits are
 * inclusive: with a minimum of 50, "50" passes and "49" reads "At least". Text that gives no
 * number, or zero, is answered first, so the limits are only compared with a positive amount.
 */
export function checkDepositAmount(text: string, settings: WalletSettings): string | null {
  const amount = asDouble(text.trim());
  if (amount === null || amount <= 0) return 'Enter an amount';
  if (amount < settings.depositMin) return `At least ${coinsText(settings.depositMin)}`;
  if (amount > settings.depositMax) return `At most ${coinsText(settings.depositMax)}`;
  return null;
}

/**
 * Counts characters and not digits, so it relies on `digitsOnly` having been applied to the text,
 * by the field's filter or by `prefillMobile`.
 */
export function checkMobile(text: string): string | null {
  return text.trim().length === MOBILE_DIGITS ? null : 'Enter a 10-digit mobile number';
}

/**
 * Null means the field passed. Both values are replaced together on a press, so a message stays
 * under its field while the text is edited, until the next press.
 */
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
  const ordering = useCreateDepositAction();
  const { busy, cooldownSeconds } = ordering.action;

  const [amount, setAmount] = useState('');
  // Whatever is known of the user now; the form does not wait for the profile.
  const [mobile, setMobile] = useState(() => {
    // `getQueryData` reads the cache and starts no request. The initialiser runs once, so a
    // profile that arrives later cannot overwrite what the user has typed.
    const client = container.read(queryClientProvider);
    const user = client.getQueryData(currentUserProvider(container).queryKey);
    return prefillMobile(user?.phone ?? '');
  });
  const [notice, setNotice] = useState<Notice | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  const mounted = useMounted();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Add money' });
  }, [navigation]);

  const proceed = async () => {
    Keyboard.dismiss();
    // `isBusy()` is asked at the moment of the press, while `busy` and `cooldownSeconds` are the
    // values this render captured.
    if (ordering.action.isBusy() || cooldownSeconds > 0) return;
    // Both checks run before either can stop the order, so one press marks both fields when both
    // are wrong.
    const checks = { amount: checkDepositAmount(amount, settings), mobile: checkMobile(mobile) };
    setFieldErrors(checks);
    if (checks.amount !== null || checks.mobile !== null) return;
    setNotice(null);
    // `checkDepositAmount` has already parsed the same trimmed text to a positive number, so the 0
    // is there for the type and is not sent.
    const outcome = await ordering.create(asDouble(amount.trim()) ?? 0, mobile.trim());
    // The user may have left during the request; navigating then would pull them away from where
    // they are now.
    if (!mounted() || outcome.kind === 'skipped') return;
    // A finished action without an order has nothing to pay, so it falls through to the notice
    // below.
    if (outcome.kind === 'done' && outcome.value !== null) {
      replace('UpiPayScreen', { order: outcome.value });
      return;
    }
    setNotice(outcomeNotice(outcome));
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
      <ActionNotice notice={checkingNotice(ordering.action.phase) ?? notice} />
      <AppButton
        label="Proceed to pay"
        loading={busy}
        cooldownSeconds={cooldownSeconds}
        onPress={() => detached(proceed(), 'Proceed to pay')}
      />
    </ScrollView>
  );
}
