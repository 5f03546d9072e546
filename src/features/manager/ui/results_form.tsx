// The results form, top to bottom: the deadline or the submitted notice, the places, every team's
// kills, what the last write said, and the two buttons. The teams are a virtualised list, so a
// hundred of them cost about what eight do.
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { CHECKING_MESSAGE } from '@/core/actions/action_outcome';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from '@/core/widgets/app_button';
import { CountdownText } from '@/core/widgets/countdown_text';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import type { Registration, Tournament } from '../data/tournament_models';
import { PlacesCard, TeamKills } from './results_parts';
import {
  useResultsForm,
  type Notice,
  type ResultsFormState,
  type ResultsSeed,
} from './results_form_state';
import type { Submission } from './results_submission';

/**
 * One hour in milliseconds (60 × 60 × 1000), the countdown's urgent threshold.
 */
const HOUR_MS = 3_600_000;

/**
 * An entry of the seed's team map: the slot, then its members.
 */
type Team = readonly [number, readonly Registration[]];
/**
 * Slots are map keys, so they are unique and stay with a team when the list changes.
 */
const keyOfTeam = ([slot]: Team) => String(slot);
/**
 * Defined outside the form so that its identity is stable; a component created during render would
 * make the list remount its separators each time.
 */
const Gap = () => <View style={styles.gap} />;

export interface ResultsFormProps {
  readonly seed: ResultsSeed;
  readonly tournament: Tournament;
  readonly readOnly: boolean;
  readonly notice: Notice | null;
  readonly onNotice: (n: Notice | null) => void;
  readonly submission: Submission;
}

/**
 * Picks, kills and the preview live in useResultsForm, submitting lives in the submission passed
 * in, and the notice belongs to the parent, which the form reaches through onNotice. The form
 * itself just wires these to the list, its header and its footer.
 */
export function ResultsForm({ seed, tournament, readOnly, ...props }: ResultsFormProps) {
  const form = useResultsForm(seed, props.onNotice);
  const { submission, notice } = props;
  // These work as a set: attachScroll and onLayout go on the list, attachContent on the header,
  // and anchor to the places card inside it. Moving one to another view breaks the link between
  // them.
  const { attachScroll, attachContent, onLayout, anchor } = form.reveal;
  // FlatList needs an array, and memoising it keeps the same data reference while the teams are
  // unchanged, so a keystroke in a kills field does not look like new data.
  const teams = useMemo(() => [...seed.teams], [seed.teams]);
  const { killsOf, preview, changeKills } = form;
  const headed = tournament.teamType > 1;
  // Kept stable so that rows are not redrawn for unrelated changes. Anything a row reads from this
  // scope must be in the dependency list, or rows will show old values.
  const renderTeam = useCallback<ListRenderItem<Team>>(
    ({ item: [slot, members] }) => (
      <TeamKills
        slot={slot}
        members={members}
        headed={headed}
        killsOf={killsOf}
        preview={preview}
        enabled={!readOnly}
        onChange={changeKills}
      />
    ),
    [headed, killsOf, preview, readOnly, changeKills],
  );

  // Passed to the list as an element, not as a component made here, which would be a new type on
  // each render and would remount the places card. collapsable={false} stops Android from
  // flattening the view away, so the ref has a native view behind it.
  const header = (
    <View ref={attachContent} collapsable={false} style={styles.header}>
      {readOnly ? (
        <NoticeBar
          tone={Tone.success}
          icon="check-circle-outline"
          title="Results submitted"
          message="Prizes have been paid to the players."
        />
      ) : (
        <DeadlineNotice tournament={tournament} />
      )}
      <SectionHeader
        title={seed.places === 1 ? 'Winner' : 'Top positions'}
        subtitle={
          tournament.isBattleRoyale
            ? 'Other teams are ranked by kills. Players without a row get 0 kills.'
            : undefined
        }
      />
      <PlacesCard
        tournament={tournament}
        teams={seed.teams}
        places={seed.places}
        positions={form.positions}
        problem={form.problem}
        disabled={readOnly}
        anchor={anchor}
        onPick={form.pick}
      />
      <SectionHeader title="Kills" subtitle="Enter kills for every player" />
    </View>
  );

  // Rows far from the screen are unmounted, so what was typed has to come back through killsOf. A
  // window of 5 keeps about two screen heights on either side. Since data does not change when a
  // preview arrives, extraData tells the list to redraw. Persisting handled taps lets a button
  // work on the first press while the keyboard is open.
  return (
    <FlatList
      ref={attachScroll}
      onLayout={onLayout}
      testID="results-form"
      keyboardShouldPersistTaps="handled"
      data={teams}
      extraData={preview}
      keyExtractor={keyOfTeam}
      renderItem={renderTeam}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListFooterComponent={
        <ResultsFooter form={form} submission={submission} notice={notice} readOnly={readOnly} />
      }
      contentContainerStyle={styles.content}
      initialNumToRender={12}
      windowSize={5}
    />
  );
}

