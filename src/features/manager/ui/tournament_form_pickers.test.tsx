// The form's pickers on the root dialog host: each opens its named dialog and answers with plain
// calendar fields, or null when cancelled.
import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountDialogHost } from '@/core/testing/dialog_host';
import { Container } from '@/core/container';
import {
  dateTimePickersProvider,
  type CalendarDay,
  type ClockTime,
} from './tournament_form_pickers';

/**
 * The container has no overrides, so these tests drive the real dialogs behind the provider.
 */
const pickers = () => new Container([]).read(dateTimePickersProvider);
/**
 * Months count from 1 here, so 3 is March, unlike the months of a JavaScript Date.
 */
const DAY: CalendarDay = { year: 2026, month: 3, day: 12 };

/** Opens a picker; the answer is wrapped so that awaiting the opening does not wait for it. */
async function open<T>(ask: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The host must be mounted before the picker is asked for, since the dialog is drawn on it.
  mountDialogHost();
  let answer!: Promise<T>;
  // The callback stores the promise without awaiting it. Waiting for it here would hang, because
  // the answer comes only after a later press.
  await act(async () => {
    answer = ask();
  });
  return { answer };
}

/**
 * The async act also lets the promise work that follows the press finish before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('date and time pickers', () => {
  test('the date picker opens on the initial day and gives the day chosen', async () => {
    const { answer } = await open<CalendarDay | null>(() =>
      pickers().pickDate({
        first: { year: 2026, month: 3, day: 10 },
        last: { year: 2026, month: 3, day: 17 },
        initial: { year: 2026, month: 3, day: 12 },
      }),
    );
    expect(screen.getByLabelText('Pick a date')).toHaveProp('role', 'dialog');
    expect(screen.getByRole('radio', { name: 'Thursday 12 March 2026' })).toBeChecked();
    // The 18th is one day past the last allowed day: still drawn, but not open to choice.
    expect(screen.getByRole('radio', { name: 'Wednesday 18 March 2026' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Tuesday 17 March 2026' }));
    await press('OK');
    await expect(answer).resolves.toEqual({ year: 2026, month: 3, day: 17 });
  });

  test('the time picker is named by its label and gives the time on the 24-hour count', async () => {
    const { answer } = await open<ClockTime | null>(() =>
      pickers().pickTime({ hour: 21, minute: 5, label: 'Time (India time)' }),
    );
    expect(screen.getByLabelText('Time (India time)')).toHaveProp('role', 'dialog');
    // Only the minute is changed, so the 21 in the answer shows that the evening hour comes
    // through the dialog intact and not as 9.
    fireEvent.changeText(screen.getByLabelText('Minute'), '40');
    await press('OK');
    await expect(answer).resolves.toEqual({ hour: 21, minute: 40 });
  });

  // The rows hold functions, so a picker opens only once its own test has mounted the host.
  test.each([
    ['date', () => pickers().pickDate({ first: DAY, last: DAY, initial: DAY })],
    ['time', () => pickers().pickTime({ hour: 9, minute: 0, label: 'Time (India time)' })],
  ])('cancelling the %s picker gives null', async (_, ask) => {
    const { answer } = await open<unknown>(ask);
    await press('Cancel');
    await expect(answer).resolves.toBeNull();
  });
});
