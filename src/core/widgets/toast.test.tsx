// The one toast at a time: durations, replacement races and the ways a toast goes away.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Tone } from '@/core/theme/app_palette';
import { Toast, ToastController, ToastHost } from './toast';

/**
 * Repeats SLIDE_MS of toast.tsx, which that file does not export. Change the two together, or the
 * waits below stop matching the slide-out.
 */
const SLIDE = 280;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Mounting runs the host's effect, which puts its controller behind `Toast`; calls made before
 * that reach nobody. The metrics are given up front because the provider holds its children back
 * until it knows the insets.
 */
function mountHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

// In steps, so that the slide-out a timer starts also runs within the time advanced.
function advance(ms: number) {
  // A state change made by a timer is rendered when its act ends, and only then does the slide's
  // effect start the animation. One big jump would leave the slide no time. 2999 ms run as 299
  // steps of 10 and one of 9.
  for (let left = ms; left > 0; left -= 10) {
    act(() => {
      jest.advanceTimersByTime(Math.min(10, left));
    });
  }
}

/** A one-finger touch at x, as the responder system hands it to a pan handler. */
function touchAt(x: number, previousX: number, time: number) {
  // PanResponder adds current minus previous position to its dx, so previousX must be where the
  // last measured move ended. The time must rise between measured moves: a move at a time already
  // accounted for is ignored, and the gap also sets the velocity.
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: previousX,
    previousPageY: 0,
    previousTimeStamp: Math.max(0, time - 16),
  };
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: 0, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    },
  };
}

describe('ToastController', () => {
  test("a replaced toast's timer never removes its successor", () => {
    const toasts = new ToastController();
    toasts.show('first', 'information-outline', null, Tone.primary);
    const first = toasts.current!.id;
    jest.advanceTimersByTime(2500);
    // Shown at 2500 ms, so its own timer is due at 5500 ms.
    toasts.show('second', 'information-outline', null, Tone.primary);
    const second = toasts.current!;

    jest.advanceTimersByTime(600); // the first toast's 3 s have passed
    expect(toasts.current).toEqual(second);
    // Both calls carry the id of a toast already replaced, so the id guard makes them do nothing.
    toasts.hide(first);
    toasts.remove(first);
    expect(toasts.current).toEqual(second);

    jest.advanceTimersByTime(2400); // the second gets its own full 3 s
    // No view is mounted to finish the slide, so the entry stays, marked as leaving, until
    // `remove` is called by hand.
    expect(toasts.current).toMatchObject({ id: second.id, leaving: true });
    toasts.remove(second.id);
    expect(toasts.current).toBeNull();
  });

  test('nothing shows for an empty message without a title', () => {
    const toasts = new ToastController();
    toasts.show('', 'alert-circle-outline', null, Tone.danger);
    toasts.show('', 'alert-circle-outline', '', Tone.danger);
    expect(toasts.current).toBeNull();
  });
});

