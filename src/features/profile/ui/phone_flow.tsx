// The number step and the code step of the phone verification, with the SMS read on consent.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, type TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useContainer, useProvider } from '@/core/container';
import { useScreenResult } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { devicePlatformProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppButton } from '@/core/widgets/app_button';
import { useCooldown } from '@/core/widgets/cooldown';
import { SoftIcon } from '@/core/widgets/soft_icon';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/features/app_flow/ui/detached';
import type { PhoneStatus } from '../data/profile_models';
import { currentUserProvider, phoneStatusProvider } from '../data/profile_queries';
import { profileRepositoryProvider } from '../data/profile_repository';
import { FormField } from '@/core/widgets/form_field';
import { digitsOnly } from '@/core/widgets/text_length';
import { codeInSms } from './sms_code';
import { useMounted } from '@/core/use_mounted';

/** A code that was already pending when the screen opened is taken to be this long. */
const PENDING_CODE_LENGTH = 4;
/** The wait after a rate-limited send that names none. */
const DEFAULT_RETRY_SECONDS = 60;
/** Verify errors after which the code is gone and a new one must be asked for. */
const CODE_GONE = new Set(['too_many_attempts', 'expired', 'no_otp']);
/** Send errors about the number itself. */
const NUMBER_ERRORS = new Set(['phone', 'phone_taken']);

const phoneText = (text: string) => text.replace(/[^0-9+ ]/g, '');

