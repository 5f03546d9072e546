// What the phone verification does: the number and code steps, one send or verification at a
// time, the resend wait, and the code read from the SMS with the user's consent.
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '@/core/container';
import type { ApiException } from '@/core/network/api_exception';
import { devicePlatformProvider } from '@/core/providers';
import { useMounted } from '@/core/use_mounted';
import { useCooldown } from '@/core/widgets/cooldown';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import { RESEND_WAIT_SECONDS, useSendOtpAction, useVerifyOtpAction } from '../data/phone_actions';
import type { OtpSent, PhoneStatus } from '../data/profile_models';
import { codeInSms } from './sms_code';

/** A code that was already pending when the screen opened is taken to be this long. */
const PENDING_CODE_LENGTH = 4;
/** Verify errors after which the code is gone and a new one must be asked for. */
const CODE_GONE = new Set(['too_many_attempts', 'expired', 'no_otp']);
/** Send errors about the number itself. */
const NUMBER_ERRORS = new Set(['phone', 'phone_taken']);

const phoneText = (text: string) => text.replace(/[^0-9+ ]/g, '');

export interface PhoneFlowState {
  readonly phone: string;
  setPhone(text: string): void;
  readonly code: string;
  /** The masked number the last code went to; null shows the number step. */
  readonly sentTo: string | null;
  readonly codeLength: number;
  readonly busy: boolean;
  readonly phoneError: string | null;
  readonly codeError: string | null;
  /** Seconds until a new code may be asked for. */
  readonly seconds: number;
  send(): Promise<void>;
  verify(text: string): Promise<void>;
  onCodeChanged(digits: string): void;
  changeNumber(): void;
}

/** `onVerified` is told once the number is verified; it closes the screen. */
export function usePhoneFlow(status: PhoneStatus, onVerified: () => void): PhoneFlowState {
  const sms = useProvider(devicePlatformProvider).smsUserConsent;
  const mounted = useMounted();
  const { cooldown, seconds } = useCooldown();
  const sending = useSendOtpAction();
  const verifying = useVerifyOtpAction();

  const [phone, setPhone] = useState(status.phone);
  const [code, setCode] = useState('');
  const [sentTo, setSentToState] = useState<string | null>(
    status.pending === null ? null : (status.pending.phoneMasked ?? ''),
  );
  const [codeLength, setCodeLength] = useState(PENDING_CODE_LENGTH);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);

  // What the SMS listener reads before the next render.
  const live = useRef({ sentTo, codeLength, listen: 0 });
  const setSentTo = (value: string | null) => {
    live.current.sentTo = value;
    setSentToState(value);
  };
  const working = () => sending.isBusy() || verifying.isBusy();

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

  function codeSent(sent: OtpSent): void {
    setSentTo(sent.phoneMasked);
    setCodeLength(sent.otpLength);
    live.current.codeLength = sent.otpLength;
    setCode('');
    if (sent.resendAfterSeconds > 0) cooldown.start(sent.resendAfterSeconds);
    detached(
      sms.stop().then(() => listenForSms(sent.otpLength)),
      'SMS listener',
    );
  }

  function sendRefused(e: ApiException, message: string): void {
    if (e.error === 'too_soon' || e.statusCode === 429) {
      cooldown.start(e.retryAfter ?? RESEND_WAIT_SECONDS);
    }
    const numberError = e.error !== null && NUMBER_ERRORS.has(e.error);
    const codeStep = live.current.sentTo !== null;
    if (!codeStep || numberError) setPhoneError(message);
    else setCodeError(message);
    // The number field is not shown in the code step, so the user hears of it here too.
    if (codeStep && numberError) Toast.error(message);
  }

  async function send(): Promise<void> {
    if (working() || cooldown.remaining >= 1) return;
    setPhoneError(null);
    setCodeError(null);
    const outcome = await sending.run(phone);
    if (!mounted()) return;
    if (outcome.kind === 'done' && outcome.value !== null) codeSent(outcome.value);
    else if (outcome.kind === 'refused') sendRefused(outcome.error, outcome.message);
    // A code may have gone out: the user can wait for it, or ask again.
    else if (outcome.kind === 'unknown') Toast.info(outcome.message);
  }

  async function verify(text: string): Promise<void> {
    if (working() || text.trim().length < live.current.codeLength) return;
    setCodeError(null);
    const outcome = await verifying.run(text);
    if (!mounted()) return;
    if (outcome.kind === 'done') {
      // Learnt from the status after a lost reply, or told by the reply itself.
      if (outcome.value === null || outcome.value.phoneVerified) onVerified();
      return;
    }
    if (outcome.kind === 'unknown') {
      Toast.info(outcome.message);
      return;
    }
    if (outcome.kind !== 'refused') return;
    setCode('');
    const errorCode = outcome.error.error;
    if (errorCode !== null && CODE_GONE.has(errorCode)) {
      setSentTo(null);
      setPhoneError(outcome.message);
    } else {
      setCodeError(outcome.message);
    }
  }

  function onCodeChanged(digits: string): void {
    setCode(digits);
    if (digits.length === codeLength) detached(verify(digits), 'Verify code');
  }

  function changeNumber(): void {
    setSentTo(null);
    setCodeError(null);
  }

  useEffect(() => {
    if (status.resendAfterSeconds > 0) cooldown.start(status.resendAfterSeconds);
    if (live.current.sentTo !== null) detached(listenForSms(PENDING_CODE_LENGTH), 'SMS listener');
    return () => detached(sms.stop(), 'SMS listener stop');
    // Runs once for the flow: later statuses do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    phone,
    setPhone: (text) => setPhone(phoneText(text)),
    code,
    sentTo,
    codeLength,
    busy: sending.busy || verifying.busy,
    phoneError,
    codeError,
    seconds,
    send,
    verify,
    onCodeChanged,
    changeNumber,
  };
}
