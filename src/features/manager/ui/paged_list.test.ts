/*
 * Drives PagedList by hand to pin down what happens when replies arrive late, out of order, as
 * errors or after disposal. Each test starts loads without awaiting them, then settles the
 * recorded calls in the order it wants and reads the store. No network or React is involved: the
 * fetch function is a stub whose promises stay pending until the test decides. The index in calls
 * is the order in which the loads were started, so adding a load to a test shifts the later
 * indexes.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { Toast } from '@/core/widgets/toast';
import { PagedList } from './paged_list';

/** A server whose replies the test hands out one by one, in any order. */
function pagedServer() {
  const calls: { offset: number; settle: (rows: number[] | Error) => void }[] = [];
  // The promise executor runs at once, and load reaches its fetch before its first await, so
  // calls[n] exists as soon as list.load() has returned.
  const fetch = (offset: number) =>
    new Promise<number[]>((resolve, reject) => {
      calls.push({
        offset,
        settle: (rows) => (rows instanceof Error ? reject(rows) : resolve(rows)),
      });
    });
  // A page here is the bare array of rows, so rowsOf hands it back unchanged.
  return { calls, list: new PagedList(fetch, (rows: number[]) => rows) };
}

/** `n` rows numbered from `from`. */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * setImmediate fires after the pending promise callbacks have run, so the store is up to date when
 * this returns.
 */
async function settle(call: { settle: (rows: number[] | Error) => void }, value: number[] | Error) {
  call.settle(value);
  // Let the awaiting load run its state updates.
  await new Promise<void>((r) => setImmediate(r));
}

// Puts the real Toast.error back after the test that replaces it.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('PagedList', () => {
  test('a full page offers more; the next page asks from the loaded count and appends', async () => {
    const { calls, list } = pagedServer();
    void list.load();
    await settle(calls[0], rows(0, 20));
    expect(list.store.getState()).toMatchObject({ loading: false, hasMore: true });
    void list.load({ more: true });
    // The offset is the number of rows held, 20, not a page number.
    expect(calls[1].offset).toBe(20);
    await settle(calls[1], rows(20, 7));
    expect(list.store.getState().items).toEqual(rows(0, 27));
    // Seven rows are fewer than a full page, so the list is known to have ended.
    expect(list.store.getState().hasMore).toBe(false);
  });

  test.each<[string, 'more first' | 'refresh first']>([
    ['a late next page after a refresh is dropped', 'refresh first'],
    ['a refresh after a next page replaces every row', 'more first'],
  ])('%s', async (_name, order) => {
    const { calls, list } = pagedServer();
    void list.load();
    await settle(calls[0], rows(0, 20));
    void list.load({ more: true });
    await settle(calls[1], rows(20, 20));
    // The first load made the generation 1 and "more" keeps it; the pull below raises it to 2.
    // This request is therefore stale in both orders.
    void list.load({ more: true }); // offset 40, in flight
    void list.load({ pulled: true }); // offset 0, in flight
    const [more, refresh] = [calls[2], calls[3]];
    expect([more.offset, refresh.offset]).toEqual([40, 0]);
    if (order === 'refresh first') {
      await settle(refresh, rows(100, 20));
      await settle(more, rows(40, 20));
    } else {
      await settle(more, rows(40, 20));
      // The stale reply returns before touching the store, so the spinner stays until the refresh
      // itself answers.
      expect(list.store.getState().loading).toBe(true);
      await settle(refresh, rows(100, 20));
    }
    expect(list.store.getState()).toMatchObject({
      items: rows(100, 20),
      loading: false,
      refreshing: false,
      hasMore: true,
    });
  });

  test('a failed first page keeps its message; a failed next page toasts and keeps the rows', async () => {
    const toast = jest.spyOn(Toast, 'error').mockImplementation(() => {});
    const { calls, list } = pagedServer();
    void list.load();
    await settle(calls[0], new ApiException('http', 'Server is busy', 503));
    expect(list.store.getState()).toMatchObject({ error: 'Server is busy', loading: false });
    void list.load();
    // The old message goes as soon as the retry starts, before any reply.
    expect(list.store.getState().error).toBeNull();
    await settle(calls[1], rows(0, 20));
    void list.load({ more: true });
    await settle(calls[2], new Error('socket closed'));
    // A plain Error gives the general text, while the ApiException above showed its own message.
    // hasMore stays true, so the next page can be asked for again.
    expect(toast).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(list.store.getState()).toMatchObject({ items: rows(0, 20), error: null, hasMore: true });
  });

  test('nothing is set once the screen has gone', async () => {
    const { calls, list } = pagedServer();
    void list.load();
    // Disposed after loading began, so the expected state is the one from the start of the load:
    // still loading, with no page.
    list.dispose();
    await settle(calls[0], rows(0, 20));
    expect(list.store.getState()).toMatchObject({ items: [], loading: true, page: null });
  });
});
