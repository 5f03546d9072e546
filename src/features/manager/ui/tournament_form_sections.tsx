// The sections of the tournament form, each over the form's shared state.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useProvider } from '@/core/container';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { detached } from '@/features/app_flow/ui/detached';
import { matchModeLabel, teamTypeLabel } from '../data/tournament_models';
import { DropdownField, type DropdownItem } from '@/core/widgets/dropdown_field';
import { FormField } from '@/core/widgets/form_field';
import { Anchored } from './tournament_form_fields';
import {
  BATTLE_ROYALE,
  SPLIT_LABELS,
  capacityOf,
  isBattleRoyale,
  maxTeams,
  splitTotal,
  type SplitTexts,
} from './tournament_form_model';
import { decimalOnly, digitsOnly, fmtNum, valueOf } from './tournament_form_numbers';
import {
  BannerPicker,
  DateField,
  ErrorLine,
  EstimateCard,
  FormSection,
} from './tournament_form_parts';
import { dateTimePickersProvider } from './tournament_form_pickers';
import { pickDateTime } from './tournament_form_schedule';
import type { TournamentFormApi } from './tournament_form_state';

const NAME_MAX = 100;

type SectionProps = { form: TournamentFormApi };

/** The items, with the current value added at the end when the list does not hold it. */
function withCurrent(
  items: DropdownItem<string>[],
  current: string | null,
): DropdownItem<string>[] {
  if (current === null || items.some((item) => item.value === current)) return items;
  return [...items, { value: current, label: current }];
}

export function BasicsSection({ form }: SectionProps) {
  const palette = usePalette();
  const { values, errors, locked, context } = form;
  const { limits } = context;
  const br = isBattleRoyale(values);
  const modes = limits.matchModes.map((m) => ({ value: m.value, label: matchModeLabel(m.value) }));
  if (!modes.some((m) => m.value === values.matchMode)) {
    modes.push({ value: values.matchMode, label: matchModeLabel(values.matchMode) });
  }
  const sizes = limits.teamTypes.includes(values.teamType)
    ? limits.teamTypes
    : [...limits.teamTypes, values.teamType];
  const solo = values.teamType === 1;
  const most = maxTeams(limits, values.teamType);
  const slotsHelper = br
    ? `2 to ${most} ${solo ? 'players' : 'teams'}`
    : `Clash Squad: always 2 teams (${2 * values.teamType} players)`;

  return (
    <FormSection
      icon="trophy-outline"
      accent={palette.primary}
      title="Basics"
      subtitle="Name, mode, map and slots"
    >
      <Anchored form={form} field="name">
        <FormField
          label="Tournament name"
          placeholder="e.g. Night Cup"
          icon="trophy"
          autoCapitalize="words"
          maxChars={NAME_MAX}
          counted
          value={values.name}
          onChangeText={(name) => form.change({ name })}
          error={errors.name}
          ref={form.focusTarget('name')}
        />
      </Anchored>
      <Anchored form={form} field="match_mode">
        <DropdownField
          label="Match mode"
          icon="controller-classic-outline"
          items={modes}
          value={values.matchMode}
          disabled={locked}
          error={errors.match_mode}
          onChange={(matchMode) =>
            form.change(matchMode === BATTLE_ROYALE ? { matchMode } : { matchMode, slots: '2' })
          }
        />
      </Anchored>
      <Anchored form={form} field="map_name">
        {limits.maps.length === 0 ? (
          <FormField
            label="Map (optional)"
            icon="map-outline"
            value={values.mapText}
            onChangeText={(mapText) => form.set({ mapText })}
            error={errors.map_name}
          />
        ) : (
          <DropdownField
            label="Map (optional)"
            icon="map-outline"
            items={withCurrent(
              limits.maps.map((m) => ({ value: m.value, label: m.label })),
              values.map,
            )}
            value={values.map}
            error={errors.map_name}
            onChange={(map) => form.set({ map })}
          />
        )}
      </Anchored>
      <Anchored form={form} field="team_type">
        <Text style={[textStyle(13, 500, palette.textMuted), styles.caption]}>Team type</Text>
        <SegmentedButtons
          value={String(values.teamType)}
          onValueChange={(size) => form.change({ teamType: Number(size) })}
          buttons={sizes.map((size) => ({
            value: String(size),
            label: teamTypeLabel(size),
            showSelectedCheck: false,
            disabled: locked,
          }))}
        />
        {errors.team_type !== undefined ? <ErrorLine message={errors.team_type} /> : null}
      </Anchored>
      <Anchored form={form} field="max_slots">
        <FormField
          label={solo ? 'Max players' : 'Max teams'}
          icon="seat-outline"
          keyboardType="number-pad"
          value={values.slots}
          onChangeText={(text) => form.change({ slots: digitsOnly(text) })}
          helper={slotsHelper}
          error={errors.max_slots}
          disabled={locked || !br}
          ref={form.focusTarget('max_slots')}
        />
      </Anchored>
    </FormSection>
  );
}

