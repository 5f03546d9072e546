// A clock time in a dialog: the hour and the minute typed on the number pad, then AM or PM. It
// answers with the time on the 24-hour count, or null when cancelled.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { MIN_TOUCH } from './app_icon_button';
import { showDialog } from './dialogs';
import { FieldNote } from './field_note';
import { FormField, type FormFieldProps } from './form_field';
import { PickerDialogFrame } from './picker_dialog_frame';
import { digitsOnly } from './text_length';
import {
  fromTwelveHour,
  readWhole,
  toTwelveHour,
  type ClockTime,
  type HalfDay,
} from './twelve_hour';

/**
 * The hour and minute taken from ClockTime are the time the dialog opens on, on the 24-hour count.
 */
export interface TimePickerOptions extends ClockTime {
  /** The dialog's title and its name for screen readers. */
  readonly label: string;
}

/**
 * The promise settles when the dialog ends: OK passes the picked time to close, while Cancel goes
 * through dismiss and ends in null.
 */
export function showTimePicker(options: TimePickerOptions): Promise<ClockTime | null> {
  return showDialog<ClockTime | null>(
    ({ close, dismiss }) => <TimePickerDialog {...options} onPick={close} onCancel={dismiss} />,
    null,
  );
}

interface TimePickerDialogProps extends TimePickerOptions {
  readonly onPick: (time: ClockTime) => void;
  readonly onCancel: () => void;
}

const HALVES: readonly HalfDay[] = ['AM', 'PM'];
/**
 * Pads the opening minute, so 5 shows as 05. Typed text is left as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The two texts and the half are the state; the numbers, the error and whether OK is enabled are
 * worked out from them on every render, so they cannot drift apart.
 */
function TimePickerDialog({ label, hour, minute, onPick, onCancel }: TimePickerDialogProps) {
  // Read once, on the first render, so new props would not overwrite what has been typed. Hour 21,
  // minute 5 opens as 9, 05 and PM.
  const [start] = useState(() => toTwelveHour({ hour, minute }));
  const [hourText, setHourText] = useState(String(start.hour));
  const [minuteText, setMinuteText] = useState(two(start.minute));
  const [half, setHalf] = useState<HalfDay>(start.half);
  // The result is null for text that is empty or out of range. The checks below compare with null
  // because minute 0 is valid yet falsy.
  const hours = readWhole(hourText, 1, 12);
  const minutes = readWhole(minuteText, 0, 59);
  // One message at a time, the hour's first. If both fields are wrong, both are still flagged, and
  // the minute's message follows once the hour is right.
  const error =
    hours === null
      ? 'Enter an hour from 1 to 12'
      : minutes === null
        ? 'Enter minutes from 00 to 59'
        : null;
  // The done key on the minute field calls this too, and a disabled OK button does not stop that
  // key, so the values are checked again here. 7, 5 and PM are handed on as 19:05.
  const confirm = () => {
    if (hours !== null && minutes !== null) {
      onPick(fromTwelveHour({ hour: hours, minute: minutes, half }));
    }
  };
  return (
    <PickerDialogFrame
      title={label}
      onCancel={onCancel}
      onConfirm={confirm}
      confirmEnabled={error === null}
    >
      <View style={styles.row}>
        <ClockField
          label="Hour"
          value={hourText}
          onChangeText={setHourText}
          flagged={hours === null}
          autoFocus
        />
        <ClockField
          label="Minute"
          value={minuteText}
          onChangeText={setMinuteText}
          flagged={minutes === null}
          returnKeyType="done"
          onSubmitEditing={confirm}
        />
        <HalfChoice half={half} onChoose={setHalf} />
      </View>
      <View style={styles.note}>
        <FieldNote error={error} />
      </View>
    </PickerDialogFrame>
  );
}

/**
 * Only these props vary between the two fields. The filter, the limit and the keyboard are set
 * after the spread, so they hold for both.
 */
type ClockFieldProps = Pick<
  FormFieldProps,
  'label' | 'value' | 'onChangeText' | 'flagged' | 'autoFocus' | 'returnKeyType' | 'onSubmitEditing'
>;

/** Two digits on the number pad; a tap selects what is there, so typing replaces it. */
function ClockField(props: ClockFieldProps) {
  return (
    <View style={styles.field}>
      <FormField
        {...props}
        filter={digitsOnly}
        maxChars={2}
        keyboardType="number-pad"
        selectTextOnFocus
      />
    </View>
  );
}

/**
 * Keeps no state of its own: the dialog passes in the chosen half, and a press only reports the
 * one pressed.
 */
function HalfChoice({ half, onChoose }: { half: HalfDay; onChoose: (half: HalfDay) => void }) {
  const { palette } = useAppTheme();
  return (
    <View
      role="radiogroup"
      aria-label="AM or PM"
      style={[styles.halves, { borderColor: palette.border }]}
    >
      {HALVES.map((h) => {
        // The chosen half is filled with the primary colour, so its text takes the colour the
        // palette gives for that fill.
        const chosen = h === half;
        return (
          <Pressable
            key={h}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChoose(h)}
            style={[styles.half, chosen ? { backgroundColor: palette.primary } : null]}
          >
            <Text
              style={textStyle(14, 600, chosen ? palette.onFill(palette.primary) : palette.text)}
            >
              {h}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The outline hides its overflow so that the square fill of the chosen half follows the rounded
 * corners. Each half is at least MIN_TOUCH high and 8 wider than that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  field: { width: 88 },
  note: { paddingHorizontal: 16, minHeight: 8 },
  halves: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  half: {
    minWidth: MIN_TOUCH + 8,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
