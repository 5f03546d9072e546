// Scrolling a FlatList to its end in the test renderer, which has no layout of its own.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** A rendered element, as the queries find it. */
type Element = ReturnType<typeof screen.getByTestId>;

/** What these helpers read of a rendered element. */
export interface Rendered {
  readonly type: unknown;
  readonly props: Readonly<Record<string, unknown>>;
}

/** The row a list cell draws: the index its cell renderer carries, found up the tree. */
function rowIndex(cell: Rendered & { readonly parent?: unknown }): number {
  for (
    let node = cell.parent as typeof cell | null | undefined;
    node;
    node = node.parent as typeof cell
  ) {
    if (typeof node.props.index === 'number') return node.props.index;
  }
  throw new Error('a list cell without a row index');
}

/** Calls an element's own event handler, as the device would. */
export function handle(node: Rendered, name: string, event: object): void {
  (node.props[name] as (event: object) => void)(event);
}

/**
 * Lays the list out as a phone would (rows 80 high, 8 apart, in an 800 high window) and scrolls
 * to its end until no further rows appear, so that the list renders its last rows and its footer.
 */
export async function scrollToEnd(list: Element): Promise<void> {
  const viewport = { width: 390, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  for (let lastRow = -1; ;) {
    // The list's cells: each measures itself and follows focus.
    const cells = list.findAll(
      (node: Rendered) =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        typeof node.props.onFocusCapture === 'function',
    );
    // Each cell sits at its own row's place, also when the rows above it are no longer drawn.
    const rows = cells.map(rowIndex);
    const reached = Math.max(-1, ...rows);
    if (reached === lastRow) return;
    lastRow = reached;
    const content = { width: viewport.width, height: (reached + 1) * 88 };
    act(() => {
      cells.forEach((cell: Rendered, i: number) =>
        handle(cell, 'onLayout', {
          nativeEvent: { layout: { x: 0, y: rows[i] * 88, width: viewport.width, height: 80 } },
        }),
      );
    });
    fireEvent(list, 'contentSizeChange', content.width, content.height);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, content.height - viewport.height) },
        contentSize: content,
        layoutMeasurement: viewport,
      },
    });
    // The list renders new cells in batches, on a short timer.
    await act(() => new Promise<void>((r) => setTimeout(r, 80)));
  }
}
