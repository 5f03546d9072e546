// The date and time pickers on the root dialog host: confirming gives the calendar fields shown,
// dismissing gives nothing.
import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mountDialogHost } from '@/core/testing/dialog_host';
import { Container } from '@/core/container';
import {
  dateTimePickersProvider,
  type CalendarDay,
  type ClockTime,
} from './tournament_form_pickers';

const pickers = () => new Container([]).read(dateTimePickersProvider);

describe('date and time pickers', () => {
  test('saving the date picker gives the day it opened on', async () => {
    mountDialogHost();
    let picked: CalendarDay | null | undefined;
    act(() => {
      void pickers()
        .pickDate({
          first: { year: 2026, month: 3, day: 10 },
          last: { year: 2026, month: 3, day: 17 },
          initial: { year: 2026, month: 3, day: 12 },
        })
        .then((day) => (picked = day));
    });
    fireEvent.press(await screen.findByText('Save'));
    await waitFor(() => expect(picked).toEqual({ year: 2026, month: 3, day: 12 }));
  });

  test('confirming the time picker gives the time it opened on, under its label', async () => {
    mountDialogHost();
    let picked: ClockTime | null | undefined;
    act(() => {
      void pickers()
        .pickTime({ hour: 21, minute: 5, label: 'Time (India time)' })
        .then((time) => (picked = time));
    });
    expect(await screen.findByText('Time (India time)')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(picked).toEqual({ hour: 21, minute: 5 }));
  });

  test('cancelling the time picker gives nothing', async () => {
    mountDialogHost();
    let picked: ClockTime | null | undefined;
    act(() => {
      void pickers()
        .pickTime({ hour: 9, minute: 0, label: 'Time (India time)' })
        .then((time) => (picked = time));
    });
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(picked).toBeNull());
  });
});
