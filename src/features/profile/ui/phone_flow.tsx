// The number step and the code step of the phone verification.
import { useEffect, useRef } from 'react';
import { ScrollView, Text, type TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppButton } from '@/core/widgets/app_button';
import { FormField } from '@/core/widgets/form_field';
import { SoftIcon } from '@/core/widgets/soft_icon';
import { digitsOnly } from '@/core/widgets/text_length';
import { detached } from '@/core/detached';
import type { PhoneStatus } from '../data/profile_models';
import { usePhoneFlow, type PhoneFlowState } from './use_phone_flow';

/**
 * Holds the one flow state that both steps work on. The steps get it as a prop and keep no copy of
 * the number, the code or the countdown, so swapping one step for the other loses nothing by
 * itself.
 */
export function PhoneFlow({ status, onVerified }: { status: PhoneStatus; onVerified: () => void }) {
  const flow = usePhoneFlow(status, onVerified);
  const { palette } = useAppTheme();
  // The step is not stored but follows from sentTo: null means no code is out and the number is
  // asked for, while a number there shows the code step and is named in the line under the title.
  const codeStep = flow.sentTo !== null;
  const title = codeStep ? 'Enter the code' : 'Enter your mobile number';
  const line = codeStep
    ? `Sent by SMS to ${flow.sentTo}`
    : 'We will send a one-time code (OTP) by SMS.';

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
      {codeStep ? <CodeStep flow={flow} /> : <NumberStep flow={flow} />}
    </ScrollView>
  );
}

/**
 * Passes the flow's values straight into the field and the button. While seconds is above zero the
 * button is given the remaining wait, the same countdown that holds back "Resend code" in the code
 * step.
 */
function NumberStep({ flow }: { flow: PhoneFlowState }) {
  return (
    <>
      <FormField
        label="Mobile number"
        value={flow.phone}
        onChangeText={flow.setPhone}
        error={flow.phoneError}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <AppButton
        label="Send OTP"
        loading={flow.busy}
        cooldownSeconds={flow.seconds}
        onPress={() => detached(flow.send(), 'Send code')}
      />
    </>
  );
}

/**
 * Takes the code and offers three ways on: verify it, have it sent again or go back to the number.
 * All of them are tied to flow.busy, so the buttons reflect a request that is already running.
 */
function CodeStep({ flow }: { flow: PhoneFlowState }) {
  const textButton = useAppTheme().components.textButton.label;
  // Focused from an effect: on the web, autoFocus left the code field unfocused when it took
  // the number step's place.
  const codeInput = useRef<TextInput>(null);
  // The empty dependency list focuses the field once per mount, so the countdown's renders do not
  // pull the focus back. Returning from the number step mounts this step anew and focuses it
  // again.
  useEffect(() => {
    codeInput.current?.focus();
  }, []);
  // The field's limit and its placeholder both follow codeLength, so a length of 6 gives six dots
  // and room for six digits. Resending waits for the countdown: at 12 the button is disabled and
  // reads "Resend in 12s", at 0 it reads "Resend code" and can be pressed. Changing the number is
  // blocked only by a running request, not by the countdown.
  return (
    <>
      <FormField
        testID="otp-field"
        value={flow.code}
        onChangeText={flow.onCodeChanged}
        error={flow.codeError}
        keyboardType="number-pad"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        filter={digitsOnly}
        maxChars={flow.codeLength}
        placeholder={'•'.repeat(flow.codeLength)}
        ref={codeInput}
        inputStyle={{ fontSize: 26, letterSpacing: 8, textAlign: 'center' }}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Button
          mode="text"
          labelStyle={textButton}
          disabled={flow.busy}
          onPress={flow.changeNumber}
        >
          Change number
        </Button>
        <Button
          mode="text"
          labelStyle={textButton}
          disabled={flow.busy || flow.seconds > 0}
          onPress={() => detached(flow.send(), 'Resend code')}
        >
          {flow.seconds > 0 ? `Resend in ${flow.seconds}s` : 'Resend code'}
        </Button>
      </View>
      <AppButton
        label="Verify"
        loading={flow.busy}
        onPress={() => detached(flow.verify(flow.code), 'Verify')}
      />
    </>
  );
}
