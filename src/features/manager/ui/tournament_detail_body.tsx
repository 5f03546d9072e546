// What the detail screen shows of one tournament, top to bottom, with the actions it offers.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import { CountdownText } from '@/core/widgets/countdown_text';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import type { Tournament } from '../data/tournament_models';
import { RoomCard } from './room_card';
import { TournamentBanner } from './tournament_banner';
import { TournamentHeader } from './tournament_header';
import { infoRows, keyValueRows, RowsCard } from './tournament_info_card';

/**
 * Lays out one tournament as a scroll view. The tournament's own state decides which sections
 * appear, and presses go back to the parent through the callbacks in the props, so nothing here
 * sends a request or keeps state. The results row rests on two separate questions: resultsVisible
 * decides whether the row is there, resultsDue whether it counts down to the deadline. Cancelling
 * is offered at the bottom until the tournament is finished or its results are submitted.
 */
const HOUR_MS = 3_600_000;

/** The results row shows once the match has started, or the results are pending or done. */
export function resultsVisible(t: Tournament, now: Date = new Date()): boolean {
  // Cancelled is tested first and rules out the other conditions. The clock is read on each call,
  // so a tournament still marked live gets its row on the first render after the start; nothing in
  // this component schedules that render.
  return (
    !t.isCancelled &&
    (t.hasStarted(now) || t.status === 'results_pending' || t.status === 'completed')
  );
}

/** Results still have to be submitted before their deadline. */
export function resultsDue(t: Tournament): boolean {
  // A deadline alone is not enough: once results are submitted or the tournament is finished, it
  // no longer counts, and the row falls back to its plain subtitle.
  return t.resultsDeadlineAt !== null && t.resultsSubmittedAt === null && !t.isFinished;
}

/** The free texts, in order, that have something to say. */
function texts(t: Tournament): [string, string][] {
  const all: [string, string][] = [
    ['Description', t.description],
    ['Rules', t.rules],
    ['Instructions', t.instructions],
  ];
  // Only the empty string is dropped; a text made of spaces keeps its section.
  return all.filter(([, text]) => text !== '');
}

export interface DetailBodyProps {
  readonly tournament: Tournament;
  /** When the tournament was loaded: a banner that failed is tried again with a new load. */
  readonly loadedAt: number;
  /** An action is being sent: cancelling waits. */
  readonly busy: boolean;
  readonly refreshControl: ReactElement<RefreshControlProps>;
  /**
   * Not held back by busy: setRoom in useDetailActions returns early by itself while a
   * cancellation runs.
   */
  readonly onSetRoom: () => void;
  readonly onCancel: () => void;
  readonly onRegistrations: () => void;
  readonly onResults: () => void;
}

export function TournamentDetailBody(props: DetailBodyProps) {
  const { tournament: t, busy, onCancel } = props;
  const palette = usePalette();
  return (
    <ScrollView
      testID="tournament-detail"
      contentContainerStyle={styles.content}
      refreshControl={props.refreshControl}
    >
      {t.bannerUrl ? <TournamentBanner url={t.bannerUrl} loadedAt={props.loadedAt} /> : null}
      <TournamentHeader tournament={t} />
      {t.isCancelled && t.cancelReason ? (
        <NoticeBar title="Cancelled" message={t.cancelReason} tone={Tone.danger} icon="cancel" />
      ) : null}
      {t.isCancelled ? null : (
        <RoomCard room={t.room} onEdit={t.isCompleted ? undefined : props.onSetRoom} />
      )}
      <ActionRows {...props} />
      <SectionHeader title="Details" />
      <RowsCard rows={infoRows(t)} />
      {Object.keys(t.earningsPreview).length > 0 ? (
        <>
          <SectionHeader title="Earnings preview" />
          <RowsCard rows={keyValueRows(t.earningsPreview)} />
        </>
      ) : null}
      {texts(t).map(([title, text]) => (
        <View key={title}>
          <SectionHeader title={title} />
          <AppCard inset={14}>
            <Text style={[textStyle(13.5, 400, palette.text), styles.text]}>{text}</Text>
          </AppCard>
        </View>
      ))}
      {!t.isFinished && t.resultsSubmittedAt === null ? (
        <View style={styles.cancel}>
          <AppButton
            label="Cancel tournament"
            icon="cancel"
            outlined
            destructive
            onPress={busy ? undefined : onCancel}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Takes the same props as the body, spread by the caller. The registrations row is there in any
 * state; the results row is pushed after it, so the order stays fixed.
 */
function ActionRows({ tournament: t, onRegistrations, onResults }: DetailBodyProps) {
  const palette = usePalette();
  // Holds the deadline itself rather than a flag, so one value picks the icon colour, switches the
  // countdown on and serves as its target.
  const due = resultsDue(t) ? t.resultsDeadlineAt : null;
  const rows = [
    <AppListRow
      key="registrations"
      icon="account-multiple"
      iconColour={palette.primary}
      title="Registrations"
      subtitle={`${t.registeredPlayers}/${t.capacity} players joined`}
      onPress={onRegistrations}
    />,
  ];
  // The title and the countdown follow different tests: an unsubmitted match without a deadline
  // still reads "Enter results", but with the plain subtitle and the success colour. Submitted and
  // still pending, it reads "Results".
  if (resultsVisible(t)) {
    rows.push(
      <AppListRow
        key="results"
        icon="podium"
        iconColour={due ? palette.danger : palette.success}
        title={!t.isCompleted && t.resultsSubmittedAt === null ? 'Enter results' : 'Results'}
        subtitle="Kills, positions and prizes"
        subtitleContent={
          due ? (
            <CountdownText
              target={due}
              prefix="Due in "
              suffix=" left"
              expiredText="Deadline passed"
              urgentThreshold={HOUR_MS}
              style={styles.countdown}
            />
          ) : undefined
        }
        onPress={onResults}
      />,
    );
  }
  return <AppListGroup rows={rows} />;
}

/**
 * The line height follows the 13.5 font size given to the free texts above, 13.5 * 1.5 = 20.25, so
 * the two have to change together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  text: { lineHeight: 13.5 * 1.5 },
  cancel: { marginTop: 12 },
  countdown: { fontSize: 12.5 },
});
