// The month calendar on the root dialog host: its range, the day it marks and what it answers.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mountDialogHost } from '@/core/testing/dialog_host';
import { MIN_TOUCH } from './app_icon_button';
import type { CalendarDay } from './calendar_math';
import { showDatePicker } from './date_picker_dialog';

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

// From a Saturday in March to a Saturday in April 2026.
const first = day(2026, 3, 28);
const last = day(2026, 4, 4);

/** Opens the calendar; the answer is wrapped so that awaiting the opening does not wait for it. */
async function open(initial: CalendarDay): Promise<{ answer: Promise<CalendarDay | null> }> {
  mountDialogHost();
  let answer!: Promise<CalendarDay | null>;
  await act(async () => {
    answer = showDatePicker({ title: 'Pick a date', first, last, initial });
  });
  return { answer };
}

const dayButton = (name: string) => screen.getByRole('radio', { name });

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('showDatePicker', () => {
  test('is a dialog named by its title, with named month buttons of 48 dp or more', async () => {
    await open(day(2026, 3, 30));
    // The frame is no touch target, so it is found by its name rather than as an element.
    const dialog = screen.getByLabelText('Pick a date');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(within(dialog).getByText('March 2026')).toBeOnTheScreen();
    for (const name of ['Previous month', 'Next month', 'Cancel', 'OK']) {
      expect(within(dialog).getByRole('button', { name })).toBeOnTheScreen();
    }
    const cell = StyleSheet.flatten(dayButton('Monday 30 March 2026').props.style);
    expect(cell.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(cell.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  test('offers only the days of the range, and the months stop at its ends', async () => {
    const { answer } = await open(day(2026, 3, 30));
    expect(dayButton('Monday 30 March 2026')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    expect(dayButton('Friday 27 March 2026')).toBeDisabled();
    expect(dayButton('Saturday 28 March 2026')).toBeEnabled();
    // Weeks start on Monday; the column heads are left out for screen readers, each day says its own.
    const heads = screen.getAllByText(/^[A-Z][a-z]$/, { includeHiddenElements: true });
    expect(heads.map((h) => h.props.children)).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    expect(screen.queryByText('Mo')).toBeNull();

    await press('Next month');
    expect(screen.getByText('April 2026')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(dayButton('Saturday 4 April 2026')).toBeEnabled();
    expect(dayButton('Sunday 5 April 2026')).toBeDisabled();
    // A day out of the range takes no tap.
    fireEvent.press(dayButton('Sunday 5 April 2026'));
    expect(dayButton('Sunday 5 April 2026')).not.toBeChecked();

    fireEvent.press(dayButton('Thursday 2 April 2026'));
    expect(dayButton('Thursday 2 April 2026')).toBeChecked();
    await press('OK');
    await expect(answer).resolves.toEqual(day(2026, 4, 2));
    expect(screen.queryByLabelText('Pick a date')).toBeNull();
  });

  test.each([
    ['before the range', day(2026, 1, 15), 'Saturday 28 March 2026', first],
    ['after the range', day(2026, 6, 1), 'Saturday 4 April 2026', last],
  ])('an initial day %s opens on the nearest end', async (_, initial, marked, answered) => {
    const { answer } = await open(initial);
    expect(dayButton(marked)).toBeChecked();
    await press('OK');
    await expect(answer).resolves.toEqual(answered);
  });

  test('Cancel answers null, whatever day was chosen', async () => {
    const { answer } = await open(day(2026, 3, 30));
    fireEvent.press(dayButton('Tuesday 31 March 2026'));
    await press('Cancel');
    await expect(answer).resolves.toBeNull();
  });
});
