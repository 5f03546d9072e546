// Closing the owner's group for good: what it frees and ends, what still blocks it, and a typed
// confirmation.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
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
import { detached } from '@/core/detached';
import { GROUP_DELETED_MESSAGE, type DeleteGroupInfo } from '../data/delete_group_repository';
import { useDeleteGroupAction } from '../data/group_actions';
import { deleteGroupInfoProvider } from '../data/korvel_queries';
import { OutcomeNotice } from '@/core/widgets/outcome_notice';

/**
 * Compared with the typed text in exact case and also handed to the action as the value to send.
 * CONFIRM_MESSAGE spells the same word out, so the two must change together.
 */
const CONFIRM_WORD = 'DELETE' as const;
/**
 * Serves as both the field's label and its error, so after a failed check the text stands on the
 * screen twice.
 */
const CONFIRM_MESSAGE = 'Type DELETE to confirm';

/** The consequences of deleting, one line each, in the order they are shown. */
export function whatHappens(info: DeleteGroupInfo): string[] {
  // Zero members, or a negative count, gives the plain closing line; 25 gives "All 25 members are
  // freed…".
  const lines = [
    info.members < 1
      ? 'The group is closed.'
      : `All ${info.members} members are freed and can join another group right away. They get a notification.`,
  ];
  if (info.isManager) lines.push('Your manager status ends. You can apply again with a new group.');
  // Tested apart from isManager, so a balance is mentioned even when the manager line is absent.
  // Zero adds no line; 150 reads as "150 coins".
  if (info.managerBalance > 0) {
    lines.push(
      `Your manager balance (${coinsText(info.managerBalance)}) stays in your wallet and can still be withdrawn.`,
    );
  }
  lines.push('You can create a new group later (you get the same Group ID back).');
  return lines;
}

/**
 * Loads the info and lets canDelete choose between the form and the blockers. The form passes
 * nothing back up: when the query brings newer info in which canDelete is false, this screen swaps
 * the form for the blockers by itself.
 */
export function DeleteGroupScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const info = useQuery(deleteGroupInfoProvider(container));

  // A layout effect sets the title before the first paint, so no other title flashes up in the
  // header.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Delete group' });
  }, [navigation]);

  const refreshControl = usePullToRefresh(info.refetch);

  // keyboardShouldPersistTaps lets a tap on the delete button work while the keyboard is open,
  // instead of being spent on closing it. A group without a name makes the title read "Delete your
  // group?".
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <AsyncView
        value={info}
        onRetry={() => detached(info.refetch(), 'Delete info reload')}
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

/**
 * The line's text is its key, which holds as long as whatHappens returns no line twice.
 */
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

/**
 * Keyed by position because two blockers may carry the same message. An empty list is possible
 * too, when deletion is barred without a reason, and then the notice asks to try later.
 */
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
  const flow = useAppFlow();
  const mounted = useMounted();
  const action = useDeleteGroupAction();
  const [confirm, setConfirm] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  const submit = async () => {
    // The check runs inside perform, and returning null there ends the attempt without a request.
    // "  DELETE  " is trimmed and passes, while "delete" sets the problem and returns null. A
    // passing check also clears the error of an earlier attempt.
    const outcome = await action.perform(() => {
      const typed = confirm.trim() === CONFIRM_WORD;
      setProblem(typed ? null : CONFIRM_MESSAGE);
      return typed ? CONFIRM_WORD : null;
    });
    // A refusal changed nothing on the server, so it is worth a toast just while the user is still
    // on this screen.
    if (outcome.kind === 'refused') {
      if (mounted()) Toast.error(outcome.message);
      return;
    }
    // The remaining kinds, a failed check among them, end here with no toast and no reload.
    // OutcomeNotice below is given the same action to show from.
    if (outcome.kind !== 'done') return;
    // There is no mounted check here: the group is gone, so the user has to hear of it and the
    // flow has to reload even if the screen was left meanwhile. The server's own message wins over
    // the standard one.
    Toast.success(outcome.value ?? GROUP_DELETED_MESSAGE, { title: 'Group deleted' });
    // Awaited so that a failing reload rejects submit and reaches detached in the button's
    // handler.
    await flow.reload();
  };

  // The field is locked while the action is busy, so the word can't change under a deletion on its
  // way.
  return (
    <View style={styles.form}>
      <View>
        <FormField
          label={CONFIRM_MESSAGE}
          value={confirm}
          onChangeText={setConfirm}
          disabled={action.busy}
          autoCorrect={false}
          autoCapitalize="characters"
          icon="keyboard-outline"
          error={problem}
        />
      </View>
      <OutcomeNotice action={action} />
      <AppButton
        label="Delete my group"
        icon="delete-forever"
        destructive
        loading={action.busy}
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
