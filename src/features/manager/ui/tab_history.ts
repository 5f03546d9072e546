// The manager home's tab state: which tab shows, which were built, and the way back through them.

export interface TabsState {
  readonly current: number;
  /** Tabs built so far; they stay built. Home is always among them. */
  readonly visited: ReadonlySet<number>;
  /** The tabs left behind, the most recent last. */
  readonly history: readonly number[];
}

export const initialTabs: TabsState = { current: 0, visited: new Set([0]), history: [] };

/** Shows `index`; choosing the tab already shown changes nothing. */
export function openTab(state: TabsState, index: number): TabsState {
  if (index === state.current) return state;
  return {
    current: index,
    visited: new Set([...state.visited, index]),
    history: [...state.history, state.current],
  };
}

/**
 * The state after a back action, or null on Home, where back is about leaving the app.
 * Entries equal to the current tab are skipped; an empty history leads Home.
 */
export function backStep(state: TabsState): TabsState | null {
  const history = [...state.history];
  while (history.length > 0 && history[history.length - 1] === state.current) history.pop();
  if (state.current === 0) return null;
  const previous = history.pop() ?? 0;
  return { ...state, current: previous, history };
}
