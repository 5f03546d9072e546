// The date and time pickers on the root dialog host: confirming gives the calendar fields shown,
// dismissing gives nothing.
import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Container } from '@/core/container';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import {
  dateTimePickersProvider,
  type CalendarDay,
  type ClockTime,
} from './tournament_form_pickers';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function mountHost() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light}>
        <View style={{ flex: 1 }}>
          <DialogHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const pickers = () => new Container([]).read(dateTimePickersProvider);

describe('date and time pickers', () => {
  test('saving the date picker gives the day it opened on', async () => {
    mountHost();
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
    await act(async () => fireEvent.press(await screen.findByText('Save')));
    expect(picked).toEqual({ year: 2026, month: 3, day: 12 });
  });

  test('confirming the time picker gives the time it opened on, under its label', async () => {
    mountHost();
    let picked: ClockTime | null | undefined;
    act(() => {
      void pickers()
        .pickTime({ hour: 21, minute: 5, label: 'Time (India time)' })
        .then((time) => (picked = time));
    });
    expect(await screen.findByText('Time (India time)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    expect(picked).toEqual({ hour: 21, minute: 5 });
  });

  test('cancelling the time picker gives nothing', async () => {
    mountHost();
    let picked: ClockTime | null | undefined;
    act(() => {
      void pickers()
        .pickTime({ hour: 9, minute: 0, label: 'Time (India time)' })
        .then((time) => (picked = time));
    });
    await act(async () => fireEvent.press(await screen.findByText('Cancel')));
    expect(picked).toBeNull();
  });
});
