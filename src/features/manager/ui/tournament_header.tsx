// The top card of a tournament's detail: name, status, match time with the time to the start, and
// its mode, team size, entry and map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { CountdownText } from '@/core/widgets/countdown_text';
import { SoftIcon } from '@/core/widgets/soft_icon';
import type { Tournament } from '../data/tournament_models';
import { StatusChip } from './status_chip';
import { TournamentPills } from './tournament_pills';
import { numText } from './tournament_text';

/**
 * In milliseconds: 1,800,000 / 60,000 is 30 minutes before the start.
 */
const START_URGENT_MS = 1_800_000;

/**
 * A tournament without a date loses the whole date line, countdown included, and the pills move
 * up. The date text takes the free width of its row, which pushes the countdown to the right edge.
 * An entry of 0 reads "Free entry", while 12.5 reads "12.50 coins entry".
 */
export function TournamentHeader({ tournament: t }: { tournament: Tournament }) {
  const palette = usePalette();
  // Worked out on each render from the current time. All three conditions are needed: a finished
  // tournament may still have a start time ahead of it, and then shows its date without a
  // countdown.
  const counting = t.tournamentDate !== null && !t.hasStarted() && !t.isFinished;
  return (
    <AppCard inset={14}>
      <View style={styles.row}>
        <SoftIcon icon="trophy" size={46} />
        <View style={styles.titles}>
          <Text style={textStyle(17, 700, palette.text)}>{t.name}</Text>
          <View style={styles.status}>
            <StatusChip status={t.status} />
          </View>
        </View>
      </View>
      {t.tournamentDate ? (
        <View style={[styles.row, styles.line]}>
          <MaterialCommunityIcons name="calendar" size={15} color={palette.textMuted} />
          <Text style={[textStyle(13, 400, palette.textMuted), styles.date]}>
            {formatDisplay(t.tournamentDate, { withTime: true })}
          </Text>
          {counting ? (
            <CountdownText
              target={t.tournamentDate}
              prefix="Starts in "
              suffix=""
              expiredText="Deadline passed"
              urgentThreshold={START_URGENT_MS}
              style={{ fontSize: 12.5 }}
            />
          ) : null}
        </View>
      ) : null}
      <TournamentPills
        tournament={t}
        entryText={t.entryCoins === 0 ? 'Free entry' : `${numText(t.entryCoins)} coins entry`}
        withMap
        style={styles.line}
      />
    </AppCard>
  );
}

/**
 * `line` carries the gap above a block and not below it, so leaving out the date row leaves no
 * double space before the pills.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  status: { marginTop: 4 },
  line: { marginTop: 12 },
  date: { flex: 1, marginLeft: 6 },
});