/** What the last write said, and the two buttons unless the results are in. */
function ResultsFooter({
  form,
  submission,
  notice,
  readOnly,
}: {
  form: ResultsFormState;
  submission: Submission;
  notice: Notice | null;
  readOnly: boolean;
}) {
  const palette = usePalette();
  // Submitting needs a preview, no save under way and no submission already done. The two writes
  // also exclude each other: Save has no handler while a submission runs, and Submit has none
  // during a save.
  const canSubmit = form.previewed && !form.saving && !submission.done;
  // The checking message takes precedence over the notice, so an earlier result is not shown while
  // the outcome of a submission is still being checked. A read-only form keeps this message area
  // but loses both buttons and the hint.
  return (
    <View style={styles.footer}>
      {submission.checking ? (
        <NoticeBar tone={Tone.info} icon="progress-clock" message={CHECKING_MESSAGE} />
      ) : notice !== null ? (
        <NoticeBar
          tone={notice.tone}
          icon={notice.tone === Tone.danger ? 'alert-circle-outline' : 'information-outline'}
          message={notice.text}
        />
      ) : null}
      {readOnly ? null : (
        <>
          <AppButton
            label="Save & preview prizes"
            icon="calculator"
            outlined
            loading={form.saving}
            onPress={submission.submitting ? undefined : () => void form.save()}
          />
          <AppButton
            label="Submit results"
            icon="send"
            loading={submission.submitting}
            onPress={canSubmit ? () => void submission.submit() : undefined}
          />
          {form.previewed ? null : (
            <Text style={[textStyle(12.5, 400, palette.textMuted), styles.hint]}>
              Save first to see prizes, then submit.
            </Text>
          )}
        </>
      )}
    </View>
  );
}

/** Unless the results are in: a missed deadline cancels the tournament. */
function DeadlineNotice({ tournament }: { tournament: Tournament }) {
  // Without a deadline there is nothing to count down to, so the whole warning is left out.
  if (!tournament.resultsDeadlineAt) return null;
  return (
    <NoticeBar
      tone={Tone.warning}
      icon="timer-outline"
      message="Missed deadline = tournament cancelled, players refunded, and a strike."
    >
      <CountdownText
        target={tournament.resultsDeadlineAt}
        prefix="Submit within "
        suffix=" left"
        expiredText="Deadline passed"
        urgentThreshold={HOUR_MS}
        style={styles.countdown}
      />
    </NoticeBar>
  );
}

/**
 * Rows are spaced by the separator's height, as a gap on the content style would also add space
 * around the header and footer, which set their own padding.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { paddingTop: 16, paddingBottom: 12, gap: 12 },
  footer: { paddingTop: 12, gap: 10 },
  gap: { height: 10 },
  countdown: { fontSize: 13.5, marginTop: 4 },
  hint: { textAlign: 'center' },
});
