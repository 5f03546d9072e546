// The Schedule section of the tournament form: the match time and the optional registration
// deadline, each picked as an India-time date and then a clock time.
import { memo, useCallback } from 'react';
import { useProvider } from '@/core/container';
import { usePalette } from '@/core/theme/use_palette';
import { detached } from '@/core/detached';
import { Anchored } from './tournament_form_fields';
import { DateField, FormSection } from './tournament_form_parts';
import { dateTimePickersProvider } from './tournament_form_pickers';
import { pickDateTime } from './tournament_form_schedule';
import type { TournamentFormApi } from './tournament_form_state';
import { useFormState } from './tournament_form_store';

/**
 * The fields take just `form` and read their values from `form.data`, which keeps their props the
 * same from one redraw of the section to the next.
 */
type Props = { form: TournamentFormApi };

/** Opens the pickers on `initial` and hands a picked instant to `apply`. */
function usePick(form: TournamentFormApi) {
  const pickers = useProvider(dateTimePickersProvider);
  // The clock is read at the tap and not at the redraw, so a form left open for an hour still
  // measures its window from the moment of picking. The callback stays the same function until
  // `form` or the pickers change.
  return useCallback(
    (initial: Date | null, apply: (at: Date) => void) =>
      detached(
        pickDateTime(pickers, form.data.context.limits, initial, new Date(), form.stillShown).then(
          (at) => {
            // Null means a picker was cancelled or the form went away; the field then keeps the
            // value it had.
            if (at !== null) apply(at);
          },
        ),
        'Pick a date',
      ),
    [form, pickers],
  );
}

/**
 * `memo` skips a redraw while `form` is the same object, so a change of `form.locked` reaches the
 * field with a new `form` or with a redraw from its own hooks.
 */
const MatchTimeField = memo(function MatchTimeField({ form }: Props) {
  const matchTime = useFormState(form.data, (s) => s.values.matchTime);
  const error = useFormState(form.data, (s) => s.errors.tournament_date);
  const pick = usePick(form);
  // The helper quotes the limits that `pickDateTime` gets. That function caps the far end alone: a
  // time sooner than the lead comes back as picked.
  const { minLeadMinutes, maxDaysAhead } = form.data.context.limits;
  return (
    <Anchored form={form} field="tournament_date">
      <DateField
        label="Match date & time"
        value={matchTime}
        enabled={!form.locked}
        onTap={() => pick(matchTime, (at) => form.data.change({ matchTime: at }))}
        error={error}
        helper={`At least ${minLeadMinutes} min from now, within ${maxDaysAhead} days`}
      />
    </Anchored>
  );
});

/**
 * With no deadline yet, the pickers open on the match time, read from the state at the tap so that
 * this field need not follow it. With neither set, `pickDateTime` falls back to now plus the lead
 * plus half an hour. The clear action is given just while there is a deadline to clear.
 */
const DeadlineField = memo(function DeadlineField({ form }: Props) {
  const deadline = useFormState(form.data, (s) => s.values.deadline);
  const error = useFormState(form.data, (s) => s.errors.registration_deadline);
  const pick = usePick(form);
  return (
    <Anchored form={form} field="registration_deadline">
      <DateField
        label="Registration closes (optional)"
        value={deadline}
        enabled={!form.locked}
        onTap={() =>
          pick(deadline ?? form.data.state.values.matchTime, (at) =>
            form.data.change({ deadline: at }),
          )
        }
        error={error}
        helper="Empty = open until the match starts"
        onClear={deadline === null ? undefined : () => form.data.change({ deadline: null })}
      />
    </Anchored>
  );
});

export const ScheduleSection = memo(function ScheduleSection({ form }: Props) {
  const palette = usePalette();
  return (
    <FormSection
      icon="calendar-clock"
      accent={palette.info}
      title="Schedule"
      subtitle="India time (IST)"
    >
      <MatchTimeField form={form} />
      <DeadlineField form={form} />
    </FormSection>
  );
});
