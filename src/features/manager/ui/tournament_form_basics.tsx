// The Basics section of the tournament form: name, match mode, map, team type and slots. Each
// control reads its own part of the form, so typing the name redraws the name field alone.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { DropdownField, type DropdownItem } from '@/core/widgets/dropdown_field';
import type { IconName } from '@/core/widgets/icon_name';
import { matchModeLabel, teamTypeLabel } from '../data/tournament_models';
import { Anchored, StoreTextField } from './tournament_form_fields';
import { BATTLE_ROYALE, maxTeams } from './tournament_form_model';
import { wholeNumber } from './tournament_form_numbers';
import { ErrorLine, FormSection } from './tournament_form_parts';
import type { TournamentFormApi } from './tournament_form_state';
import { useFormState, type FormState, type TournamentFormStore } from './tournament_form_store';

const NAME_MAX = 100;

type Props = { form: TournamentFormApi };

/** The items, with the current value added at the end when the list does not hold it. */
function withCurrent(
  items: readonly DropdownItem<string>[],
  current: string | null,
  label: (value: string) => string,
): readonly DropdownItem<string>[] {
  // Returns the same array when nothing has to be added, so the list keeps its identity. The
  // search compares values, not labels.
  if (current === null || items.some((item) => item.value === current)) return items;
  // Without this item a stored value that is no longer offered would have no entry in the
  // dropdown. The copy leaves the caller's list, memoized by the section, untouched.
  return [...items, { value: current, label: label(current) }];
}

/**
 * What the mode and map dropdowns differ in. The functions among these props are defined at module
 * level or imported, so their identity stays the same between renders and the memo on ChoiceField
 * can hold.
 */
interface ChoiceFieldProps extends Props {
  /**
   * Serves two purposes: the key under which the form's errors are looked up and the name handed
   * to Anchored.
   */
  field: 'match_mode' | 'map_name';
  label: string;
  icon: IconName;
  items: readonly DropdownItem<string>[];
  /** The text of a current value that is not among the items. */
  extraLabel: (value: string) => string;
  /**
   * Picks the one value this dropdown shows; null means nothing is chosen, and then withCurrent
   * adds no item.
   */
  select: (s: FormState) => string | null;
  /**
   * Writes the choice to the store. It gets the store rather than only the value because a choice
   * may touch more than one value, as a mode does with the slots.
   */
  choose: (form: TournamentFormStore, value: string) => void;
  disabled?: boolean;
}

/** A dropdown over one value of the form, which offers the current value even when unlisted. */
const ChoiceField = memo(function ChoiceField({
  form,
  field,
  items,
  extraLabel,
  select,
  choose,
  ...dropdown
}: ChoiceFieldProps) {
  // Value and error are read separately, each through its own selector, so this field does not
  // depend on the rest of the form.
  const value = useFormState(form.data, select);
  const error = useFormState(form.data, (s) => s.errors[field]);
  const shown = useMemo(() => withCurrent(items, value, extraLabel), [items, value, extraLabel]);
  const onChange = useCallback((chosen: string) => choose(form.data, chosen), [form, choose]);
  return (
    <Anchored form={form} field={field}>
      <DropdownField {...dropdown} items={shown} value={value} error={error} onChange={onChange} />
    </Anchored>
  );
});

/**
 * The label of a map missing from the list: there is no known name for it, so its stored value is
 * shown as it is.
 */
const asIs = (value: string) => value;
const modeOf = (s: FormState) => s.values.matchMode;
const mapOf = (s: FormState) => s.values.map;
// Any mode but Battle Royale is two teams; the slots follow.
const chooseMode = (data: TournamentFormStore, matchMode: string) =>
  data.change(matchMode === BATTLE_ROYALE ? { matchMode } : { matchMode, slots: '2' });
// The map only redraws: nothing checks it.
const chooseMap = (data: TournamentFormStore, map: string) => data.set({ map });

/**
 * Team sizes as a row of buttons. Like the dropdowns, it keeps the current size on offer even when
 * the limits no longer list it.
 */