export function BannerSection({ form }: SectionProps) {
  const palette = usePalette();
  return (
    <FormSection
      icon="image-outline"
      accent={palette.info}
      title="Banner"
      subtitle="Optional · shown on the players' tournament card"
    >
      <Anchored form={form} field="banner">
        <BannerPicker
          currentUrl={form.currentBanner}
          pickedPath={form.values.bannerPath}
          error={form.errors.banner}
          onPickResult={form.bannerPicked}
          onRemove={form.removeBanner}
        />
      </Anchored>
    </FormSection>
  );
}

export function MoneySection({ form }: SectionProps) {
  const palette = usePalette();
  const { values, errors, locked, context } = form;
  const { limits } = context;
  return (
    <FormSection
      icon="cash-multiple"
      accent={palette.warning}
      title="Entry & your cut"
      subtitle="Coins each player pays, and your share of the pool"
    >
      <View style={styles.pair}>
        <View style={styles.half}>
          <Anchored form={form} field="entry_coins">
            <FormField
              label="Entry (coins)"
              keyboardType="decimal-pad"
              value={values.entry}
              onChangeText={(text) => form.change({ entry: decimalOnly(text) })}
              helper={`Up to ${fmtNum(limits.maxEntryFee)}`}
              error={errors.entry_coins}
              disabled={locked}
              ref={form.focusTarget('entry_coins')}
            />
          </Anchored>
        </View>
        <View style={styles.half}>
          <Anchored form={form} field="organizer_cut_percent">
            <FormField
              label="Your cut"
              keyboardType="decimal-pad"
              suffix="%"
              value={values.cut}
              onChangeText={(text) => form.change({ cut: decimalOnly(text) })}
              helper={`Up to ${fmtNum(limits.maxCutPercent)}%`}
              error={errors.organizer_cut_percent}
              disabled={locked}
              ref={form.focusTarget('organizer_cut_percent')}
            />
          </Anchored>
        </View>
      </View>
      {locked ? null : (
        <EstimateCard
          entry={valueOf(values.entry)}
          capacity={capacityOf(values)}
          cut={valueOf(values.cut)}
          platformShare={limits.platformSharePercent}
        />
      )}
    </FormSection>
  );
}