export function PhoneFlow({ status }: { status: PhoneStatus }) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const sms = useProvider(devicePlatformProvider).smsUserConsent;
  const close = useScreenResult<'PhoneVerifyScreen'>();
  const { palette, components } = useAppTheme();
  const mounted = useMounted();
  const { cooldown, seconds } = useCooldown();

  const [phone, setPhone] = useState(status.phone);
  const [code, setCode] = useState('');
  // The masked number the last code went to; null shows the number step.
  const [sentTo, setSentToState] = useState<string | null>(
    status.pending === null ? null : (status.pending.phoneMasked ?? ''),
  );
  const [codeLength, setCodeLength] = useState(PENDING_CODE_LENGTH);
  const [busy, setBusyState] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);

  // What the SMS listener and a second tap read before the next render.
  const live = useRef({ busy: false, sentTo, codeLength, listen: 0 });
  const setBusy = (value: boolean) => {
    live.current.busy = value;
    setBusyState(value);
  };
  const setSentTo = (value: string | null) => {
    live.current.sentTo = value;
    setSentToState(value);
  };

  const repository = container.read(profileRepositoryProvider);
  const refetchStatus = () =>
    detached(queryClient.invalidateQueries(phoneStatusProvider(container)), 'Phone status');

  async function listenForSms(length: number): Promise<void> {
    // A screen closed while the previous wait was being stopped starts none.
    if (!mounted()) return;
    const listen = ++live.current.listen;
    const text = await sms.nextMessage();
    // Only the newest wait counts, and only while its code step is still shown.
    if (!mounted() || listen !== live.current.listen || live.current.sentTo === null) return;
    const found = text === null ? null : codeInSms(text, length);
    if (found === null) return;
    setCode(found);
    await verify(found);
  }

  async function send(): Promise<void> {
    if (live.current.busy || cooldown.remaining >= 1) return;
    setBusy(true);
    setPhoneError(null);
    setCodeError(null);
    try {
      const sent = await repository.sendOtp(phone);
      if (!mounted()) return;
      setSentTo(sent.phoneMasked);
      setCodeLength(sent.otpLength);
      live.current.codeLength = sent.otpLength;
      setCode('');
      if (sent.resendAfterSeconds > 0) cooldown.start(sent.resendAfterSeconds);
      detached(
        sms.stop().then(() => listenForSms(sent.otpLength)),
        'SMS listener',
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      if (e.error === 'too_soon' || e.statusCode === 429) {
        cooldown.start(e.retryAfter ?? DEFAULT_RETRY_SECONDS);
      }
      if (e.error === 'already_verified') refetchStatus();
      const numberError = e.error !== null && NUMBER_ERRORS.has(e.error);
      if (live.current.sentTo === null || numberError) setPhoneError(e.message);
      else setCodeError(e.message);
      // The number field is not shown in the code step, so the user hears of it here too.
      if (live.current.sentTo !== null && numberError) Toast.error(e.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  async function verify(text: string): Promise<void> {
    if (live.current.busy || text.trim().length < live.current.codeLength) return;
    setBusy(true);
    setCodeError(null);
    try {
      const result = await repository.verifyOtp(text);
      if (!mounted()) return;
      if (result.phoneVerified) {
        detached(queryClient.invalidateQueries(currentUserProvider(container)), 'Current user');
        Toast.success('Phone verified');
        close(true);
        return;
      }
      refetchStatus();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      setCode('');
      if (e.error !== null && CODE_GONE.has(e.error)) {
        setSentTo(null);
        setPhoneError(e.message);
      } else {
        setCodeError(e.message);
      }
      if (e.error === 'already_verified') refetchStatus();
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  function changeNumber(): void {
    setSentTo(null);
    setCodeError(null);
  }

  function onCodeChanged(digits: string): void {
    setCode(digits);
    if (digits.length === codeLength) detached(verify(digits), 'Verify code');
  }

  useEffect(() => {
    if (status.resendAfterSeconds > 0) cooldown.start(status.resendAfterSeconds);
    if (live.current.sentTo !== null) detached(listenForSms(PENDING_CODE_LENGTH), 'SMS listener');
    return () => detached(sms.stop(), 'SMS listener stop');
    // Runs once for the flow: later statuses do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const codeStep = sentTo !== null;
  // Focused from an effect: on the web, autoFocus left the code field unfocused when it took
  // the number step's place.
  const codeInput = useRef<TextInput>(null);
  useEffect(() => {
    if (codeStep) codeInput.current?.focus();
  }, [codeStep]);
  const title = codeStep ? 'Enter the code' : 'Enter your mobile number';
  const line = codeStep ? `Sent by SMS to ${sentTo}` : 'We will send a one-time code (OTP) by SMS.';
  const textButton = components.textButton.label;

  return (
    <ScrollView
      contentContainerStyle={{ padding: 20, gap: 14 }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ alignItems: 'center', marginTop: 12, marginBottom: 8 }}>
        <SoftIcon icon={codeStep ? 'message-processing-outline' : 'cellphone'} size={72} circle />
        <Text style={[textStyle(18, 600, palette.text), { marginTop: 14, textAlign: 'center' }]}>
          {title}
        </Text>
        <Text
          style={[textStyle(13.5, 400, palette.textMuted), { marginTop: 4, textAlign: 'center' }]}
        >
          {line}
        </Text>
      </View>
      {codeStep ? (
        <>
          <FormField
            testID="otp-field"
            value={code}
            onChangeText={onCodeChanged}
            error={codeError}
            keyboardType="number-pad"
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
            filter={digitsOnly}
            maxChars={codeLength}
            placeholder={'•'.repeat(codeLength)}
            ref={codeInput}
            inputStyle={{ fontSize: 26, letterSpacing: 8, textAlign: 'center' }}
          />
          <View
            style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
          >
            <Button mode="text" labelStyle={textButton} disabled={busy} onPress={changeNumber}>
              Change number
            </Button>
            <Button
              mode="text"
              labelStyle={textButton}
              disabled={busy || seconds > 0}
              onPress={() => detached(send(), 'Resend code')}
            >
              {seconds > 0 ? `Resend in ${seconds}s` : 'Resend code'}
            </Button>
          </View>
          <AppButton
            label="Verify"
            loading={busy}
            onPress={() => detached(verify(code), 'Verify')}
          />
        </>
      ) : (
        <>
          <FormField
            label="Mobile number"
            value={phone}
            onChangeText={(text) => setPhone(phoneText(text))}
            error={phoneError}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <AppButton
            label="Send OTP"
            loading={busy}
            cooldownSeconds={seconds}
            onPress={() => detached(send(), 'Send code')}
          />
        </>
      )}
    </ScrollView>
  );
}