describe('Toast on the root host', () => {
  test.each([
    ['success', () => Toast.success('Saved'), 3000],
    ['error', () => Toast.error('Saved'), 4000],
    ['warning', () => Toast.warning('Saved'), 3000],
    ['info', () => Toast.info('Saved'), 3000],
    ['notification', () => Toast.notification('New', 'Saved', () => {}), 5000],
    [
      'show with a duration',
      () => Toast.show('Saved', 'star', null, Tone.accent, { duration: 1500 }),
      1500,
    ],
  ])('%s stays for its duration, then slides out', (_name, showIt, duration) => {
    mountHost();
    act(showIt);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(duration - 1);
    expect(screen.getByText('Saved')).toBeTruthy();
    // The first millisecond makes the timer due; the extra 50 cover the 10 ms steps and the
    // animation's frames.
    advance(1 + SLIDE + 50);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a second toast replaces the first at once and keeps its full duration', () => {
    mountHost();
    act(() => Toast.success('first'));
    advance(2500);
    act(() => Toast.error('second'));
    // The clock has not moved: the new key unmounts the first view without a slide.
    expect(screen.queryByText('first')).toBeNull();
    // The second toast starts at 2500 ms and is due at 6500. This stops at 5780; the next advance
    // reaches 7060, after its slide has ended.
    advance(3000 + SLIDE); // past the first's timer
    expect(screen.getByText('second')).toBeTruthy();
    advance(1000 + SLIDE);
    expect(screen.queryByText('second')).toBeNull();
  });

  test('a toast asked for before the host exists is dropped', () => {
    // Needs the previous test's host unmounted, since that is what sets `host` back to null.
    Toast.error('too early');
    mountHost();
    advance(10);
    expect(screen.queryByText('too early')).toBeNull();
  });

  test('a notification with an empty body shows its title alone', () => {
    mountHost();
    act(() => Toast.notification('Match starts soon', '', () => {}));
    expect(screen.getByText('Match starts soon')).toBeTruthy();
  });

  test('the close button hides a notification without running its tap action; a tap runs it once', () => {
    const onTap = jest.fn();
    mountHost();
    act(() => Toast.notification('Hello', 'Body', onTap));
    fireEvent.press(screen.getByLabelText('Close'));
    advance(SLIDE + 50);
    expect(screen.queryByText('Body')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();

    act(() => Toast.notification('Hello', 'Body', onTap));
    fireEvent.press(screen.getByText('Body'));
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(SLIDE + 50);
    expect(screen.queryByText('Body')).toBeNull();
  });

  test('tapping a toast without a tap action leaves it', () => {
    mountHost();
    act(() => Toast.info('Stay'));
    fireEvent.press(screen.getByText('Stay'));
    // Long enough for a wrongly started slide-out to finish, yet far below the 3 s after which the
    // toast would leave anyway.
    advance(SLIDE + 50);
    expect(screen.getByText('Stay')).toBeTruthy();
  });

  test.each([
    ['left', -120],
    ['right', 120],
  ])('a swipe to the %s removes it at once, without sliding out', (_side, dx) => {
    mountHost();
    act(() => Toast.info('Swipe me'));
    const card = screen.getByTestId('toast');
    act(() => {
      // The capture phase runs first and measures the move.
      card.props.onMoveShouldSetResponderCapture(touchAt(dx / 4, 0, 16));
      expect(card.props.onMoveShouldSetResponder(touchAt(dx / 4, 0, 16))).toBe(true);
      card.props.onResponderGrant(touchAt(dx / 4, 0, 16));
      // The grant set dx back to 0, so only this move counts: 120 − 30 = 90, over the 80 needed.
      // At 90 px in 384 ms the speed stays under 0.5, so distance alone decides.
      card.props.onResponderMove(touchAt(dx, dx / 4, 400));
      card.props.onResponderRelease(touchAt(dx, dx, 800));
    });
    expect(screen.queryByText('Swipe me')).toBeNull();
  });

  test('a short drag springs back and keeps the toast', () => {
    mountHost();
    act(() => Toast.info('Stay put'));
    const card = screen.getByTestId('toast');
    act(() => {
      card.props.onMoveShouldSetResponderCapture(touchAt(12, 0, 16));
      expect(card.props.onMoveShouldSetResponder(touchAt(12, 0, 16))).toBe(true);
      card.props.onResponderGrant(touchAt(12, 0, 16));
      // Counts as 30 − 12 = 18 px in 584 ms, below both the distance and the speed that remove a
      // toast.
      card.props.onResponderMove(touchAt(30, 12, 600));
      card.props.onResponderRelease(touchAt(30, 30, 1200));
    });
    expect(screen.getByText('Stay put')).toBeTruthy();
  });

  test('a long message is cut to three lines', () => {
    mountHost();
    act(() => Toast.info('one\ntwo\nthree\nfour\nfive'));
    // The cut happens only when the text is laid out, so the element still holds all five lines
    // and the limit is read from its prop.
    expect(screen.getByText('one\ntwo\nthree\nfour\nfive').props.numberOfLines).toBe(3);
  });
});
