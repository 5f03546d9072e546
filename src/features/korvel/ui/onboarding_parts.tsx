// The pieces of the onboarding steps: the intro card, a step's card, a task, and the notices of a
// rejected or pending application and of a group to leave first.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pushScreen } from '@/core/navigation';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { withAlpha } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Pill } from '@/core/widgets/pill';
import { ProgressLine } from '@/core/widgets/progress_line';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/core/detached';
import type { EligibilityTask, Group, KorvelApplication } from '../data/korvel_models';
import { taskNumber, type StepState } from './onboarding_steps';

/**
 * The step count of 3 is written into the bar, the label and the text, so a change to the number
 * of steps must touch all of them. A doneCount of 2 gives a width of about 66.7% and the label "2
 * of 3 done". Nothing here clamps the value; it is expected to lie between 0 and 3.
 */
export function IntroCard({ doneCount }: { doneCount: number }) {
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

/**
 * One state drives the marker, the connecting line, the outline, the pill and the dimming, so they
 * cannot disagree. A locked card is just drawn at lower opacity: its children still take touches,
 * and the caller decides which controls to pass for that state.
 */
export function StepCard({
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
  // A check for done, the step's number for current, and the lock for whatever remains. A state
  // added to StepState would therefore show a lock until it gets a branch here.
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
  // The label carries the raw state word, as in "Step 2: locked", and the tests read it through
  // the testID to check all the steps at once. Renaming a state changes what is announced here and
  // what those tests expect.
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

/**
 * The counter and the bar appear just for tasks that need more than one of something: 3 of 5 shows
 * "3/5" with a bar, while a task with a required value of 1 is told by its icon alone. Whether it
 * is done comes from the task's own flag and is not worked out from current and required.
 */
export function TaskTile({ task }: { task: EligibilityTask }) {
  const { palette } = useAppTheme();
  // Shared by the icon, the counter and the bar, so that a finished task turns to the success
  // colour as a whole.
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

/**
 * Shows the reason for the last refusal, with a fixed sentence in its place when there is none to
 * read.
 */
export function RejectedBanner({ application }: { application: KorvelApplication }) {
  const { palette } = useAppTheme();
  // Trimming is used for the test alone: a reason of three spaces counts as absent and gives "No
  // reason given.", while a real one is shown exactly as it came. The optional chaining lets a
  // missing reason take the same path.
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

/**
 * Replaces guesswork about the wait with two sentences and a button. The button has the app flow
 * decide the stage again, so an approval can take the user onwards from here.
 */
export function PendingInfo({ application }: { application: KorvelApplication }) {
  const flow = useAppFlow();
  const parts: string[] = [];
  // Without a creation time this sentence is dropped, and the message then consists of the
  // notification sentence alone, with no leading space, since the parts are joined afterwards.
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

/**
 * Shown to someone who belongs to another group and so cannot create one yet. The group travels
 * along as a route parameter, so the leaving screen has it at hand. The result of that screen is
 * not used here: the push is detached and leaves nothing waiting.
 */
export function LeaveFirst({ group }: { group: Group }) {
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

/**
 * Some sizes depend on each other. The marker is as wide as its column, 28, with half of that as
 * its radius. The progress bar's left padding of 30 is the task icon's 20 plus the row's gap of
 * 10, which aligns it with the label. The line's bottom margin of -12 lets it run past its own
 * step towards the next marker. The step text's line height is built on 13, the font size given to
 * that text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  taskRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  taskProgress: { paddingLeft: 30, marginTop: 6 },
  under: { marginTop: 10 },
  noticeColumn: { gap: 10 },
});