const TeamTypeField = memo(function TeamTypeField({ form }: Props) {
  const palette = usePalette();
  const teamType = useFormState(form.data, (s) => s.values.teamType);
  const error = useFormState(form.data, (s) => s.errors.team_type);
  // Read straight from the store's context, not through useFormState, so this line does not
  // subscribe to anything.
  const { teamTypes } = form.data.context.limits;
  // With team types 1, 2 and 4 and a current size of 3, the row becomes 1, 2, 4, 3. Values turn
  // into strings because the segmented buttons compare strings. `form.locked` is a dependency
  // since each button carries its own disabled flag.
  const buttons = useMemo(
    () =>
      (teamTypes.includes(teamType) ? teamTypes : [...teamTypes, teamType]).map((size) => ({
        value: String(size),
        label: teamTypeLabel(size),
        showSelectedCheck: false,
        disabled: form.locked,
      })),
    [teamTypes, teamType, form.locked],
  );
  // Turns the button's string back into a number, so the `includes` check above and the `teamType
  // === 1` test of the slots field keep working; the string "1" would match neither.
  const onChange = useCallback(
    (size: string) => form.data.change({ teamType: Number(size) }),
    [form],
  );
  return (
    <Anchored form={form} field="team_type">
      <Text style={[textStyle(13, 500, palette.textMuted), styles.caption]}>Team type</Text>
      <SegmentedButtons value={String(teamType)} onValueChange={onChange} buttons={buttons} />
      {error !== undefined ? <ErrorLine message={error} /> : null}
    </Anchored>
  );
});

/**
 * The slots depend on two other choices: the team size sets the upper bound and the wording, and
 * the match mode decides whether the number can be edited at all.
 */
const SlotsField = memo(function SlotsField({ form }: Props) {
  const teamType = useFormState(form.data, (s) => s.values.teamType);
  // Selects the yes or no answer rather than the mode itself, since nothing else about the mode
  // matters here.
  const br = useFormState(form.data, (s) => s.values.matchMode === BATTLE_ROYALE);
  const solo = teamType === 1;
  const most = maxTeams(form.data.context.limits, teamType);
  // For teams of 4 outside Battle Royale the helper reads "always 2 teams (8 players)". The field
  // is then disabled, and its text is the "2" that chooseMode wrote along with the mode. Entries
  // are text filtered by `wholeNumber`, not numbers.
  return (
    <StoreTextField
      form={form}
      valueKey="slots"
      field="max_slots"
      focus="max_slots"
      label={solo ? 'Max players' : 'Max teams'}
      icon="seat-outline"
      keyboardType="number-pad"
      filter={wholeNumber}
      helper={
        br
          ? `2 to ${most} ${solo ? 'players' : 'teams'}`
          : `Clash Squad: always 2 teams (${2 * teamType} players)`
      }
      disabled={form.locked || !br}
    />
  );
});

/**
 * Lays out the section and prepares the two option lists. It reads no form value itself, so a
 * changed value is picked up by the control that shows it, not here.
 */
export const BasicsSection = memo(function BasicsSection({ form }: Props) {
  const palette = usePalette();
  const { limits } = form.data.context;
  // Modes are labelled by matchModeLabel, the same function that labels an unlisted mode, so both
  // read alike. The memo keeps the array's identity, which the memoized dropdown relies on.
  const modes = useMemo(
    () => limits.matchModes.map((m) => ({ value: m.value, label: matchModeLabel(m.value) })),
    [limits],
  );
  // Maps bring their own labels in the limits, unlike the modes.
  const maps = useMemo(
    () => limits.maps.map((m) => ({ value: m.value, label: m.label })),
    [limits],
  );
  // Without any maps in the limits, the map becomes free text kept under `mapText`, apart from the
  // `map` value the dropdown uses; both report under the field `map_name`. A locked form disables
  // mode, team type and slots here, while the name and map controls are passed no such flag.
  return (
    <FormSection
      icon="trophy-outline"
      accent={palette.primary}
      title="Basics"
      subtitle="Name, mode, map and slots"
    >
      <StoreTextField
        form={form}
        valueKey="name"
        field="name"
        focus="name"
        label="Tournament name"
        placeholder="e.g. Night Cup"
        icon="trophy"
        autoCapitalize="words"
        maxChars={NAME_MAX}
        counted
      />
      <ChoiceField
        form={form}
        field="match_mode"
        label="Match mode"
        icon="controller-classic-outline"
        items={modes}
        extraLabel={matchModeLabel}
        select={modeOf}
        choose={chooseMode}
        disabled={form.locked}
      />
      {maps.length === 0 ? (
        <StoreTextField
          form={form}
          valueKey="mapText"
          field="map_name"
          tracked={false}
          label="Map (optional)"
          icon="map-outline"
        />
      ) : (
        <ChoiceField
          form={form}
          field="map_name"
          label="Map (optional)"
          icon="map-outline"
          items={maps}
          extraLabel={asIs}
          select={mapOf}
          choose={chooseMap}
        />
      )}
      <TeamTypeField form={form} />
      <SlotsField form={form} />
    </FormSection>
  );
});

const styles = StyleSheet.create({
  caption: { marginBottom: 6 },
});
