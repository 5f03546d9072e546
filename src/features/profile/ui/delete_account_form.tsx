// The deletion form: what will be lost, the typed confirmation, the password and a reason.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { useContainer } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import { Tone } from '@/core/theme/app_palette';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Toast } from '@/core/widgets/toast';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { detached } from '@/features/app_flow/ui/detached';
import type { DeleteInfo } from '../data/delete_account_models';
import { deleteInfoProvider } from '../data/delete_account_queries';
import { deleteAccountRepositoryProvider } from '../data/delete_account_repository';
import { FormField } from '@/core/widgets/form_field';
import { useMounted } from '@/core/use_mounted';

const CONFIRM_WORD = 'DELETE';

/** The coins that go with the account, or null when none do. */
export function coinsLostMessage(info: DeleteInfo): string | null {
  const parts: string[] = [];
  if (info.depositToLose > 0) parts.push(`${coinsText(info.depositToLose)} deposit balance`);
  if (info.bonusToLose > 0) parts.push(`${coinsText(info.bonusToLose)} bonus`);
  return parts.length === 0 ? null : `${parts.join(' and ')}. They cannot be returned.`;
}

export function DeleteForm({ info }: { info: DeleteInfo }) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const [confirm, setConfirm] = useState('');
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const lost = coinsLostMessage(info);

  async function submit(): Promise<void> {
    if (busy) return;
    const confirmCheck = confirm.trim() === CONFIRM_WORD ? null : 'Type DELETE to confirm';
    const passwordCheck = info.requiresPassword && password === '' ? 'Enter your password' : null;
    setConfirmError(confirmCheck);
    setPasswordError(passwordCheck);
    if (confirmCheck !== null || passwordCheck !== null) return;
    setBusy(true);
    try {
      const scheduled = await container
        .read(deleteAccountRepositoryProvider)
        .delete(info.requiresPassword ? password : null, reason);
      await container.read(appFlowProvider).accountDeleted();
      Toast.success(scheduled.message, { title: 'Account deletion requested' });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      if (e.error === 'wrong_password') {
        setPasswordError(e.message);
      } else {
        if (e.error === 'cannot_delete') {
          detached(queryClient.invalidateQueries(deleteInfoProvider(container)), 'Delete info');
        }
        Toast.error(e.message);
      }
    } finally {
      if (mounted()) setBusy(false);
    }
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
      <AppButton
        label="Delete my account"
        destructive
        loading={busy}
        onPress={() => detached(submit(), 'Delete account')}
      />
    </View>
  );
}
