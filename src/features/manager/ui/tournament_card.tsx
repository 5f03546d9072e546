// One tournament in a list: name and status, match time, mode, team and entry, the fill of its
// places and, while results are due, the time left to submit them.
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { perPalette } from '@/core/theme/per_palette';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { CountdownText } from '@/core/widgets/countdown_text';
import { Glyph } from '@/core/widgets/glyph';
import { ProgressLine } from '@/core/widgets/progress_line';
import type { Tournament } from '../data/tournament_models';
import { StatusChip } from './status_chip';
import { CARD_LINE, CARD_LINE_GAP, resultsDueOnCard } from './tournament_card_layout';
import { TournamentPills } from './tournament_pills';

export { resultsDueOnCard } from './tournament_card_layout';

const HOUR_MS = 3_600_000;

/** The card shows whole coins only: 12.4 reads 12, 12.6 reads 13. */
export function cardEntryText(entryCoins: number): string {
  return entryCoins === 0 ? 'Free' : `${Math.round(entryCoins)} coins`;
}

export interface TournamentCardProps {
  tournament: Tournament;
  onTap?: () => void;
  /** Outer layout only, such as the gap to the next card. */
  style?: StyleProp<ViewStyle>;
  /** The time the card is drawn for; a list passes the one it placed its cards by. */
  now?: Date;
}

/** The card's text styles for each palette, made once: the lists draw many cards. */
const cardLook = perPalette((palette) =>
  StyleSheet.create({
    name: { ...textStyle(15.5, 600, palette.text), lineHeight: CARD_LINE.name },
    detail: { ...textStyle(12.5, 400, palette.textMuted), lineHeight: CARD_LINE.detail },
  }),
);

export const TournamentCard = memo(function TournamentCard({
  tournament: t,
  onTap,
  style,
  now,
}: TournamentCardProps) {
  const palette = usePalette();
  const look = cardLook(palette);
  const capacity = t.capacity;
  return (
    <AppCard inset={14} onPress={onTap} style={style}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[look.name, styles.name]}>
          {t.name}
        </Text>
        <StatusChip status={t.status} />
      </View>
      {t.tournamentDate ? (
        <View style={[styles.row, styles.line]}>
          <Glyph name="clock-outline" size={14} color={palette.textMuted} />
          <Text style={[look.detail, styles.iconText]}>
            {formatDisplay(t.tournamentDate, { withTime: true })}
          </Text>
        </View>
      ) : null}
      <TournamentPills tournament={t} entryText={cardEntryText(t.entryCoins)} style={styles.line} />
      <View style={[styles.row, styles.line]}>
        <View style={styles.bar}>
          <ProgressLine value={capacity > 0 ? t.registeredPlayers / capacity : 0} height={5} />
        </View>
        <Text
          style={[look.detail, styles.joined]}
        >{`${t.registeredPlayers}/${capacity} joined`}</Text>
      </View>
      {resultsDueOnCard(t, now) && t.resultsDeadlineAt ? (
        <View style={[styles.row, styles.line]}>
          <Glyph name="timer-outline" size={14} color={palette.danger} />
          <CountdownText
            target={t.resultsDeadlineAt}
            prefix="Results due in "
            suffix=" left"
            expiredText="Deadline passed"
            urgentThreshold={HOUR_MS}
            style={[styles.iconText, styles.countdown]}
          />
        </View>
      ) : null}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  line: { marginTop: CARD_LINE_GAP },
  iconText: { marginLeft: 6 },
  countdown: { fontSize: 12.5, lineHeight: CARD_LINE.detail },
  bar: { flex: 1 },
  joined: { marginLeft: 10 },
});
