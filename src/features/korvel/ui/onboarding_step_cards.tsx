// The onboarding's three steps: create the group, grow it, apply.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { pushScreen } from '@/core/navigation';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppButton } from '@/core/widgets/app_button';
import { detached } from '@/core/detached';
import type { Eligibility, Group, KorvelApplication } from '../data/korvel_models';
import { CreateGroupButton } from './create_group_flow';
import { GroupCard } from './group_widgets';
import type { ApplyFlow } from './onboarding_apply';
import { LeaveFirst, PendingInfo, StepCard, TaskTile } from './onboarding_parts';
import type { OnboardingProgress } from './onboarding_steps';

export function CreateStep({
  hasGroup,
  joinedGroup,
  ownGroup,
  progress,
}: {
  hasGroup: boolean;
  joinedGroup: Group | null;
  ownGroup: Group | null;
  progress: OnboardingProgress;
}) {
  // Stays null when `hasGroup` is true but the eligibility carries no group; the card then shows
  // just its title and state.
  let content = null;
  // Leaving comes before creating: as long as a joined group is present, the create button is not
  // offered.
  if (!hasGroup) content = joinedGroup ? <LeaveFirst group={joinedGroup} /> : <CreateGroupButton />;
  else if (ownGroup) content = <OwnGroup group={ownGroup} />;
  return (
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
      {content}
    </StepCard>
  );
}

/** The group card; a save in the form reloads the steps by itself. */
function OwnGroup({ group }: { group: Group }) {
  const navigation = useNavigation();
  // The actions are passed as an array, so each button needs its own stable `key`. Edit hands over
  // the group object itself, whereas Members passes only a source name.
  return (
    <GroupCard
      group={group}
      frameless
      actions={[
        <AppButton
          key="edit"
          label="Edit"
          icon="pencil-outline"
          outlined
          onPress={() => detached(pushScreen(navigation, 'GroupFormScreen', { group }), 'Edit')}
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
  );
}

/**
 * Three cases: no group gives the locked hint, open tasks give the prompt to complete them, and a
 * grown group gives no text. With a group but an empty task list, `every` in `onboardingProgress`
 * is true, so the step counts as done and no list is drawn.
 */
export function GrowStep({
  hasGroup,
  progress,
}: {
  hasGroup: boolean;
  progress: OnboardingProgress;
}) {
  const { palette } = useAppTheme();
  let text: string | undefined;
  if (!hasGroup) {
    text =
      'Unlocks after you create your group: get members, keep them active and build your account age.';
  } else if (!progress.grown) {
    text = 'Complete these to unlock the application.';
  }
  // The index is part of each row's key, so two tasks with the same `key` still get distinct rows.
  // The divider belongs to the row below it, hence none above the first: three tasks give two
  // dividers.
  return (
    <StepCard number={2} title="Grow your group" state={progress.growStep} text={text}>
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
  );
}

/**
 * Done and locked are handled first, so the phone check below is reached only in the 'current'
 * state.
 */
function applyText(progress: OnboardingProgress): string | undefined {
  if (progress.applyStep === 'done') return undefined;
  if (progress.applyStep === 'locked') {
    return 'Complete the steps above to apply. We verify your mobile number (OTP) only when you apply.';
  }
  // A missing phone task counts as verified. An open one does not lock the step, since `grown`
  // ignores it; it only changes the text to announce the OTP.
  const phoneDone = progress.phoneTask === null || progress.phoneTask.done;
  return phoneDone
    ? 'All set. Send your application to Talvex.'
    : 'You will verify your mobile number with an OTP before the application is sent.';
}

export function ApplyStep({
  progress,
  pendingApplication,
  eligibility,
  applyFlow,
}: {
  progress: OnboardingProgress;
  pendingApplication: KorvelApplication | null;
  eligibility: Eligibility | null;
  applyFlow: ApplyFlow;
}) {
  const { action, apply } = applyFlow;
  let content = null;
  // A pending application is tested first and wins over the step state. In the locked state
  // neither branch applies, and the card has no content.
  if (pendingApplication) content = <PendingInfo application={pendingApplication} />;
  else if (progress.applyStep === 'current') {
    // The button shows as loading in each phase other than 'idle'. `apply` needs the eligibility,
    // so without it there is no press handler; in practice 'current' requires a group, and `Steps`
    // then gets the loaded data.
    content = (
      <AppButton
        label="Apply now"
        loading={action.phase !== 'idle'}
        cooldownSeconds={action.cooldownSeconds}
        onPress={eligibility ? () => detached(apply(eligibility), 'Apply') : undefined}
      />
    );
  }
  return (
    <StepCard
      number={3}
      title="Apply for Tournament Admin"
      state={progress.applyStep}
      last
      text={applyText(progress)}
    >
      {content}
    </StepCard>
  );
}

const styles = StyleSheet.create({
  dividerBox: { height: 22, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
});
