// Closing the owner's group for good: what it frees and ends, what still blocks it, and a typed
// confirmation.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer, useProvider, type Container } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useBusy } from '@/core/use_busy';
import { useMounted } from '@/core/use_mounted';
import { coinsText } from '@/core/utils/money';
import { usePullToRefresh } from '@/core/widgets/pull_control';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AsyncView } from '@/core/widgets/async_view';
import { FormField } from '@/core/widgets/form_field';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Toast } from '@/core/widgets/toast';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/features/app_flow/ui/detached';
import {
  deleteGroupInfoProvider,
  deleteGroupRepositoryProvider,
  type DeleteGroupInfo,
} from '../data/delete_group_repository';

const CONFIRM_WORD = 'DELETE';
const CONFIRM_MESSAGE = 'Type DELETE to confirm';

/** The consequences of deleting, one line each, in the order they are shown. */
export function whatHappens(info: DeleteGroupInfo): string[] {
  const lines = [
    info.members < 1
      ? 'The group is closed.'
      : `All ${info.members} members are freed and can join another group right away. They get a notification.`,
  ];
  if (info.isManager) lines.push('Your manager status ends. You can apply again with a new group.');
  if (info.managerBalance > 0) {
    lines.push(
      `Your manager balance (${coinsText(info.managerBalance)}) stays in your wallet and can still be withdrawn.`,
    );
  }
  lines.push('You can create a new group later (you get the same Group ID back).');
  return lines;
}

function invalidateInfo(container: Container): Promise<void> {
  return container
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: deleteGroupInfoProvider(container).queryKey });
}

export function DeleteGroupScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const info = useQuery(deleteGroupInfoProvider(container));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Delete group' });
  }, [navigation]);

  const refreshControl = usePullToRefresh(info.refetch);

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <AsyncView
        value={info}
        onRetry={() => detached(invalidateInfo(container), 'Delete info reload')}
        builder={(data) => (
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
          >
            <NoticeBar
              tone={Tone.danger}
              icon="alert-outline"
              title={`Delete ${data.group?.name ?? 'your group'}?`}
              message="This closes your group. It cannot be undone."
            />
            <WhatHappens info={data} />
            {data.canDelete ? <DeleteForm /> : <Blockers info={data} />}
          </ScrollView>
        )}
      />
    </View>
  );
}

function WhatHappens({ info }: { info: DeleteGroupInfo }) {
  const { palette } = useAppTheme();
  return (
    <AppCard inset={16}>
      <Text style={[textStyle(15, 600, palette.text), styles.cardTitle]}>What happens</Text>
      {whatHappens(info).map((line) => (
        <View key={line} style={styles.bullet}>
          <Text style={textStyle(13.5, 400, palette.textMuted)}>•</Text>
          <Text style={[textStyle(13.5, 400, palette.textMuted), styles.fill]}>{line}</Text>
        </View>
      ))}
    </AppCard>
  );
}

function Blockers({ info }: { info: DeleteGroupInfo }) {
  const { palette } = useAppTheme();
  return (
    <NoticeBar
      tone={Tone.warning}
      icon="block-helper"
      title="You can't delete your group yet"
      message={info.blockers.length > 0 ? 'Finish these first:' : 'Please try again later.'}
    >
      {info.blockers.map((blocker, i) => (
        <Text key={i} style={[textStyle(13, 500, palette.text), styles.blocker]}>
          {blocker.message}
        </Text>
      ))}
    </NoticeBar>
  );
}

function DeleteForm() {
  const container = useContainer();
  const flow = useAppFlow();
  const repository = useProvider(deleteGroupRepositoryProvider);
  const mounted = useMounted();
  const [confirm, setConfirm] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const { busy, busyNow, setBusy } = useBusy(mounted);

  const submit = async () => {
    if (busyNow.current) return;
    if (confirm.trim() !== CONFIRM_WORD) {
      setProblem(CONFIRM_MESSAGE);
      return;
    }
    setProblem(null);
    setBusy(true);
    try {
      const message = await repository.delete();
      Toast.success(message, { title: 'Group deleted' });
      await flow.reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!mounted()) return;
      if (error.error === 'cannot_delete' || error.error === 'no_group') {
        detached(invalidateInfo(container), 'Delete info reload');
      }
      Toast.error(error.message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.form}>
      <View>
        <FormField
          label={CONFIRM_MESSAGE}
          value={confirm}
          onChangeText={setConfirm}
          disabled={busy}
          autoCorrect={false}
          autoCapitalize="characters"
          icon="keyboard-outline"
          error={problem}
        />
      </View>
      <AppButton
        label="Delete my group"
        icon="delete-forever"
        destructive
        loading={busy}
        onPress={() => detached(submit(), 'Delete group')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  cardTitle: { marginBottom: 8 },
  bullet: { flexDirection: 'row', gap: 8, marginTop: 4 },
  blocker: { marginTop: 6 },
  form: { gap: 14 },
});
