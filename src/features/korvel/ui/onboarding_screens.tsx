// The home of a signed-in user who is not a manager yet: create (or first leave) a group, grow it,
// apply to become a Tournament Admin, then wait for the review. Every change of standing ends in a
// reload of the app flow; the gate then shows the screen of the new stage.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { useContainer, type Container } from '@/core/container';
import { debugLog } from '@/core/debug_log';
import { pushScreen } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { withAlpha } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useBusy } from '@/core/use_busy';
import { useMounted } from '@/core/use_mounted';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AsyncView } from '@/core/widgets/async_view';
import { useCooldown } from '@/core/widgets/cooldown';
import { showConfirmDialog, showInputDialog } from '@/core/widgets/dialogs';
import { loadErrorMessage } from '@/core/widgets/error_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Pill } from '@/core/widgets/pill';
import { ProgressLine } from '@/core/widgets/progress_line';
import { Toast } from '@/core/widgets/toast';
import { AppIconButton } from '@/core/widgets/app_icon_button';
import { homeBannersProvider } from '@/features/app_content/data/app_content_queries';
import { HomeBannerSlider } from '@/features/app_content/ui/home_banner_slider';
import type { AppFlowController } from '@/features/app_flow/data/app_flow_controller';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/features/app_flow/ui/detached';
import { NotificationsBell } from '@/features/notifications/ui/notifications_bell';
import { HomeTitle } from '@/features/profile/ui/home_title';
import type { Eligibility, EligibilityTask, Group, KorvelApplication } from '../data/korvel_models';
import { eligibilityProvider } from '../data/korvel_queries';
import { korvelRepositoryProvider } from '../data/korvel_repository';
import { CreateGroupButton } from './create_group_flow';
import { GroupCard } from './group_widgets';
import { onboardingProgress, taskNumber, type StepState } from './onboarding_steps';

const RATE_LIMIT_WAIT_SECONDS = 30;

function invalidateEligibility(c: Container): Promise<void> {
  return c
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: eligibilityProvider(c).queryKey });
}

/**
 * Flow controllers that were already asked to reload because the eligibility said "manager".
 * Should the stage decision still disagree, the screen would come back and ask again forever.
 */
const managerReloads = new WeakSet<AppFlowController>();

export interface GetStartedScreenProps {
  hasGroup: boolean;
  joinedGroup?: Group | null;
  rejectedApplication?: KorvelApplication | null;
  pendingApplication?: KorvelApplication | null;
}

/**
 * The screen's own apply state. It lives above the steps, which a failed refresh swaps for the
 * error view: a running application and a rate-limit wait must outlive that.
 */
function useApplyState() {
  const mounted = useMounted();
  const { cooldown, seconds } = useCooldown();
  return { mounted, cooldown, seconds, ...useBusy(mounted) };
}

type StepsProps = GetStartedScreenProps & { applyState: ReturnType<typeof useApplyState> };

export function GetStartedScreen(props: GetStartedScreenProps) {
  const { palette, components } = useAppTheme();
  const navigation = useNavigation();
  const applyState = useApplyState();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <Appbar.Header elevated={false} style={{ backgroundColor: components.appBar.background }}>
        <View style={styles.title}>
          <HomeTitle title="Talvex Korvel" />
        </View>
        <NotificationsBell />
        <Tooltip title="Profile & settings">
          <AppIconButton
            icon="account-circle-outline"
            size={components.appBar.iconSize}
            iconColor={components.appBar.foreground}
            accessibilityLabel="Profile & settings"
            onPress={() => detached(pushScreen(navigation, 'ProfileScreen'), 'Profile')}
          />
        </Tooltip>
      </Appbar.Header>
      {props.hasGroup ? (
        <WithEligibility {...props} applyState={applyState} />
      ) : (
        <Steps {...props} applyState={applyState} eligibility={null} />
      )}
    </View>
  );
}

function WithEligibility(props: StepsProps) {
  const container = useContainer();
  const flow = useAppFlow();
  const eligibility = useQuery(eligibilityProvider(container));
  const isManager = eligibility.data?.isManager === true;

  useEffect(() => {
    if (!isManager) return;
    if (managerReloads.has(flow)) {
      debugLog('Eligibility says manager again; not reloading a second time');
      return;
    }
    managerReloads.add(flow);
    // After this frame: the user became a manager meanwhile.
    const frame = requestAnimationFrame(() => detached(flow.reload(), 'Reload for manager'));
    return () => cancelAnimationFrame(frame);
  }, [isManager, flow]);

  return (
    <AsyncView
      value={eligibility}
      onRetry={() => detached(invalidateEligibility(container), 'Eligibility reload')}
      builder={(data) => <Steps {...props} eligibility={data} />}
    />
  );
}

