// The Entry & your cut section of the tournament form: the entry and the cut in whole numbers, and
// what the pool would pay when every slot fills.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';
import { StoreTextField } from './tournament_form_fields';
import { capacityOf } from './tournament_form_model';
import { fmtNum, valueOf, wholeNumber } from './tournament_form_numbers';
import { EstimateCard, FormSection } from './tournament_form_parts';
import type { TournamentFormApi } from './tournament_form_state';
import { useFormState } from './tournament_form_store';

/**
 * Both inputs write their text to the form's store, and the estimate reads the same texts back as
 * numbers, so the two halves meet only in the store. Once the form is locked, the inputs are
 * disabled and the estimate is not rendered at all.
 */
type Props = { form: TournamentFormApi };

const Estimate = memo(function Estimate({ form }: Props) {
  // The selector returns the number and not the text, and a text that is not a number counts as 0,
  // so the card always has a figure to work with while typing.
  const entry = useFormState(form.data, (s) => valueOf(s.values.entry));
  // Players and not teams: 10 slots with teams of 4 give 40. Empty slots give 0.
  const capacity = useFormState(form.data, (s) => capacityOf(s.values));
  const cut = useFormState(form.data, (s) => valueOf(s.values.cut));
  return (
    <EstimateCard
      entry={entry}
      capacity={capacity}
      cut={cut}
      platformShare={form.data.context.limits.platformSharePercent}
    />
  );
});

export const MoneySection = memo(function MoneySection({ form }: Props) {
  const palette = usePalette();
  // The limits come straight from the context, not through useFormState, so this component does
  // not subscribe to the form's values. The caps appear here only as helper texts; validate is
  // what enforces them.
  const { limits } = form.data.context;
  return (
    <FormSection
      icon="cash-multiple"
      accent={palette.warning}
      title="Entry & your cut"
      subtitle="Coins each player pays, and your share of the pool"
    >
      <View style={styles.pair}>
        <View style={styles.half}>
          <StoreTextField
            form={form}
            valueKey="entry"
            field="entry_coins"
            focus="entry_coins"
            label="Entry (coins)"
            keyboardType="number-pad"
            filter={wholeNumber}
            helper={`Up to ${fmtNum(limits.maxEntryFee)}`}
            disabled={form.locked}
          />
        </View>
        <View style={styles.half}>
          <StoreTextField
            form={form}
            valueKey="cut"
            field="organizer_cut_percent"
            focus="organizer_cut_percent"
            label="Your cut"
            keyboardType="number-pad"
            filter={wholeNumber}
            suffix="%"
            helper={`Up to ${fmtNum(limits.maxCutPercent)}%`}
            disabled={form.locked}
          />
        </View>
      </View>
      {form.locked ? null : <Estimate form={form} />}
    </FormSection>
  );
});

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
