/*
 * Renders the countdown under a frozen start time and reads back its text and colour as the fake
 * clock moves. One group covers wording, the urgency threshold, expiry and the shared timer; the
 * other hides the countdown through its navigator screen, a part of the screen or the app state,
 * and checks that no timer runs meanwhile. Deadlines are given as milliseconds ahead of the start,
 * so expected texts follow from simple subtraction.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTheme } from '@/core/theme/app_theme';
import { CountdownText, ShownPart } from './countdown_text';

const START = new Date('2025-03-01T10:00:00Z').getTime();
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers();
  // Advancing the fake timers also advances Date.now from here, so ticks and the time they read
  // stay in step.
  jest.setSystemTime(START);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the AppState spy of the background test, so later tests subscribe to the real one.
  jest.restoreAllMocks();
});

/**
 * The wrapper goes inside the theme provider, so a test can repeat the text or set a context
 * around it.
 */
function showDeadline(
  msAhead: number,
  urgentThreshold: number,
  around: (text: ReactNode) => ReactNode = (text) => text,
) {
  return render(
    <PaperProvider theme={AppTheme.light}>
      {around(
        <CountdownText
          target={new Date(START + msAhead)}
          prefix="Results due in "
          suffix=" left"
          expiredText="Results overdue"
          urgentThreshold={urgentThreshold}
          style={{ fontSize: 12 }}
        />,
      )}
    </PaperProvider>,
  );
}

function shown(): { text: string; colour: unknown } {
  // Matches the running text and the expired one, as both begin with the same word; it throws when
  // several countdowns are shown.
  const node = screen.getByText(/Results/);
  // Flattens nested style arrays and merges them left to right, so the later entry wins as it does
  // on screen.
  const style = Object.assign({}, ...[node.props.style].flat(Infinity));
  return { text: String(node.props.children), colour: style.color };
}

const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

describe('CountdownText', () => {
  test('joins prefix, time left and suffix, in the warning colour while not urgent', () => {
    showDeadline(125 * MINUTE, 30 * MINUTE);
    expect(shown()).toEqual({
      text: 'Results due in 2h 5m left',
      colour: AppPalette.light.warning,
    });
  });

  test('exactly the threshold away is warning; one second later it is danger', () => {
    // Urgency is a strict "less than": 600,000 ms left against a threshold of 600,000 is still a
    // warning, 599,000 is not.
    showDeadline(10 * MINUTE, 10 * MINUTE);
    expect(shown().colour).toBe(AppPalette.light.warning);
    tick();
    expect(shown()).toEqual({
      text: 'Results due in 9m 59s left',
      colour: AppPalette.light.danger,
    });
  });

  test('the reached deadline shows 0m 0s for that second, then the expired text and keeps ticking', () => {
    showDeadline(2000, MINUTE);
    // Exactly 0 ms remain, and only a negative remainder counts as past.
    tick(2000);
    expect(shown()).toEqual({ text: 'Results due in 0m 0s left', colour: AppPalette.light.danger });
    tick();
    expect(shown()).toEqual({ text: 'Results overdue', colour: AppPalette.light.danger });
    expect(jest.getTimerCount()).toBe(1);
  });

  test('countdowns on screen together share one timer', () => {
    // The same element placed three times mounts three separate countdowns.
    showDeadline(MINUTE, 0, (text) => (
      <>
        {text}
        {text}
        {text}
      </>
    ));
    expect(jest.getTimerCount()).toBe(1);
    tick();
    expect(screen.getAllByText('Results due in 0m 59s left')).toHaveLength(3);
  });

  test('going away cancels its timer', () => {
    const { unmount } = showDeadline(MINUTE, 0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** Shows or hides the countdown as the case of the test does it. */
let covering: (shown: boolean) => void = () => {};

/** A screen of a navigator as far as a countdown sees it: in front or covered. */
class FakeScreen {
  private readonly listeners = new Map<string, Set<() => void>>();
  constructor(public focused: boolean) {}
  isFocused = () => this.focused;
  /**
   * Returns the unsubscribe function, as the countdown calls it on unmount.
   */
  addListener = (type: string, listener: () => void) => {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  };
  set(focused: boolean) {
    // The flag changes before the listeners run, so one that asks isFocused gets the new answer.
    this.focused = focused;
    act(() => this.listeners.get(focused ? 'focus' : 'blur')?.forEach((l) => l()));
  }
}

/** The countdown inside a navigator's screen, in front or not. */
function inScreen(shown: boolean) {
  const nav = new FakeScreen(shown);
  // Hands the test a single way to show or hide, whichever wrapper built the tree.
  covering = (next) => nav.set(next);
  return function ScreenAround(text: ReactNode) {
    return <NavigationContext.Provider value={nav as never}>{text}</NavigationContext.Provider>;
  };
}

/** The countdown inside a part of a screen that the screen shows or hides. */
function inPart(shown: boolean) {
  // The state lives in a component, so hiding re-renders the provider's value without unmounting
  // the countdown.
  function Part({ children }: { children: ReactNode }) {
    const [value, set] = useState(shown);
    covering = (next) => act(() => set(next));
    return <ShownPart value={value}>{children}</ShownPart>;
  }
  return function PartAround(text: ReactNode) {
    return <Part>{text}</Part>;
  };
}

describe('CountdownText while it cannot be seen', () => {
  test.each<[string, (shown: boolean) => (text: ReactNode) => ReactNode]>([
    ['its screen covered by another', inScreen],
    ['its part of the screen hidden', inPart],
  ])('with %s it runs no timer, and shown again it reads the time at once', (_name, wrap) => {
    // Built already hidden, so the countdown has never subscribed to the clock when the five
    // seconds pass.
    showDeadline(10 * MINUTE, 0, wrap(false));
    tick(5000);
    expect(jest.getTimerCount()).toBe(0);
    covering(true);
    // Moves no time: the new text must come from the clock being re-read on subscribing, not from
    // a tick.
    tick(0);
    expect(shown().text).toBe('Results due in 9m 55s left');
    tick();
    expect(shown().text).toBe('Results due in 9m 54s left');
    covering(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('in the background it runs no timer', () => {
    // Collects the change listeners so the test can send app states itself.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined };
    });
    showDeadline(10 * MINUTE, 0);
    tick(0);
    act(() => listeners.forEach((l) => l('background')));
    expect(jest.getTimerCount()).toBe(0);
    tick(3000);
    act(() => listeners.forEach((l) => l('active')));
    tick(0);
    // Three seconds passed without a timer, and 10m less 3s is read on return.
    expect(shown().text).toBe('Results due in 9m 57s left');
  });
});