function Steps({
  hasGroup,
  joinedGroup = null,
  rejectedApplication = null,
  pendingApplication = null,
  eligibility,
  applyState,
}: StepsProps & { eligibility: Eligibility | null }) {
  const container = useContainer();
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const flow = useAppFlow();
  const { mounted, cooldown, seconds, busy, busyNow, setBusy } = applyState;
  const [refreshing, setRefreshing] = useState(false);
  const progress = onboardingProgress(hasGroup, eligibility, pendingApplication);
  const queryClient = container.read(queryClientProvider);

  const refresh = async () => {
    setRefreshing(true);
    try {
      detached(
        queryClient.invalidateQueries({ queryKey: homeBannersProvider(container).queryKey }),
        'Banners refresh',
      );
      if (hasGroup)
        await queryClient.refetchQueries({ queryKey: eligibilityProvider(container).queryKey });
      else await flow.reload();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };

  const editGroup = async (group: Group) => {
    const saved = await pushScreen(navigation, 'GroupFormScreen', { group });
    if (saved) await invalidateEligibility(container);
  };

  /** True when the phone is verified now and the application may go on. */
  const verifyPhoneFirst = async (): Promise<boolean> => {
    const go = await showConfirmDialog({
      title: 'Verify your phone',
      message: 'One last step: verify your mobile number with a one-time code (OTP) to apply.',
      confirmLabel: 'Verify',
    });
    if (!go || !mounted()) return false;
    const verified = await pushScreen(navigation, 'PhoneVerifyScreen');
    detached(invalidateEligibility(container), 'Eligibility reload');
    if (verified !== true || !mounted()) return false;
    let fresh: Eligibility;
    try {
      fresh = await queryClient.fetchQuery(eligibilityProvider(container));
    } catch (error) {
      // Offline or refused: the steps show the failure, the user is told why nothing happened.
      if (mounted()) Toast.error(loadErrorMessage(error));
      return false;
    }
    if (!mounted()) return false;
    if (!fresh.canApply) {
      Toast.info('Phone verified. Some steps are still pending.');
      return false;
    }
    return true;
  };

  const apply = async (loaded: Eligibility) => {
    if (busyNow.current || cooldown.remaining >= 1) return;
    const phone = onboardingProgress(hasGroup, loaded, pendingApplication).phoneTask;
    if (phone !== null && !phone.done && !(await verifyPhoneFirst())) return;
    const note = await showInputDialog({
      title: 'Apply for Tournament Admin',
      message: 'Talvex will review your group. Add a note if you like.',
      fieldLabel: 'Note (optional)',
      maxLength: 500,
      maxLines: 3,
      required: false,
      confirmLabel: 'Apply',
    });
    if (note === null || !mounted()) return;
    setBusy(true);
    try {
      await container.read(korvelRepositoryProvider).apply(note);
      await flow.reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!mounted()) return;
      if (error.statusCode === 429) cooldown.start(error.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
      Toast.error(error.message);
      if (error.error === 'pending' || error.error === 'already_manager') await flow.reload();
      else if (error.error === 'not_eligible') await invalidateEligibility(container);
    } finally {
      setBusy(false);
    }
  };

  const ownGroup = eligibility?.group ?? null;
  const phoneDone = progress.phoneTask === null || progress.phoneTask.done;

  return (
    <ScrollView
      testID="onboarding-steps"
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => detached(refresh(), 'Onboarding refresh')}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
    >
      <HomeBannerSlider />
      <IntroCard doneCount={progress.doneCount} />
      {rejectedApplication ? <RejectedBanner application={rejectedApplication} /> : null}

      <StepCard
        number={1}
        title="Create your group"
        state={progress.createStep}
        text={
          hasGroup
            ? undefined
            : 'Your group is where players join. Share its Group ID with your players.'
        }
      >
        {!hasGroup ? (
          joinedGroup ? (
            <LeaveFirst group={joinedGroup} />
          ) : (
            <CreateGroupButton />
          )
        ) : ownGroup ? (
          <GroupCard
            group={ownGroup}
            frameless
            actions={[
              <AppButton
                key="edit"
                label="Edit"
                icon="pencil-outline"
                outlined
                onPress={() => detached(editGroup(ownGroup), 'Edit group')}
              />,
              <AppButton
                key="members"
                label="Members"
                icon="account-group-outline"
                outlined
                onPress={() =>
                  detached(pushScreen(navigation, 'MembersScreen', { source: 'korvel' }), 'Members')
                }
              />,
            ]}
          />
        ) : null}
      </StepCard>

      <StepCard
        number={2}
        title="Grow your group"
        state={progress.growStep}
        text={
          !hasGroup
            ? 'Unlocks after you create your group: get members, keep them active and build your account age.'
            : progress.grown
              ? undefined
              : 'Complete these to unlock the application.'
        }
      >
        {hasGroup && progress.tasks.length > 0 ? (
          <View>
            {progress.tasks.map((task, i) => (
              <View key={`${i}:${task.key}`}>
                {i > 0 ? (
                  <View style={styles.dividerBox}>
                    <View style={[styles.divider, { backgroundColor: palette.border }]} />
                  </View>
                ) : null}
                <TaskTile task={task} />
              </View>
            ))}
          </View>
        ) : null}
      </StepCard>

      <StepCard
        number={3}
        title="Apply for Tournament Admin"
        state={progress.applyStep}
        last
        text={
          progress.applyStep === 'done'
            ? undefined
            : progress.applyStep === 'current'
              ? phoneDone
                ? 'All set. Send your application to Talvex.'
                : 'You will verify your mobile number with an OTP before the application is sent.'
              : 'Complete the steps above to apply. We verify your mobile number (OTP) only when you apply.'
        }
      >
        {pendingApplication ? (
          <PendingInfo application={pendingApplication} />
        ) : progress.applyStep === 'current' ? (
          <AppButton
            label="Apply now"
            loading={busy}
            cooldownSeconds={seconds}
            onPress={eligibility ? () => detached(apply(eligibility), 'Apply') : undefined}
          />
        ) : null}
      </StepCard>
    </ScrollView>
  );
}

