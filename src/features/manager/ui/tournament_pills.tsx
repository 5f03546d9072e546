// A tournament's mode, team size and entry as a row of pills, with its map where one is named.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { Pill } from '@/core/widgets/pill';
import { matchModeLabel, teamTypeLabel, type Tournament } from '../data/tournament_models';

export interface TournamentPillsProps {
  tournament: Tournament;
  /**
   * Worded by the caller, so that each screen can phrase the entry its own way; the header passes
   * "Free entry" for 0.
   */
  entryText: string;
  /**
   * Off unless asked for. Even when it is on, a tournament with an empty map name gets no map
   * pill.
   */
  withMap?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function TournamentPills({
  tournament: t,
  entryText,
  withMap = false,
  style,
}: TournamentPillsProps) {
  const palette = usePalette();
  // The caller's style comes second in the array, so it wins over the row's own where both set the
  // same property.
  return (
    <View style={[styles.pills, style]}>
      <Pill label={matchModeLabel(t.matchMode)} tone={Tone.primary} icon="gamepad-variant" />
      <Pill label={teamTypeLabel(t.teamType)} tone={Tone.info} icon="account-group" />
      <Pill label={entryText} tone={Tone.neutral} colour={palette.gold} icon="hand-coin" />
      {withMap && t.mapName !== '' ? (
        <Pill label={t.mapName} tone={Tone.accent} icon="map" />
      ) : null}
    </View>
  );
}

/**
 * Wrapping lets a long map name move to a second line on a narrow screen, and `gap` spaces the
 * lines as well as the pills.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
