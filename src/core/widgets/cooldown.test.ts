/*
 * Drives the countdown on Jest's fake clock, so a second passes only when a test advances it. Each
 * test takes a fresh cooldown with a recording listener, then compares the recorded values and the
 * number of timers still pending.
 */
import { Cooldown } from './cooldown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A cooldown whose every notification is recorded with the seconds it showed. */
function watched() {
  const cooldown = new Cooldown();
  const seen: number[] = [];
  cooldown.subscribe(() => seen.push(cooldown.getSnapshot()));
  return { cooldown, seen };
}

describe('Cooldown', () => {
  test('starting at 3 shows 3, 2, 1 and reaches 0 after three seconds, then stops ticking', () => {
    const { cooldown, seen } = watched();
    cooldown.start(3);
    expect(seen).toEqual([3]);
    // One millisecond short of the first tick, so the count must not have moved yet.
    jest.advanceTimersByTime(999);
    expect(cooldown.remaining).toBe(3);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([3, 2]);
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([3, 2, 1, 0]);
  });

  // Zero, negatives and NaN fail the "greater than 0" check and become 1; 0.4 passes it but floors
  // to 0, which also falls back to 1.
  test.each([
    [0, 1],
    [-5, 1],
    [0.4, 1],
    [Number.NaN, 1],
    [2.7, 2],
  ])('start(%p) counts from %p', (given, from) => {
    const { cooldown, seen } = watched();
    cooldown.start(given);
    expect(seen).toEqual([from]);
    jest.advanceTimersByTime(from * 1000);
    expect(cooldown.remaining).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a restart while counting replaces the running timer', () => {
    const { cooldown, seen } = watched();
    cooldown.start(5);
    // Two ticks fit into 2500 ms, taking 5 to 3 and leaving the old timer 500 ms from its next
    // beat.
    jest.advanceTimersByTime(2500);
    expect(cooldown.remaining).toBe(3);
    cooldown.start(2);
    expect(jest.getTimerCount()).toBe(1);
    // The new count ticks a full second after the restart, not on the old timer's beat.
    jest.advanceTimersByTime(500);
    expect(cooldown.remaining).toBe(2);
    jest.advanceTimersByTime(1500);
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('dispose cancels the timer and silences the listeners', () => {
    const { cooldown, seen } = watched();
    cooldown.start(10);
    cooldown.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(cooldown.remaining).toBe(0);
    jest.advanceTimersByTime(10_000);
    // Disposing sets the count to 0 without notifying, so the 10 from the start stays the last
    // value seen.
    expect(seen).toEqual([10]);
  });
});