function IntroCard({ doneCount }: { doneCount: number }) {
  const { palette } = useAppTheme();
  return (
    <AppCard inset={16} fill={palette.hero} outline="transparent">
      <View style={styles.introHead}>
        <View style={[styles.trophy, { backgroundColor: withAlpha(WHITE, 0.16) }]}>
          <MaterialCommunityIcons name="trophy-outline" size={22} color={WHITE} />
        </View>
        <Text style={[textStyle(17, 700, WHITE), styles.fill]}>Become a Tournament Manager</Text>
      </View>
      <Text style={[textStyle(13, 400, withAlpha(WHITE, 0.85)), styles.introText]}>
        Host tournaments for your own group. Complete these 3 steps.
      </Text>
      <View style={styles.introProgress}>
        <View style={[styles.introBar, { backgroundColor: withAlpha(WHITE, 0.22) }]}>
          <View
            style={[
              styles.introFill,
              { width: `${(doneCount / 3) * 100}%`, backgroundColor: WHITE },
            ]}
          />
        </View>
        <Text style={textStyle(12, 600, WHITE)}>{`${doneCount} of 3 done`}</Text>
      </View>
    </AppCard>
  );
}

function StepCard({
  number,
  title,
  state,
  text,
  last = false,
  children,
}: {
  number: number;
  title: string;
  state: StepState;
  text?: string;
  last?: boolean;
  children?: ReactNode;
}) {
  const { palette } = useAppTheme();
  const marker =
    state === 'done' ? (
      <View style={[styles.marker, { backgroundColor: palette.success }]}>
        <MaterialCommunityIcons name="check" size={16} color={WHITE} />
      </View>
    ) : state === 'current' ? (
      <View style={[styles.marker, { backgroundColor: palette.primary }]}>
        <Text style={textStyle(13, 700, WHITE)}>{number}</Text>
      </View>
    ) : (
      <View style={[styles.marker, { backgroundColor: palette.textFaint }]}>
        <MaterialCommunityIcons name="lock" size={14} color={palette.surface} />
      </View>
    );
  return (
    <View
      testID={`step-${number}`}
      accessibilityLabel={`Step ${number}: ${state}`}
      style={styles.step}
    >
      <View style={styles.markerColumn}>
        {marker}
        {!last ? (
          <View
            style={[
              styles.line,
              {
                backgroundColor:
                  state === 'done' ? withAlpha(palette.success, 0.5) : palette.border,
              },
            ]}
          />
        ) : null}
      </View>
      <View style={[styles.fill, state === 'locked' ? styles.locked : null]}>
        <AppCard
          inset={16}
          outline={state === 'current' ? withAlpha(palette.primary, 0.6) : undefined}
        >
          <View style={styles.stepHead}>
            <Text style={[textStyle(15, 600, palette.text), styles.fill]}>{title}</Text>
            {state === 'done' ? <Pill label="Done" tone={Tone.success} /> : null}
            {state === 'current' ? <Pill label="Next" tone={Tone.primary} /> : null}
          </View>
          {text ? (
            <Text style={[textStyle(13, 400, palette.textMuted), styles.stepText]}>{text}</Text>
          ) : null}
          {children ? <View style={styles.stepContent}>{children}</View> : null}
        </AppCard>
      </View>
    </View>
  );
}

