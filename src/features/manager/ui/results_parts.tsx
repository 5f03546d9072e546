// The parts of the results form. Each redraws only for its own values: a key typed in one kills
// field redraws that field alone, whatever the number of players.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { digitsOnly, fitText } from '@/core/widgets/text_length';
import type { Registration, Tournament } from '../data/tournament_models';
import { shownName } from './registrations_screen';
import { ordinal, teamLabel, type PlaceProblem, type Teams } from './results_entry';

/**
 * This and the next colour are fixed, while the first trophy takes its gold from the palette.
 */
const SILVER = '#94A3B8';
const BRONZE = '#CD7F32';
/**
 * Caps a field at three digits, so 999 is the highest count that can be typed.
 */
const KILLS_DIGITS = 3;

export interface PlacesCardProps {
  readonly tournament: Tournament;
  readonly teams: Teams;
  readonly places: number;
  readonly positions: ReadonlyMap<number, number>;
  /**
   * Names a single place, so one field at most carries the message at a time.
   */
  readonly problem: PlaceProblem | null;
  readonly disabled: boolean;
  /**
   * Gives the ref callback for a place. The form finds the view through it when a failed save has
   * to scroll to that place.
   */
  readonly anchor: (place: number) => (node: View | null) => void;
  readonly onPick: (place: number, slot: number) => void;
}

/**
 * The memo pays off because typing kills leaves `positions`, `problem` and the pick callback as
 * they were. A pick builds a new positions map, and that new identity is what makes this card draw
 * the chosen team.
 */
export const PlacesCard = memo(function PlacesCard(props: PlacesCardProps) {
  const { tournament, teams, places, positions, problem, disabled, anchor, onPick } = props;
  const palette = usePalette();
  const items = useMemo(
    () =>
      [...teams].map(([slot, members]) => ({
        value: slot,
        label: teamLabel(tournament, slot, members),
      })),
    [teams, tournament],
  );
  // Indexed by place minus one: place 1 takes gold, place 3 takes BRONZE. A fourth place would
  // find no colour here.
  const trophies = [palette.gold, SILVER, BRONZE];
  return (
    <AppCard inset={14}>
      <View style={styles.places}>
        {Array.from({ length: places }, (_, i) => i + 1).map((place) => (
          <View key={place} ref={anchor(place)} collapsable={false} testID={`place-${place}`}>
            <DropdownField
              label={places === 1 ? 'Winner' : `${ordinal(place)} place`}
              icon="trophy"
              iconColour={trophies[place - 1]}
              items={items}
              value={positions.get(place) ?? null}
              disabled={disabled}
              error={problem?.place === place ? problem.message : null}
              onChange={(slot) => onPick(place, slot)}
            />
          </View>
        ))}
      </View>
    </AppCard>
  );
});

export interface TeamKillsProps {
  readonly slot: number;
  readonly members: readonly Registration[];
  /** Teams of more than one carry their slot as a heading. */
  readonly headed: boolean;
  /** What a field starts from when it comes into view. */
  readonly killsOf: (userId: number) => string;
  /**
   * Prize coins by user id. A player missing from the map counts as 0 and gets no prize line.
   */
  readonly preview: ReadonlyMap<number, number>;
  readonly enabled: boolean;
  readonly onChange: (userId: number, text: string) => void;
}

/**
 * A finished save replaces the preview map, which redraws the cards. Typing does not, since
 * `killsOf` and `onChange` keep their identity between edits.
 */
export const TeamKills = memo(function TeamKills(props: TeamKillsProps) {
  const palette = usePalette();
  return (
    <AppCard inset={14}>
      {props.headed ? (
        <Text style={[textStyle(14, 600, palette.primary), styles.teamHead]}>
          {`Team ${props.slot}`}
        </Text>
      ) : null}
      {props.members.map((r) => (
        <KillsRow
          key={r.userId}
          registration={r}
          prize={props.preview.get(r.userId) ?? 0}
          initial={props.killsOf(r.userId)}
          enabled={props.enabled}
          onChange={props.onChange}
        />
      ))}
    </AppCard>
  );
});

interface KillsRowProps {
  readonly registration: Registration;
  readonly prize: number;
  /**
   * Read once, when the row mounts. A later value is ignored by the row's state, so a redraw of
   * the card can't overwrite what is in the field.
   */
  readonly initial: string;
  readonly enabled: boolean;
  readonly onChange: (userId: number, text: string) => void;
}

/**
 * The text lives here while the row is mounted and is also passed up through `onChange`. That
 * second copy is what survives when the list drops the row, and it comes back as `initial`.
 */
const KillsRow = memo(function KillsRow(props: KillsRowProps) {
  const { registration, prize, enabled, onChange } = props;
  const { palette, components } = useAppTheme();
  const field = components.textField;
  const [text, setText] = useState(props.initial);
  const name = shownName(registration);
  // Taken out so that `change` depends on the id and not on the identity of the registration
  // object.
  const { userId } = registration;
  const change = useCallback(
    (typed: string) => {
      // Filters before storing, so typing "4x" leaves "4". The field and the form get the same
      // cleaned string, and what is shown is what a save sends.
      const digits = fitText(typed, { filter: digitsOnly, maxChars: KILLS_DIGITS });
      setText(digits);
      onChange(userId, digits);
    },
    [onChange, userId],
  );
  return (
    <View style={styles.killsRow}>
      <View style={styles.killsName}>
        <Text numberOfLines={1} style={textStyle(14, 500, palette.text)}>
          {name}
        </Text>
        {prize > 0 ? (
          <Text style={textStyle(12, 600, palette.success)}>
            {`Prize ${prize.toFixed(2)} coins`}
          </Text>
        ) : null}
      </View>
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={`Kills of ${name}`}
        value={text}
        onChangeText={change}
        disabled={!enabled}
        placeholder="0"
        keyboardType="number-pad"
        right={<TextInput.Affix text="K" />}
        outlineColor={field.border.idle}
        activeOutlineColor={field.border.focused}
        outlineStyle={{ borderRadius: field.borderRadius }}
        style={[styles.killsField, { backgroundColor: field.fill }]}
        contentStyle={[textStyle(14, 700, palette.text), styles.centred]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  places: { gap: 12 },
  teamHead: { marginBottom: 6 },
  killsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  killsName: { flex: 1, marginRight: 12 },
  killsField: { width: 84 },
  centred: { textAlign: 'center' },
});
