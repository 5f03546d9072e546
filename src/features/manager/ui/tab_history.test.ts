/*
 * Checks the tab state as plain values, without drawing any screen. Sequences of opened tabs are
 * folded through openTab and then unwound with backStep, comparing the tabs shown on the way. Two
 * more tests cover choosing the current tab and keeping visited tabs.
 */
import { describe, expect, test } from '@jest/globals';
import { backStep, initialTabs, openTab, type TabsState } from './tab_history';

/** Opens the tabs in order, then presses back until Home asks to leave; the tabs shown on the way. */
function walkBack(opened: readonly number[]): number[] {
  let state: TabsState = opened.reduce(openTab, initialTabs);
  const shown = [state.current];
  // backStep returns null on Home, which ends the loop. For [1, 0, 3] it goes from 3 to 0 and
  // stops, so tab 1 is never reached.
  for (let step = backStep(state); step !== null; step = backStep(state)) {
    state = step;
    shown.push(state.current);
  }
  return shown;
}

describe('tab history', () => {
  test.each<[string, number[], number[]]>([
    ['Tournaments, Score, Tournaments walk back the same way', [1, 3, 1], [1, 3, 1, 0]],
    ['Home from the bar leaves at once', [2, 0], [0]],
    ['a tab opened twice in a row counts once', [1, 1, 1], [1, 0]],
    ['Home in between is walked through too', [1, 0, 3], [3, 0]],
    ['nothing opened: Home leaves at once', [], [0]],
  ])('%s', (_name, opened, shown) => {
    expect(walkBack(opened)).toEqual(shown);
  });

  test('the tab already shown changes nothing', () => {
    const state = openTab(initialTabs, 2);
    // toBe asks for the very same object, not just an equal one.
    expect(openTab(state, 2)).toBe(state);
  });

  test('every visited tab stays built after going back', () => {
    let state = [1, 3].reduce(openTab, initialTabs);
    state = backStep(state) ?? state;
    state = backStep(state) ?? state;
    expect(state.current).toBe(0);
    expect([...state.visited].sort()).toEqual([0, 1, 3]);
  });
});