function TaskTile({ task }: { task: EligibilityTask }) {
  const { palette } = useAppTheme();
  const colour = task.done ? palette.success : palette.primary;
  return (
    <View accessibilityLabel={`${task.label}: ${task.done ? 'done' : 'not done'}`}>
      <View style={styles.taskRow}>
        <MaterialCommunityIcons
          name={task.done ? 'check-circle' : 'circle-outline'}
          size={20}
          color={colour}
        />
        <Text style={[textStyle(13.5, 500, palette.text), styles.fill]}>{task.label}</Text>
        {task.required > 1 ? (
          <Text style={textStyle(13, 700, colour)}>
            {`${taskNumber(task.current)}/${taskNumber(task.required)}`}
          </Text>
        ) : null}
      </View>
      {task.required > 1 ? (
        <View style={styles.taskProgress}>
          <ProgressLine value={task.progress} colour={colour} height={6} />
        </View>
      ) : null}
    </View>
  );
}

function RejectedBanner({ application }: { application: KorvelApplication }) {
  const { palette } = useAppTheme();
  const reason = application.rejectionReason?.trim() ? application.rejectionReason : null;
  return (
    <NoticeBar
      tone={Tone.danger}
      icon="close-circle-outline"
      title="Last application was rejected"
      message={reason ?? 'No reason given.'}
    >
      <Text style={[textStyle(12.5, 500, palette.text), styles.under]}>
        Fix this and apply again.
      </Text>
    </NoticeBar>
  );
}

function PendingInfo({ application }: { application: KorvelApplication }) {
  const flow = useAppFlow();
  const parts: string[] = [];
  if (application.createdAt) {
    parts.push(`Submitted ${formatDisplay(application.createdAt, { withTime: true })}.`);
  }
  parts.push("You'll get a notification when Talvex approves it.");
  // The button sits under the notice, not in it: the notice's own touch area would swallow it.
  return (
    <View style={styles.noticeColumn}>
      <NoticeBar
        tone={Tone.warning}
        icon="timer-sand"
        title="Application under review"
        message={parts.join(' ')}
      />
      <AppButton
        label="Check status"
        icon="refresh"
        outlined
        onPress={() => detached(flow.reload(), 'Check status')}
      />
    </View>
  );
}

function LeaveFirst({ group }: { group: Group }) {
  const navigation = useNavigation();
  return (
    <View style={styles.noticeColumn}>
      <NoticeBar
        tone={Tone.warning}
        icon="account-multiple-remove-outline"
        title={`You are in ${group.name} (${group.groupId})`}
        message="Leave it to create your own group."
      />
      <AppButton
        label="Leave group"
        icon="logout"
        outlined
        onPress={() => detached(pushScreen(navigation, 'LeaveGroupScreen', { group }), 'Leave')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flex: 1, paddingLeft: 12 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  introHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  trophy: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introText: { marginTop: 8 },
  introProgress: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  introBar: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  introFill: { height: 6, borderRadius: 3 },
  step: { flexDirection: 'row', gap: 10 },
  markerColumn: { width: 28, alignItems: 'center' },
  marker: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 2, flex: 1, marginTop: 4, marginBottom: -12 },
  locked: { opacity: 0.65 },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepText: { marginTop: 4, lineHeight: 13 * 1.45 },
  stepContent: { marginTop: 12 },
  dividerBox: { height: 22, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  taskRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  taskProgress: { paddingLeft: 30, marginTop: 6 },
  under: { marginTop: 10 },
  noticeColumn: { gap: 10 },
});
