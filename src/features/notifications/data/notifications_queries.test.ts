/*
 * Reads the unread count through the query client, against a local server whose reply is built
 * from `count` when each request arrives. The clock is the variable `now`, so a test can age the
 * cache without waiting, and the number of recorded requests tells whether a value came from
 * memory or from the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, jest, test } from '@jest/globals';

import { invalidateSession } from '@/core/cache';
import { queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { invalidateUnreadCount, unreadCountProvider } from './notifications_queries';

let bed: ApiTestBed;
let count: number;
let now: number;

beforeAll(async () => {
  bed = await startApiTestBed();
});

afterAll(() => bed.close());

beforeEach(() => {
  bed.server.requests.length = 0;
  bed.server.respond(() => ({ body: { status: 'success', data: { unread_count: count } } }));
  // The container is shared by the tests, so a count cached by one would otherwise answer the
  // next.
  bed.container.read(queryClientProvider).clear();
  count = 3;
  now = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const fetchCount = () =>
  bed.container.read(queryClientProvider).fetchQuery(unreadCountProvider(bed.container));

test('a count is served from memory for 60 s, then asked again', async () => {
  await expect(fetchCount()).resolves.toBe(3);
  count = 5;
  // 59 s is inside the 60 s limit, so the 5 is not seen yet; the further 2 s make 61 s.
  now += 59_000;
  await expect(fetchCount()).resolves.toBe(3);
  now += 2_000;
  await expect(fetchCount()).resolves.toBe(5);
  expect(bed.server.requests).toHaveLength(2);
});

test('a new session never sees the previous count', async () => {
  await expect(fetchCount()).resolves.toBe(3);
  invalidateSession(bed.container);
  count = 0;
  await expect(fetchCount()).resolves.toBe(0);
  expect(bed.server.requests).toHaveLength(2);
});

test('invalidating makes the next read ask again within the 60 s', async () => {
  await fetchCount();
  count = 1;
  await invalidateUnreadCount(bed.container);
  await expect(fetchCount()).resolves.toBe(1);
});

test('a failure is not kept', async () => {
  bed.server.respond(() => ({ status: 500, body: { status: 'error', message: 'Down' } }));
  await expect(fetchCount()).rejects.toThrow('Down');
  bed.server.respond(() => ({ body: { status: 'success', data: { unread_count: 8 } } }));
  await expect(fetchCount()).resolves.toBe(8);
  // One request for the failure and one for the success: the failure was neither cached nor
  // retried.
  expect(bed.server.requests).toHaveLength(2);
});
