// One tournament in a list: name and status, match time, mode, team and entry, the fill of its
// places and, while results are due, the time left to submit them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { CountdownText } from '@/core/widgets/countdown_text';
import { ProgressLine } from '@/core/widgets/progress_line';
import type { Tournament } from '../data/tournament_models';
import { StatusChip } from './status_chip';
import { TournamentPills } from './tournament_pills';

const HOUR_MS = 3_600_000;

/** The card shows whole coins only: 12.4 reads 12, 12.6 reads 13. */
export function cardEntryText(entryCoins: number): string {
  return entryCoins === 0 ? 'Free' : `${Math.round(entryCoins)} coins`;
}

/** Unlike the detail screen, the card counts down only once the match has started. */
export function resultsDueOnCard(t: Tournament, now: Date = new Date()): boolean {
  return (
    t.resultsDeadlineAt !== null &&
    t.resultsSubmittedAt === null &&
    !t.isFinished &&
    t.hasStarted(now)
  );
}

export interface TournamentCardProps {
  tournament: Tournament;
  onTap?: () => void;
}

export function TournamentCard({ tournament: t, onTap }: TournamentCardProps) {
  const palette = usePalette();
  const capacity = t.capacity;
  const muted = textStyle(12.5, 400, palette.textMuted);
  return (
    <AppCard inset={14} onPress={onTap}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[textStyle(15.5, 600, palette.text), styles.name]}>
          {t.name}
        </Text>
        <StatusChip status={t.status} />
      </View>
      {t.tournamentDate ? (
        <View style={[styles.row, styles.line]}>
          <MaterialCommunityIcons name="clock-outline" size={14} color={palette.textMuted} />
          <Text style={[muted, styles.iconText]}>
            {formatDisplay(t.tournamentDate, { withTime: true })}
          </Text>
        </View>
      ) : null}
      <TournamentPills tournament={t} entryText={cardEntryText(t.entryCoins)} style={styles.line} />
      <View style={[styles.row, styles.line]}>
        <View style={styles.bar}>
          <ProgressLine value={capacity > 0 ? t.registeredPlayers / capacity : 0} height={5} />
        </View>
        <Text style={[muted, styles.joined]}>{`${t.registeredPlayers}/${capacity} joined`}</Text>
      </View>
      {resultsDueOnCard(t) && t.resultsDeadlineAt ? (
        <View style={[styles.row, styles.line]}>
          <MaterialCommunityIcons name="timer-outline" size={14} color={palette.danger} />
          <CountdownText
            target={t.resultsDeadlineAt}
            prefix="Results due in "
            suffix=" left"
            expiredText="Deadline passed"
            urgentThreshold={HOUR_MS}
            style={[styles.iconText, { fontSize: 12.5 }]}
          />
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  line: { marginTop: 10 },
  iconText: { marginLeft: 6 },
  bar: { flex: 1 },
  joined: { marginLeft: 10 },
});
