// The date and time pickers of the tournament form, as promises. They take and give plain calendar
// fields, so India time never passes through the device's own time zone.
import { provider } from '@/core/container';
import type { CalendarDay } from '@/core/widgets/calendar_math';
import { showDatePicker } from '@/core/widgets/date_picker_dialog';
import { showTimePicker } from '@/core/widgets/time_picker_dialog';
import type { ClockTime } from '@/core/widgets/twelve_hour';

export type { CalendarDay, ClockTime };

const DATE_PICKER_TITLE = 'Pick a date';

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

const dialogPickers: DateTimePickers = {
  pickDate: (range) => showDatePicker({ title: DATE_PICKER_TITLE, ...range }),
  pickTime: (options) => showTimePicker(options),
};

export const dateTimePickersProvider = provider<DateTimePickers>(
  'dateTimePickersProvider',
  () => dialogPickers,
);
