// The Prize split section of the tournament form: four whole per cents that add up to 100 in
// Battle Royale, and the winner-takes-all notice for any other mode.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { FormField } from '@/core/widgets/form_field';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Anchored } from './tournament_form_fields';
import { BATTLE_ROYALE, SPLIT_LABELS, splitTotal, type SplitTexts } from './tournament_form_model';
import { fmtNum, wholeNumber } from './tournament_form_numbers';
import { ErrorLine, FormSection } from './tournament_form_parts';
import type { TournamentFormApi } from './tournament_form_state';
import { useFormState } from './tournament_form_store';

type Props = { form: TournamentFormApi };
/**
 * The literal indexes let the compiler check each access to the four-part split.
 */
type SplitIndex = 0 | 1 | 2 | 3;

/**
 * One of the four inputs. It selects only its own text and whether the split is in error, so
 * typing in another input changes nothing it selected unless the error comes or goes. The first
 * input also takes the focus target for prize_split, as the four share one error.
 */
const SplitField = memo(function SplitField({ form, index }: Props & { index: SplitIndex }) {
  const value = useFormState(form.data, (s) => s.values.split[index]);
  // Reduced to a yes or no, since the wording is shown once by SplitTotal and a change of wording
  // need not reach the inputs.
  const flagged = useFormState(form.data, (s) => s.errors.prize_split !== undefined);
  const onChangeText = useCallback(
    (text: string) => {
      // Reads the state at the time of typing, not at the last draw, so the other three texts are
      // current. The copy keeps the stored split unchanged; spreading loses the fixed length,
      // hence the cast.
      const split = [...form.data.state.values.split] as [string, string, string, string];
      split[index] = text;
      form.data.change({ split: split as SplitTexts });
    },
    [form, index],
  );
  return (
    <View style={styles.half}>
      <FormField
        label={SPLIT_LABELS[index]}
        suffix="%"
        keyboardType="number-pad"
        filter={wholeNumber}
        value={value}
        flagged={flagged}
        disabled={form.locked}
        onChangeText={onChangeText}
        ref={index === 0 ? form.reveal.focusTarget('prize_split') : undefined}
      />
    </View>
  );
});

/**
 * Draws the line under the inputs. It selects the sum itself, so an edit that leaves the sum as it
 * was selects the same number again.
 */
const SplitTotal = memo(function SplitTotal({ form }: Props) {
  const palette = usePalette();
  const total = useFormState(form.data, (s) => splitTotal(s.values.split));
  const error = useFormState(form.data, (s) => s.errors.prize_split);
  // Both tests are needed: the sum can be off before a check has set an error, and an error may
  // stand whatever the sum is. With no error, a sum of 95 reads "Total: 95% (must be 100%)" in the
  // danger colour; with one, its text takes the place of the total.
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
});

/**
 * This mode has no inputs and no total line, so an error on prize_split would go unseen if it were
 * not shown here.
 */
function WinnerTakesAll({ form }: Props) {
  const error = useFormState(form.data, (s) => s.errors.prize_split);
  return (
    <View>
      <NoticeBar
        tone={Tone.info}
        icon="trophy"
        message="Winner takes the whole prize pool (100%)."
      />
      {error !== undefined ? <ErrorLine message={error} /> : null}
    </View>
  );
}

/**
 * Both branches sit inside the same Anchored wrapper, so prize_split has its place in the form in
 * either mode.
 */
export const PrizesSection = memo(function PrizesSection({ form }: Props) {
  const palette = usePalette();
  // Selects the comparison and not the mode, so a change between two other modes gives false both
  // times. The split texts live in form.data, so taking the inputs off the screen does not by
  // itself discard them.
  const br = useFormState(form.data, (s) => s.values.matchMode === BATTLE_ROYALE);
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
              <SplitField form={form} index={0} />
              <SplitField form={form} index={1} />
            </View>
            <View style={styles.pair}>
              <SplitField form={form} index={2} />
              <SplitField form={form} index={3} />
            </View>
            <SplitTotal form={form} />
          </View>
        ) : (
          <WinnerTakesAll form={form} />
        )}
      </Anchored>
    </FormSection>
  );
});

/**
 * Each input's wrapper grows by the same share, so the two in a pair are equally wide.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  split: { gap: 10 },
  total: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