export function ScheduleSection({ form }: SectionProps) {
  const palette = usePalette();
  const pickers = useProvider(dateTimePickersProvider);
  const { values, errors, locked, context } = form;
  const { limits } = context;
  const pick = (initial: Date | null, apply: (at: Date) => void) =>
    detached(
      pickDateTime(pickers, limits, initial, new Date(), form.stillShown).then((at) => {
        if (at !== null) apply(at);
      }),
      'Pick a date',
    );
  return (
    <FormSection
      icon="calendar-clock"
      accent={palette.info}
      title="Schedule"
      subtitle="India time (IST)"
    >
      <Anchored form={form} field="tournament_date">
        <DateField
          label="Match date & time"
          value={values.matchTime}
          enabled={!locked}
          onTap={() => pick(values.matchTime, (matchTime) => form.change({ matchTime }))}
          error={errors.tournament_date}
          helper={`At least ${limits.minLeadMinutes} min from now, within ${limits.maxDaysAhead} days`}
        />
      </Anchored>
      <Anchored form={form} field="registration_deadline">
        <DateField
          label="Registration closes (optional)"
          value={values.deadline}
          enabled={!locked}
          onTap={() =>
            pick(values.deadline ?? values.matchTime, (deadline) => form.change({ deadline }))
          }
          error={errors.registration_deadline}
          helper="Empty = open until the match starts"
          onClear={values.deadline === null ? undefined : () => form.change({ deadline: null })}
        />
      </Anchored>
    </FormSection>
  );
}

function SplitTotal({ total, error }: { total: number; error?: string }) {
  const palette = usePalette();
  const good = error === undefined && total === 100;
  const colour = good ? palette.success : palette.danger;
  return (
    <View style={styles.total}>
      <MaterialCommunityIcons
        name={good ? 'check-circle' : 'alert-circle'}
        size={18}
        color={colour}
      />
      <Text style={[textStyle(13, 500, colour), styles.grow]}>
        {error ?? `Total: ${fmtNum(total)}% (must be 100%)`}
      </Text>
    </View>
  );
}

export function PrizesSection({ form }: SectionProps) {
  const palette = usePalette();
  const { values, errors, locked } = form;
  const br = isBattleRoyale(values);
  const error = errors.prize_split;
  const splitField = (index: 0 | 1 | 2 | 3) => (
    <View style={styles.half}>
      <FormField
        label={SPLIT_LABELS[index]}
        suffix="%"
        keyboardType="decimal-pad"
        value={values.split[index]}
        flagged={error !== undefined}
        disabled={locked}
        onChangeText={(text) => {
          const split = [...values.split] as [string, string, string, string];
          split[index] = decimalOnly(text);
          form.change({ split: split as SplitTexts });
        }}
        ref={index === 0 ? form.focusTarget('prize_split') : undefined}
      />
    </View>
  );
  return (
    <FormSection
      icon="podium-gold"
      accent={palette.success}
      title="Prize split"
      subtitle={br ? 'How the prize pool is shared' : undefined}
    >
      <Anchored form={form} field="prize_split">
        {br ? (
          <View style={styles.split}>
            <View style={styles.pair}>
              {splitField(0)}
              {splitField(1)}
            </View>
            <View style={styles.pair}>
              {splitField(2)}
              {splitField(3)}
            </View>
            <SplitTotal total={splitTotal(values.split)} error={error} />
          </View>
        ) : (
          <View>
            <NoticeBar
              tone={Tone.info}
              icon="trophy"
              message="Winner takes the whole prize pool (100%)."
            />
            {error !== undefined ? <ErrorLine message={error} /> : null}
          </View>
        )}
      </Anchored>
    </FormSection>
  );
}

const DETAILS = [
  { field: 'description', label: 'Description', minLines: 2, maxLines: 4 },
  { field: 'rules', label: 'Rules', minLines: 3, maxLines: 6 },
  { field: 'instructions', label: 'Instructions', minLines: 2, maxLines: 4 },
] as const;

export function DetailsSection({ form }: SectionProps) {
  const palette = usePalette();
  return (
    <FormSection
      icon="text-box-outline"
      accent={palette.accent}
      title="Details for players"
      subtitle="Optional"
    >
      {DETAILS.map(({ field, label, minLines, maxLines }) => (
        <Anchored key={field} form={form} field={field}>
          <FormField
            label={label}
            autoCapitalize="sentences"
            minLines={minLines}
            maxLines={maxLines}
            value={form.values[field]}
            onChangeText={(text) => form.set({ [field]: text })}
            error={form.errors[field]}
          />
        </Anchored>
      ))}
    </FormSection>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: 6 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  split: { gap: 10 },
  total: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
