/*
 * Drives the pager with requests that stay open until the test answers or fails them, so loads can
 * overlap in a chosen order. Each test renders the hook in its own container, waits for the first
 * request to show up in `asked`, settles it inside `act`, and then reads `result.current`. From
 * there the tests go on to a "Load more", a refresh or both, and check the rows, the flags and
 * where a failure is reported.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Container, ContainerScope } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { usePages, type PagesOptions } from './use_pages';

interface Row {
  readonly id: number;
}
/**
 * `rowsOf` and `keyOf` stay the same functions across renders; the hook's memo of the rows depends
 * on both, and new ones each time would rebuild the list on every render.
 */
const rowsOf = (page: readonly Row[]) => page;
const keyOf = (row: Row) => String(row.id);
/**
 * Three rows make a full page, so the next offset is 0 + 3 = 3; fewer rows end the list.
 */
const PAGE = 3;

/** Pages that wait until the test answers them, in any order. */
class HeldPages {
  /**
   * Holds open requests only: `answer` takes its entry out, and so do the tests that fail one with
   * `shift`. A length of 1 after an earlier answer therefore means a new request.
   */
  readonly asked: { offset: number; answer: (rows: Row[]) => void; fail: (e: Error) => void }[] =
    [];
  readonly fetchPage = (offset: number) =>
    new Promise<readonly Row[]>((answer, fail) => this.asked.push({ offset, answer, fail }));
  /** Answers the request for `offset` with the ids given. */
  answer(offset: number, ids: readonly number[]): void {
    // The offset must belong to a request that is still open.
    const at = this.asked.findIndex((a) => a.offset === offset);
    const [request] = this.asked.splice(at, 1);
    request.answer(ids.map((id) => ({ id })));
  }
}

let container: Container;
beforeEach(() => {
  // The tests share the query key ['rows'], so each gets a container of its own rather than rows
  // another test has loaded.
  container = new Container();
});
afterEach(() => container.dispose());

