// The date and time pickers of the tournament form, as promises. They take and give plain calendar
// fields, so India time never passes through the device's own time zone.
import { provider } from '@/core/container';
import { showDialog } from '@/core/widgets/dialogs';

// The picker library is fetched when a picker first opens: only this form uses it.
const modals = () => import('./tournament_form_picker_modals');

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export interface DateTimePickers {
  /** The day picked from `first` to `last` (both included), or null when cancelled. */
  pickDate(options: {
    readonly first: CalendarDay;
    readonly last: CalendarDay;
    readonly initial: CalendarDay;
  }): Promise<CalendarDay | null>;
  /** The time picked, or null when cancelled. */
  pickTime(options: ClockTime & { readonly label: string }): Promise<ClockTime | null>;
}

// The calendar works in the device's zone: a day is handed over as that zone's date, so only its
// year, month and day carry meaning.
const localDate = ({ year, month, day }: CalendarDay, hour: number, minute = 0): Date =>
  new Date(year, month - 1, day, hour, minute);

const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

const paperPickers: DateTimePickers = {
  async pickDate({ first, last, initial }) {
    const { DateModal } = await modals();
    return showDialog<CalendarDay | null>(
      ({ close, dismiss }) => (
        <DateModal
          date={localDate(initial, 12)}
          startDate={localDate(first, 0)}
          endDate={localDate(last, 23, 59)}
          onDismiss={dismiss}
          onPick={(date) => (date ? close(dayOf(date)) : dismiss())}
        />
      ),
      null,
    );
  },
  async pickTime({ hour, minute, label }) {
    const { TimeModal } = await modals();
    return showDialog<ClockTime | null>(
      ({ close, dismiss }) => (
        <TimeModal
          hours={hour}
          minutes={minute}
          label={label}
          onDismiss={dismiss}
          onPick={(hours, minutes) => close({ hour: hours, minute: minutes })}
        />
      ),
      null,
    );
  },
};

export const dateTimePickersProvider = provider<DateTimePickers>(
  'dateTimePickersProvider',
  () => paperPickers,
);
