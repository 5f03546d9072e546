/*
 * Exercises the optional update offer through the real dialog host, with only the opening of links
 * mocked. Each test opens the offer with a helper, acts on it through the visible texts, and then
 * awaits the promise returned by the call. That promise settles only once the offer has been
 * answered and any download has been started, so the assertions must come after it.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { ToastHost } from '@/core/widgets/toast';
import { VersionInfo } from '../data/version_models';
import { showOptionalUpdateDialog } from './optional_update_dialog';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renewed before each test, so a call recorded in one test does not count in another.
 */
let open: jest.SpiedFunction<typeof Linking.openURL>;

beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The hosts must be mounted before an offer is made, because the dialog is requested by a plain
  // function call and is drawn by DialogHost.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.light}>
        <View style={{ flex: 1 }}>
          <DialogHost />
          <ToastHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the offer; the answer is wrapped so that awaiting the opening does not wait for it. */
async function offer(notes = ''): Promise<{ shown: Promise<void> }> {
  // The exclamation mark is needed because the assignment happens inside the act callback, where
  // the type checker cannot see that it runs before the return.
  let shown!: Promise<void>;
  // The async act lets the host draw the dialog before the helper returns; the callback keeps the
  // offer's promise without awaiting it, which would block until an answer.
  await act(async () => {
    shown = showOptionalUpdateDialog(
      new VersionInfo(45, '1.5.0', 40, false, 'https://dl.talvex.app/k.apk', notes),
    );
  });
  return { shown };
}

describe('showOptionalUpdateDialog', () => {
  test.each<[string, string, string]>([
    ['without release notes', '', 'Version 1.5.0 is available.'],
    [
      'with release notes',
      'Faster results entry',
      'Version 1.5.0 is available.\n\nFaster results entry',
    ],
  ])('offers the version %s', async (_, notes, text) => {
    await offer(notes);
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Both ways lead to the dialog's dismissal. 'Close modal' is the accessibility label that Paper
  // gives the backdrop, which makes a tap outside the dialog possible here.
  test.each<[string, () => void]>([
    ['"Later"', () => fireEvent.press(screen.getByText('Later'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('%s closes the offer and opens nothing', async (_, close) => {
    const { shown } = await offer();
    await act(async () => close());
    // Also proves that a dismissed offer settles: a promise left open would time the test out.
    await shown;
    expect(screen.queryByText('Update available')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  test('"Update" closes the offer, then opens the tagged download', async () => {
    const { shown } = await offer();
    await act(async () => fireEvent.press(screen.getByText('Update')));
    // The download starts only after the dialog has answered, so the rest of the call is awaited
    // inside act to cover the updates it causes.
    await act(() => shown);
    expect(screen.queryByText('Update available')).toBeNull();
    expect(open).toHaveBeenCalledWith('https://dl.talvex.app/k.apk?src=in_app_update');
  });
});