/**
 * The provider's client is read from the same container the hook reads, because `refresh` cancels
 * and trims the query through that client.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <ContainerScope container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        {children}
      </QueryClientProvider>
    </ContainerScope>
  );
}

function renderPages(pages: HeldPages, extra: Partial<PagesOptions<readonly Row[], Row>> = {}) {
  // The key is a new array on each render, but queries are matched by the key's content, so it
  // stays one query. `extra` comes last so that a test can override any option.
  return renderHook(
    () =>
      usePages({
        queryKey: ['rows'],
        fetchPage: pages.fetchPage,
        rowsOf,
        keyOf,
        pageSize: PAGE,
        ...extra,
      }),
    { wrapper },
  );
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

test('pages append in order; a short page ends the list', async () => {
  const pages = new HeldPages();
  const { result } = renderPages(pages);
  await waitFor(() => expect(pages.asked).toHaveLength(1));
  // The async `act` lets the promise callbacks and the state updates they cause run before the
  // test goes on.
  await act(async () => pages.answer(0, [1, 2, 3]));
  await waitFor(() => expect(result.current.rows).toHaveLength(3));
  expect(result.current.hasMore).toBe(true);
  act(() => result.current.loadMore());
  await act(async () => pages.answer(3, [4]));
  await waitFor(() => expect(ids(result.current.rows)).toEqual([1, 2, 3, 4]));
  expect(result.current.hasMore).toBe(false);
});

test('a second "Load more" while one runs asks for nothing more', async () => {
  const pages = new HeldPages();
  const { result } = renderPages(pages);
  await waitFor(() => expect(pages.asked).toHaveLength(1));
  await act(async () => pages.answer(0, [1, 2, 3]));
  await waitFor(() => expect(result.current.rows).toHaveLength(3));
  act(() => result.current.loadMore());
  act(() => result.current.loadMore());
  // The answered first page has left `asked`, so a single 3 means the second tap sent nothing.
  expect(pages.asked.map((a) => a.offset)).toEqual([3]);
  await act(async () => pages.answer(3, [4, 5, 6]));
  await waitFor(() => expect(ids(result.current.rows)).toEqual([1, 2, 3, 4, 5, 6]));
});

test('a refresh during "Load more" wins: the late page is never appended to the fresh rows', async () => {
  const pages = new HeldPages();
  const { result } = renderPages(pages);
  await waitFor(() => expect(pages.asked).toHaveLength(1));
  await act(async () => pages.answer(0, [1, 2, 3]));
  await waitFor(() => expect(result.current.rows).toHaveLength(3));
  act(() => result.current.loadMore());
  let refreshed: Promise<void> = Promise.resolve();
  // The promise is kept, not awaited: it settles only once the first page is answered, which
  // happens further down.
  act(() => {
    refreshed = result.current.refresh();
  });
  // Cancelling drops the old load inside the query, but its held promise is still open here, so
  // offset 3 can be answered late.
  await waitFor(() => expect(pages.asked.map((a) => a.offset)).toEqual([3, 0]));
  await act(async () => {
    // The old page is answered first, which gives it every chance to be appended; row 9 then marks
    // the fresh page.
    pages.answer(3, [4, 5, 6]);
    pages.answer(0, [9, 1, 2]);
    await refreshed;
  });
  expect(ids(result.current.rows)).toEqual([9, 1, 2]);
  expect(result.current.loadingMore).toBe(false);
  expect(result.current.refreshing).toBe(false);
});

test('a refresh after several pages asks for the first page only', async () => {
  const pages = new HeldPages();
  const { result } = renderPages(pages);
  await waitFor(() => expect(pages.asked).toHaveLength(1));
  await act(async () => pages.answer(0, [1, 2, 3]));
  await waitFor(() => expect(result.current.rows).toHaveLength(3));
  act(() => result.current.loadMore());
  await act(async () => pages.answer(3, [4, 5, 6]));
  await waitFor(() => expect(result.current.rows).toHaveLength(6));
  let refreshed: Promise<void> = Promise.resolve();
  act(() => {
    refreshed = result.current.refresh();
  });
  // Refetching an infinite query asks again for each page it holds. `refresh` cuts the data to one
  // page first; otherwise offset 3 would be asked for after 0 and `refreshed` would stay pending.
  await waitFor(() => expect(pages.asked.map((a) => a.offset)).toEqual([0]));
  await act(async () => {
    pages.answer(0, [1, 2, 3]);
    await refreshed;
  });
  expect(ids(result.current.rows)).toEqual([1, 2, 3]);
});

test('rows repeated by a shifted page are shown once', async () => {
  const pages = new HeldPages();
  const { result } = renderPages(pages);
  await waitFor(() => expect(pages.asked).toHaveLength(1));
  await act(async () => pages.answer(0, [1, 2, 3]));
  await waitFor(() => expect(result.current.rows).toHaveLength(3));
  act(() => result.current.loadMore());
  // A row was added at the top meanwhile: the second page starts with the old third row.
  await act(async () => pages.answer(3, [3, 4, 5]));
  // Key "3" has been seen, so six rows received give five shown. The next offset counts rows
  // received: 3 + 3 = 6.
  await waitFor(() => expect(ids(result.current.rows)).toEqual([1, 2, 3, 4, 5]));
});

describe('failures', () => {
  test('a failed first page is the error; a retry by refresh clears it', async () => {
    const pages = new HeldPages();
    const { result } = renderPages(pages);
    await waitFor(() => expect(pages.asked).toHaveLength(1));
    await act(async () => pages.asked.shift()?.fail(new Error('down')));
    await waitFor(() => expect(result.current.error).toEqual(new Error('down')));
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    await waitFor(() => expect(pages.asked).toHaveLength(1));
    await act(async () => {
      pages.answer(0, [1]);
      await refreshed;
    });
    expect(result.current.error).toBeNull();
    expect(ids(result.current.rows)).toEqual([1]);
  });

  // The second column is the expected `moreError`: it stays null when the failure is told by a
  // toast. `error` is null in both cases, since it is kept for failures that are not a "Load
  // more".
  test.each([
    ['toast', null],
    ['inline', new Error('down')],
  ] as const)('a failed "Load more" keeps the rows (%s)', async (moreFailure, moreError) => {
    const pages = new HeldPages();
    const { result } = renderPages(pages, { moreFailure });
    await waitFor(() => expect(pages.asked).toHaveLength(1));
    await act(async () => pages.answer(0, [1, 2, 3]));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => result.current.loadMore());
    // Seeing the flag true first makes the later wait for false mean that the load ended, not that
    // it had yet to start.
    await waitFor(() => expect(result.current.loadingMore).toBe(true));
    await act(async () => pages.asked.shift()?.fail(new Error('down')));
    await waitFor(() => expect(result.current.loadingMore).toBe(false));
    expect(ids(result.current.rows)).toEqual([1, 2, 3]);
    expect(result.current.error).toBeNull();
    expect(result.current.moreError).toEqual(moreError);
    // The next offset comes from the last page that did load, so the same page can be asked for
    // again.
    expect(result.current.hasMore).toBe(true);
  });

  // Here the second column is the expected `error`; the rows stay in both cases because a failed
  // refetch keeps the data already held.
  test.each([
    ['toast', null],
    ['error', new Error('down')],
  ] as const)('a failed refresh with rows on screen (%s)', async (refreshFailure, error) => {
    const pages = new HeldPages();
    const { result } = renderPages(pages, { refreshFailure });
    await waitFor(() => expect(pages.asked).toHaveLength(1));
    await act(async () => pages.answer(0, [1, 2]));
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    await waitFor(() => expect(pages.asked).toHaveLength(1));
    await act(async () => {
      pages.asked.shift()?.fail(new Error('down'));
      // This does not throw: `refetch` resolves with a result that carries the error, so `refresh`
      // resolves after a failure too.
      await refreshed;
    });
    expect(ids(result.current.rows)).toEqual([1, 2]);
    expect(result.current.error).toEqual(error);
  });
});
