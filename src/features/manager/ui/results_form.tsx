// The results form, top to bottom: the deadline or the submitted notice, the places, every team's
// kills, what the last write said, and the two buttons.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CHECKING_MESSAGE } from '@/core/actions/action_outcome';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from '@/core/widgets/app_button';
import { CountdownText } from '@/core/widgets/countdown_text';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import type { Tournament } from '../data/tournament_models';
import { PlacesCard, TeamKills } from './results_parts';
import { useResultsForm, type Notice, type ResultsSeed } from './results_form_state';
import type { Submission } from './results_submission';

const HOUR_MS = 3_600_000;

export interface ResultsFormProps {
  readonly seed: ResultsSeed;
  readonly tournament: Tournament;
  readonly readOnly: boolean;
  readonly notice: Notice | null;
  readonly onNotice: (n: Notice | null) => void;
  readonly submission: Submission;
}

export function ResultsForm({ seed, tournament, readOnly, ...props }: ResultsFormProps) {
  const form = useResultsForm(seed, props.onNotice);
  const { submission, notice } = props;
  const palette = usePalette();
  const { attachScroll, attachContent, onLayout, anchor } = form.reveal;
  const canSubmit = form.previewed && !form.saving && !submission.done;
  return (
    <ScrollView
      ref={attachScroll}
      onLayout={onLayout}
      testID="results-form"
      keyboardShouldPersistTaps="handled"
    >
      <View ref={attachContent} collapsable={false} style={styles.content}>
        {!readOnly && tournament.resultsDeadlineAt ? (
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
        ) : null}
        {readOnly ? (
          <NoticeBar
            tone={Tone.success}
            icon="check-circle-outline"
            title="Results submitted"
            message="Prizes have been paid to the players."
          />
        ) : null}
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
        <View style={styles.teams}>
          {[...seed.teams].map(([slot, members]) => (
            <TeamKills
              key={slot}
              slot={slot}
              members={members}
              headed={tournament.teamType > 1}
              initialKills={form.initialKills}
              preview={form.preview}
              enabled={!readOnly}
              onChange={form.changeKills}
            />
          ))}
        </View>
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
          <View style={styles.actions}>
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
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  countdown: { fontSize: 13.5, marginTop: 4 },
  teams: { gap: 10 },
  actions: { gap: 10, marginTop: 4 },
  hint: { textAlign: 'center' },
});
