/*
 * Renders the button inside Paper's provider and checks what each state draws and whether a press
 * gets through. The first group passes fixed props for the cooling, loading and idle states. The
 * second mounts a small screen whose cooldown hook feeds its seconds back into the button, so the
 * press, the countdown and the label are tested as one loop. Only that second group runs on fake
 * timers, which lets it step through the seconds and count the timers left after unmounting.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/core/theme/app_theme';
import { AppButton } from './app_button';
import { Glyph } from './glyph';
import { useCooldown } from './cooldown';

// Icons draw an empty text until their font has loaded; load it once so they draw at once.
beforeAll(() => MaterialCommunityIcons.loadFont());

function renderIn(ui: ReactElement) {
  return render(<PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>);
}

/**
 * Finds icons by component type rather than by text, so an empty list means that no Glyph was
 * rendered at all.
 */
function iconNames(): string[] {
  return screen.UNSAFE_queryAllByType(Glyph).map((i) => String(i.props.name));
}

describe('AppButton', () => {
  test('a running cooldown replaces the label, hides the icon and blocks the press', () => {
    const onPress = jest.fn();
    renderIn(<AppButton label="Send code" onPress={onPress} cooldownSeconds={5} icon="send" />);
    expect(screen.getByText('Try again in 5s')).toBeOnTheScreen();
    expect(screen.queryByText('Send code')).toBeNull();
    expect(iconNames()).toEqual([]);
    expect(screen.getByRole('button')).toBeDisabled();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a loading button shows the spinner, looks enabled and ignores touches, even while cooling', async () => {
    const onPress = jest.fn();
    renderIn(<AppButton label="Save" onPress={onPress} loading cooldownSeconds={3} />);
    const button = screen.getByRole('button');
    // Loading wins over the three seconds of cooldown passed above: the button reports busy, not
    // disabled.
    expect(button).not.toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // A real touch: it stops at the button, which takes none while loading.
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['with a press action', true, false],
    ['without one', false, true],
  ])('an idle button %s is disabled: %p', (_name, withAction, disabled) => {
    const onPress = jest.fn();
    renderIn(<AppButton label="Continue" onPress={withAction ? onPress : undefined} icon="send" />);
    expect(iconNames()).toEqual(['send']);
    if (disabled) expect(screen.getByRole('button')).toBeDisabled();
    else expect(screen.getByRole('button')).not.toBeDisabled();
    // The press starts at the label and bubbles up to the button's handler, if it has an enabled
    // one.
    fireEvent.press(screen.getByText('Continue'));
    expect(onPress).toHaveBeenCalledTimes(withAction ? 1 : 0);
  });
});

describe('a screen driving its button with a cooldown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function ResendScreen({ send }: { send: () => void }) {
    const { cooldown, seconds } = useCooldown();
    return (
      <AppButton
        label="Resend"
        cooldownSeconds={seconds}
        onPress={() => {
          if (seconds > 0) return;
          send();
          cooldown.start(3);
        }}
      />
    );
  }

  test('counts down on the button, then lets the user press again; leaving the screen stops the timer', () => {
    const send = jest.fn();
    const { unmount } = renderIn(<ResendScreen send={send} />);
    fireEvent.press(screen.getByText('Resend'));
    expect(screen.getByText('Try again in 3s')).toBeOnTheScreen();
    // Pressed while two or three seconds remain: the single send counted further down shows that
    // this press had no effect.
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Try again in 2s')).toBeOnTheScreen();
    // One second has already passed, so two more bring the count of 3 to zero and the label
    // returns.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Resend')).toBeOnTheScreen();
    expect(send).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Resend'));
    expect(send).toHaveBeenCalledTimes(2);
    // Shows that the second cooldown has a timer pending; without this, the zero after unmounting
    // would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
