// Leaving the group the user joined as a player, which the platform requires before they create one.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '@/core/navigation';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useMounted } from '@/core/use_mounted';
import { AppButton } from '@/core/widgets/app_button';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { SoftIcon } from '@/core/widgets/soft_icon';
import { Toast } from '@/core/widgets/toast';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/core/detached';
import { useLeaveGroupAction } from '../data/group_actions';
import type { Group } from '../data/korvel_models';
import { GroupCard } from './group_widgets';
import { OutcomeNotice } from '@/core/widgets/outcome_notice';

/**
 * The answer is used as a condition: a truthy one lets the leave go ahead, anything else calls it
 * off.
 */
const askToLeave = (group: Group) =>
  showConfirmDialog({
    title: `Leave ${group.name}?`,
    message: `You will no longer be a member of ${group.name} (${group.groupId}).`,
    confirmLabel: 'Leave group',
    destructive: true,
  });

export function LeaveGroupScreen() {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  const { group } = useRoute<RouteProp<RootStackParamList, 'LeaveGroupScreen'>>().params;
  const flow = useAppFlow();
  const mounted = useMounted();
  const action = useLeaveGroupAction();

  // A layout effect sets the title before the screen is painted, so no other title shows first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Leave group' });
  }, [navigation]);

  // Handles what the action reports: a refusal gets a toast and ends there, and a leave that was
  // made reloads the flow.
  const leave = async () => {
    // The question is asked inside `perform`, which receives the group to leave or null to call it
    // off. The mounted check comes after the answer, because the screen may close while the dialog
    // is open.
    const outcome = await action.perform(async () =>
      (await askToLeave(group)) && mounted() ? group : null,
    );
    if (outcome.kind === 'refused') {
      if (mounted()) Toast.error(outcome.message);
      return;
    }
    // A cancelled or unconfirmed leave must not move the stage on. No toast is raised for it here;
    // the notice in the layout is handed the same action.
    if (outcome.kind !== 'done') return;
    // The user has left on the server: the stage must move on even when this screen has gone.
    if (mounted()) Toast.success(`You left ${group.name}`);
    await flow.reload();
  };

  // Any phase other than idle shows the button as loading, and the cooldown the action reports is
  // passed to it as seconds.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
    >
      <SoftIcon icon="account-multiple-remove-outline" colour={palette.warning} size={88} circle />
      <Text style={[textStyle(20, 700, palette.text), styles.centred]}>
        {`You are in ${group.name}`}
      </Text>
      <Text style={[textStyle(14, 400, palette.textMuted), styles.centred]}>
        To create your own group, leave this group first.
      </Text>
      <View style={styles.stretch}>
        <GroupCard group={group} />
      </View>
      <OutcomeNotice action={action} style={styles.stretch} />
      <View style={styles.stretch}>
        <AppButton
          label="Leave group"
          destructive
          loading={action.phase !== 'idle'}
          cooldownSeconds={action.cooldownSeconds}
          onPress={() => detached(leave(), 'Leave group')}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the view and sit in the middle, while longer content still
 * scrolls. `stretch` undoes the centring for the card, the notice and the button, which take the
 * full width.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20, gap: 14 },
  centred: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
