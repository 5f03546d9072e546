// How much of a paged list stays drawn. Each "Load more" adds a page below the screen; if the rows
// kept drawn above it grew with the pages, every tap would lay out, paint and re-render more than
// the one before. Three screens of rows either side of the one in view stay drawn (with the first
// few, which the list keeps for a jump to the top), however many pages have loaded. A narrower
// window made the web list measure and redraw itself dozens of times after a page arrived.
import type { FlatListProps } from 'react-native';

export const PAGED_LIST_WINDOW = {
  windowSize: 7,
} as const satisfies Partial<FlatListProps<unknown>>;
