// The date and time modals of the tournament form. The picker library is loaded with this module,
// the first time a picker opens, since no other screen uses it.
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

registerTranslation('en', en);

export interface DateModalProps {
  readonly date: Date;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly onPick: (date: Date | undefined) => void;
  readonly onDismiss: () => void;
}

export function DateModal({ date, startDate, endDate, onPick, onDismiss }: DateModalProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={date}
      validRange={{ startDate, endDate }}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => onPick(picked)}
    />
  );
}

export interface TimeModalProps {
  readonly hours: number;
  readonly minutes: number;
  readonly label: string;
  readonly onPick: (hours: number, minutes: number) => void;
  readonly onDismiss: () => void;
}

export function TimeModal({ hours, minutes, label, onPick, onDismiss }: TimeModalProps) {
  return (
    <TimePickerModal
      locale="en"
      visible
      hours={hours}
      minutes={minutes}
      label={label}
      onDismiss={onDismiss}
      onConfirm={(picked) => onPick(picked.hours, picked.minutes)}
    />
  );
}
