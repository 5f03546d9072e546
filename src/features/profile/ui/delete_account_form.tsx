// The deletion form: what will be lost, the typed confirmation, the password and a reason.
import { useState } from 'react';
import { View } from 'react-native';
import { Tone } from '@/core/theme/app_palette';
import { useMounted } from '@/core/use_mounted';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { FormField } from '@/core/widgets/form_field';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import { OutcomeNotice } from '@/core/widgets/outcome_notice';
import { useAccountDeletion } from '../data/delete_account_actions';
import type { DeleteInfo } from '../data/delete_account_models';

/**
 * Compared with case kept and outer blanks trimmed: '  DELETE ' passes, 'delete' does not. The
 * field label and the error text spell the word out themselves, so they must change together with
 * it.
 */
const CONFIRM_WORD = 'DELETE';

/** The coins that go with the account, or null when none do. */
export function coinsLostMessage(info: DeleteInfo): string | null {
  const parts: string[] = [];
  // An amount of zero leaves its part out. A deposit of 1250 and a bonus of 50 are joined as
  // '1,250 coins deposit balance and 50 coins bonus', and the bonus alone gives just '50 coins
  // bonus'.
  if (info.depositToLose > 0) parts.push(`${coinsText(info.depositToLose)} deposit balance`);
  if (info.bonusToLose > 0) parts.push(`${coinsText(info.bonusToLose)} bonus`);
  return parts.length === 0 ? null : `${parts.join(' and ')}. They cannot be returned.`;
}

/**
 * Holds the typed fields and their errors, while useAccountDeletion carries out the request and
 * supplies busy and the outcome. A refusal ends at the password field or in a toast; the notice
 * above the button is fed by the same action.
 */
export function DeleteForm({ info }: { info: DeleteInfo }) {
  const mounted = useMounted();
  const deletion = useAccountDeletion(info);
  const [confirm, setConfirm] = useState('');
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const busy = deletion.busy;
  const lost = coinsLostMessage(info);

  async function submit(): Promise<void> {
    // The hook calls this function for the payload, and null stops the attempt before any request.
    const outcome = await deletion.submit(() => {
      const confirmCheck = confirm.trim() === CONFIRM_WORD ? null : 'Type DELETE to confirm';
      const passwordCheck = info.requiresPassword && password === '' ? 'Enter your password' : null;
      // Both errors are set on each attempt, null included, so two mistakes show together and an
      // old error goes once its field is right.
      setConfirmError(confirmCheck);
      setPasswordError(passwordCheck);
      if (confirmCheck !== null || passwordCheck !== null) return null;
      // The password goes out as typed, since blanks can be part of it. An account without one
      // gives null, not empty text.
      return { password: info.requiresPassword ? password : null, reason };
    });
    // Told once the app has signed out, whether this screen is still shown or not.
    if (outcome.kind === 'done' && outcome.value !== null) {
      Toast.success(outcome.value.message, { title: 'Account deletion requested' });
    }
    // The form may be gone after the await, and a refusal concerns only a form that is still there
    // to be corrected.
    if (outcome.kind !== 'refused' || !mounted()) return;
    // Only a wrong password belongs to a field; other refusals have none to stand under, so a
    // toast tells them.
    if (outcome.error.error === 'wrong_password') setPasswordError(outcome.message);
    else Toast.error(outcome.message);
  }

  return (
    <View style={{ gap: 12 }}>
      {lost !== null ? (
        <NoticeBar
          tone={Tone.warning}
          icon="alert-outline"
          title="You will lose these coins"
          message={lost}
        />
      ) : null}
      {info.ownsGroup ? (
        <NoticeBar
          tone={Tone.warning}
          icon="account-group-outline"
          title="Your group will be closed"
          message="Its members can join another group straight away."
        />
      ) : null}
      <FormField
        label="Type DELETE to confirm"
        value={confirm}
        onChangeText={setConfirm}
        error={confirmError}
        disabled={busy}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
      />
      {info.requiresPassword ? (
        <FormField
          label="Password"
          value={password}
          onChangeText={setPassword}
          error={passwordError}
          disabled={busy}
          secureTextEntry={!passwordShown}
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          autoCorrect={false}
          action={{
            icon: passwordShown ? 'eye-off-outline' : 'eye-outline',
            label: passwordShown ? 'Hide password' : 'Show password',
            // The updater form flips the latest value, even when two presses come before a render.
            onPress: () => setPasswordShown((shown) => !shown),
          }}
        />
      ) : null}
      <FormField
        label="Why are you leaving? (optional)"
        value={reason}
        onChangeText={setReason}
        error={null}
        disabled={busy}
        minLines={2}
        maxChars={255}
      />
      <OutcomeNotice action={deletion} />
      <AppButton
        label="Delete my account"
        destructive
        loading={busy}
        onPress={() => detached(submit(), 'Delete account')}
      />
    </View>
  );
}
