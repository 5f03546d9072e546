// A month calendar in a dialog: the days from `first` to `last` can be chosen, Monday first. It
// answers with the day chosen, or null when cancelled.
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppIconButton, MIN_TOUCH } from './app_icon_button';
import {
  clampDay,
  compareDays,
  compareMonths,
  dayLabel,
  monthLabel,
  monthWeeks,
  shiftMonth,
  WEEKDAY_NAMES,
  type CalendarDay,
  type CalendarMonth,
} from './calendar_math';
import { showDialog } from './dialogs';
import { PickerDialogFrame } from './picker_dialog_frame';

/**
 * Both ends of the range can be chosen, and `first` must not lie after `last`. `initial` may fall
 * outside: with a range of 28 March to 4 April 2026, 15 January opens on 28 March.
 */
export interface DatePickerOptions {
  readonly title: string;
  readonly first: CalendarDay;
  readonly last: CalendarDay;
  readonly initial: CalendarDay;
}

/**
 * The promise settles with the chosen day when the frame confirms, through `close`; cancelling
 * goes through `dismiss`, which carries no day and leaves the answer null.
 */
export function showDatePicker(options: DatePickerOptions): Promise<CalendarDay | null> {
  return showDialog<CalendarDay | null>(
    ({ close, dismiss }) => <DatePickerDialog {...options} onPick={close} onCancel={dismiss} />,
    null,
  );
}

interface DatePickerDialogProps extends DatePickerOptions {
  readonly onPick: (day: CalendarDay) => void;
  readonly onCancel: () => void;
}

/**
 * Keeps the chosen day and the month on view as separate state: paging through months leaves the
 * choice alone, so OK answers the chosen day even while another month is shown.
 */
function DatePickerDialog({
  title,
  first,
  last,
  initial,
  onPick,
  onCancel,
}: DatePickerDialogProps) {
  // Clamped once, on the first render. From then on the choice stays in the range, because days
  // outside it take no press.
  const [chosen, setChosen] = useState(() => clampDay(initial, first, last));
  // Starts from the clamped day rather than `initial`, so the marked day is on view at opening.
  const [month, setMonth] = useState<CalendarMonth>(() => ({
    year: chosen.year,
    month: chosen.month,
  }));
  // The month comparisons ignore the day of `first` and `last`. With `first` on 28 March, March
  // compares as equal and going back is disabled, although the earlier days of March are still
  // drawn.
  return (
    <PickerDialogFrame title={title} onCancel={onCancel} onConfirm={() => onPick(chosen)}>
      <MonthHeader
        month={month}
        canGoBack={compareMonths(month, first) > 0}
        canGoOn={compareMonths(month, last) < 0}
        onShift={(by) => setMonth(shiftMonth(month, by))}
      />
      <MonthGrid month={month} first={first} last={last} chosen={chosen} onChoose={setChosen} />
    </PickerDialogFrame>
  );
}

interface MonthHeaderProps {
  readonly month: CalendarMonth;
  readonly canGoBack: boolean;
  readonly canGoOn: boolean;
  /**
   * Takes -1 or 1; the dialog turns it into a month, carrying over the year, so December plus 1 is
   * January of the next year.
   */
  readonly onShift: (by: number) => void;
}

function MonthHeader({ month, canGoBack, canGoOn, onShift }: MonthHeaderProps) {
  const { palette } = useAppTheme();
  // The month name is a polite live region, so a screen reader announces the new month after a
  // press on either arrow.
  return (
    <View style={styles.header}>
      <AppIconButton
        icon="chevron-left"
        accessibilityLabel="Previous month"
        iconColor={palette.text}
        disabled={!canGoBack}
        onPress={() => onShift(-1)}
      />
      <Text aria-live="polite" style={[textStyle(15, 600, palette.text), styles.monthName]}>
        {monthLabel(month)}
      </Text>
      <AppIconButton
        icon="chevron-right"
        accessibilityLabel="Next month"
        iconColor={palette.text}
        disabled={!canGoOn}
        onPress={() => onShift(1)}
      />
    </View>
  );
}

interface MonthGridProps {
  readonly month: CalendarMonth;
  readonly first: CalendarDay;
  readonly last: CalendarDay;
  readonly chosen: CalendarDay;
  readonly onChoose: (day: CalendarDay) => void;
}

/**
 * Lays the month out in rows of seven. The column heads are hidden from screen readers, since each
 * day's label already names its weekday.
 */
function MonthGrid({ month, first, last, chosen, onChoose }: MonthGridProps) {
  const { palette } = useAppTheme();
  return (
    <View role="radiogroup" aria-label={monthLabel(month)}>
      <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEKDAY_NAMES.map((name) => (
          <Text key={name} style={[textStyle(12, 600, palette.textMuted), styles.weekday]}>
            {name.slice(0, 2)}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((d, column) => {
            // Blanks hold the places before the 1st and after the last day, keeping each day under
            // its weekday: April 2026 starts on a Wednesday, so its first row opens with two. The
            // prefix keeps their keys apart from the day numbers.
            if (d === null) return <View key={`blank-${column}`} style={styles.cell} />;
            const day = { ...month, day: d };
            // Inclusive at both ends, so a range of a single day still leaves that day open.
            const open = compareDays(day, first) >= 0 && compareDays(day, last) <= 0;
            return (
              <DayButton
                key={d}
                day={day}
                open={open}
                chosen={compareDays(day, chosen) === 0}
                onChoose={onChoose}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

interface DayButtonProps {
  readonly day: CalendarDay;
  /**
   * Whether the day lies in the range; a closed day is drawn faint and takes no press.
   */
  readonly open: boolean;
  readonly chosen: boolean;
  readonly onChoose: (day: CalendarDay) => void;
}

function DayButton({ day, open, chosen, onChoose }: DayButtonProps) {
  const { palette } = useAppTheme();
  const ref = useRef<View>(null);
  // On the web the keyboard starts on the chosen day, not behind the dialog; TalkBack moves itself.
  const [focusFirst] = useState(chosen);
  useEffect(() => {
    // The flag is fixed at mount, so choosing another day later does not make its button grab the
    // focus through this effect.
    if (focusFirst && Platform.OS === 'web') ref.current?.focus();
  }, [focusFirst]);
  // The chosen state is tested first because its text sits on the filled mark and needs a colour
  // readable on the primary one.
  const ink = chosen ? palette.onFill(palette.primary) : open ? palette.text : palette.textFaint;
  return (
    <Pressable
      ref={ref}
      role="radio"
      aria-label={dayLabel(day)}
      aria-checked={chosen}
      aria-disabled={!open}
      disabled={!open}
      onPress={() => onChoose(day)}
      style={styles.cell}
    >
      <View style={[styles.mark, chosen ? { backgroundColor: palette.primary } : null]}>
        <Text style={textStyle(14, chosen ? 600 : 400, ink)}>{day.day}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Heads and cells share one width so that the columns line up. The drawn circle, 40 across with a
 * radius of 20, is smaller than the cell, which takes the touches.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthName: { flex: 1, textAlign: 'center' },
  week: { flexDirection: 'row' },
  weekday: { width: MIN_TOUCH, textAlign: 'center', paddingVertical: 6 },
  cell: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
