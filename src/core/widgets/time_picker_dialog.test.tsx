// The time dialog on the root dialog host: the 12-hour reading it opens on, what it answers for
// a typed time, and that it takes no time it cannot read.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mountDialogHost } from '@/core/testing/dialog_host';
import { MIN_TOUCH } from './app_icon_button';
import { showTimePicker } from './time_picker_dialog';
import type { ClockTime } from './twelve_hour';

const LABEL = 'Time (India time)';

/** Opens the dialog; the answer is wrapped so that awaiting the opening does not wait for it. */
async function open(time: ClockTime): Promise<{ answer: Promise<ClockTime | null> }> {
  mountDialogHost();
  let answer!: Promise<ClockTime | null>;
  // The braces matter: an arrow that returned the promise would make act wait for an answer that
  // nobody has given yet.
  await act(async () => {
    answer = showTimePicker({ ...time, label: LABEL });
  });
  return { answer };
}

/**
 * The async act also lets the promise callbacks set off by the press run before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

// The rows include both odd spots of the 12-hour clock: 0:30 reads 12:30 AM, and 12:00 reads 12:00
// PM. OK without an edit must return the same time, so turning it to 12 hours and back loses
// nothing.
describe('showTimePicker', () => {
  test.each([
    [{ hour: 21, minute: 5 }, '9', '05', 'PM'],
    [{ hour: 0, minute: 30 }, '12', '30', 'AM'],
    [{ hour: 12, minute: 0 }, '12', '00', 'PM'],
  ])('%j opens as %s:%s %s under its label, and OK gives it back', async (time, h, m, half) => {
    const { answer } = await open(time);
    expect(screen.getByLabelText(LABEL)).toHaveProp('role', 'dialog');
    expect(screen.getByRole('heading', { name: LABEL })).toBeOnTheScreen();
    expect(screen.getByLabelText('Hour')).toHaveDisplayValue(h);
    expect(screen.getByLabelText('Minute')).toHaveDisplayValue(m);
    expect(screen.getByRole('radio', { name: half })).toBeChecked();
    // The style is an array of parts, so it is flattened before its height is read.
    const halfBox = StyleSheet.flatten(screen.getByRole('radio', { name: half }).props.style);
    expect(halfBox.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
    await press('OK');
    await expect(answer).resolves.toEqual(time);
  });

  // 12 with AM is hour 0, 12 with PM stays 12, and 7 with PM is 19. A lone 5 in the minutes is
  // minute 5, so no leading zero has to be typed.
  test.each([
    ['12', '00', 'AM', { hour: 0, minute: 0 }],
    ['12', '45', 'PM', { hour: 12, minute: 45 }],
    ['7', '5', 'PM', { hour: 19, minute: 5 }],
    ['11', '59', 'AM', { hour: 11, minute: 59 }],
  ])('typing %s:%s and choosing %s answers %j', async (h, m, half, time) => {
    // Opening at 9:00 starts on AM, so the PM rows pass only if the press on the radio counts.
    const { answer } = await open({ hour: 9, minute: 0 });
    fireEvent.changeText(screen.getByLabelText('Hour'), h);
    fireEvent.changeText(screen.getByLabelText('Minute'), m);
    fireEvent.press(screen.getByRole('radio', { name: half }));
    await press('OK');
    await expect(answer).resolves.toEqual(time);
  });

  // Each row has one bad field, so the message must name that field. An empty field is refused too
  // and is not read as 0.
  test.each([
    ['13', '00', 'Enter an hour from 1 to 12'],
    ['0', '00', 'Enter an hour from 1 to 12'],
    ['', '00', 'Enter an hour from 1 to 12'],
    ['8', '60', 'Enter minutes from 00 to 59'],
    ['8', '', 'Enter minutes from 00 to 59'],
  ])('%s:%s is refused with "%s" until it is put right', async (h, m, message) => {
    const { answer } = await open({ hour: 9, minute: 0 });
    fireEvent.changeText(screen.getByLabelText('Hour'), h);
    fireEvent.changeText(screen.getByLabelText('Minute'), m);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Hour'), '8');
    fireEvent.changeText(screen.getByLabelText('Minute'), '15');
    expect(screen.queryByText(message)).toBeNull();
    await press('OK');
    // The half was not touched and is still AM from the opening time, so a typed 8 stays hour 8.
    await expect(answer).resolves.toEqual({ hour: 8, minute: 15 });
  });

  test('the fields keep two digits and nothing but digits', async () => {
    await open({ hour: 9, minute: 0 });
    // The letter goes first, leaving 457, which is then cut to 45. Cutting before filtering would
    // leave only 4.
    fireEvent.changeText(screen.getByLabelText('Minute'), '4a57');
    expect(screen.getByLabelText('Minute')).toHaveDisplayValue('45');
  });

  test('Cancel answers null after edits', async () => {
    const { answer } = await open({ hour: 9, minute: 0 });
    // 10 is a valid hour, so the null below comes from Cancel and not from a refused entry.
    fireEvent.changeText(screen.getByLabelText('Hour'), '10');
    await press('Cancel');
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByLabelText(LABEL)).toBeNull();
  });
});
