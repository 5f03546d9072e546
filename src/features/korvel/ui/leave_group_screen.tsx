// Leaving the group the user joined as a player, which the platform requires before they create one.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useProvider } from '@/core/container';
import type { RootStackParamList } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useBusy } from '@/core/use_busy';
import { useMounted } from '@/core/use_mounted';
import { AppButton } from '@/core/widgets/app_button';
import { useCooldown } from '@/core/widgets/cooldown';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { SoftIcon } from '@/core/widgets/soft_icon';
import { Toast } from '@/core/widgets/toast';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/features/app_flow/ui/detached';
import { korvelRepositoryProvider } from '../data/korvel_repository';
import { GroupCard } from './group_widgets';

const RATE_LIMIT_WAIT_SECONDS = 30;

export function LeaveGroupScreen() {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  const { group } = useRoute<RouteProp<RootStackParamList, 'LeaveGroupScreen'>>().params;
  const flow = useAppFlow();
  const repository = useProvider(korvelRepositoryProvider);
  const mounted = useMounted();
  const { cooldown, seconds } = useCooldown();
  const { busy, busyNow, setBusy } = useBusy(mounted);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Leave group' });
  }, [navigation]);

  const leave = async () => {
    if (busyNow.current) return;
    const confirmed = await showConfirmDialog({
      title: `Leave ${group.name}?`,
      message: `You will no longer be a member of ${group.name} (${group.groupId}).`,
      confirmLabel: 'Leave group',
      destructive: true,
    });
    if (!confirmed || !mounted()) return;
    setBusy(true);
    try {
      await repository.leaveGroup();
    } catch (error) {
      setBusy(false);
      if (!(error instanceof ApiException)) throw error;
      if (!mounted()) return;
      if (error.statusCode === 429) cooldown.start(error.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
      Toast.error(error.message);
      return;
    }
    // The user has left on the server: the stage must move on even when this screen has gone.
    if (mounted()) Toast.success(`You left ${group.name}`);
    try {
      await flow.reload();
    } finally {
      setBusy(false);
    }
  };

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
      <View style={styles.stretch}>
        <AppButton
          label="Leave group"
          destructive
          loading={busy}
          cooldownSeconds={seconds}
          onPress={() => detached(leave(), 'Leave group')}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20, gap: 14 },
  centred: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
