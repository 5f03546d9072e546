/*
 * Checks the repository over HTTP against a local server: which request each method sends, and how
 * the reply's data becomes entries or a count. One test bed and one repository serve all the
 * tests; before each test the recorded requests are emptied and the reply goes back to a success
 * without data. Tests about replies set their own answer first and then call the repository.
 */
import { expectSent, type SentRequest } from '@/core/testing/request_table';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import type { RecordedRequest } from '@/core/testing/test_server';
import type { JsonValue } from '@/core/utils/json';
import { AppNotification } from './notification_models';
import {
  NotificationsRepository,
  notificationsRepositoryProvider,
} from './notifications_repository';

let bed: ApiTestBed;
let repo: NotificationsRepository;

function answer(data: JsonValue) {
  bed.server.respond(() => ({ body: { status: 'success', data } }));
}

function onlyRequest(): RecordedRequest {
  // The length is checked before the element is taken, so a call that sends nothing or sends twice
  // fails here rather than at the comparison.
  expect(bed.server.requests).toHaveLength(1);
  return bed.server.requests[0];
}

beforeAll(async () => {
  bed = await startApiTestBed();
  repo = bed.container.read(notificationsRepositoryProvider);
});

afterAll(() => bed.close());

beforeEach(() => {
  bed.server.requests.length = 0;
  // Enough for calls that ignore their reply; list and unreadCount read null as empty and 0.
  answer(null);
});

describe('requests', () => {
  // A row gives a name, a call and the request it must send. The 20 in the queries is the page
  // size, and the numbers are text there because they travel in the URL.
  test.each<[string, (r: NotificationsRepository) => Promise<unknown>, SentRequest]>([
    [
      'the first page',
      (r) => r.list(0),
      { method: 'GET', path: '/notifications/api', query: { limit: '20', offset: '0' } },
    ],
    [
      'a later page',
      (r) => r.list(40),
      { method: 'GET', path: '/notifications/api', query: { limit: '20', offset: '40' } },
    ],
    [
      'the unread count',
      (r) => r.unreadCount(),
      { method: 'GET', path: '/notifications/api/unread-count', query: {} },
    ],
    [
      'mark one read, without a body',
      (r) => r.markRead(42),
      { method: 'POST', path: '/notifications/api/mark-read/42', json: undefined },
    ],
    [
      'mark all read, without a body',
      (r) => r.markAllRead(),
      { method: 'POST', path: '/notifications/api/mark-all-read', json: undefined },
    ],
    [
      'delete one',
      (r) => r.delete(42),
      { method: 'DELETE', path: '/notifications/api/42', json: undefined },
    ],
    [
      'register the device under its platform twice over',
      (r) => r.registerDevice('android', 'fcm-token-1'),
      {
        method: 'POST',
        path: '/notifications/api/register-device',
        json: { token: 'fcm-token-1', platform: 'android', device_type: 'android' },
      },
    ],
    [
      'unregister the device',
      (r) => r.unregisterDevice('fcm-token-1'),
      {
        method: 'POST',
        path: '/notifications/api/unregister-device',
        json: { token: 'fcm-token-1' },
      },
    ],
  ])('%s', async (_name, call, sent) => {
    await call(repo);
    expectSent(onlyRequest(), sent);
  });

  test.each<[string, number]>([
    ['zero', 0],
    ['negative', -3],
    ['fractional', 1.5],
  ])('an id that is %s is refused before anything is sent', async (_name, id) => {
    // The id is checked while the path is being built, before the client is called; since the
    // methods are async, the throw arrives as a rejection.
    await expect(repo.markRead(id)).rejects.toThrow(RangeError);
    await expect(repo.delete(id)).rejects.toThrow(RangeError);
    expect(bed.server.requests).toHaveLength(0);
  });

  test('a refusal reaches the caller as the API error', async () => {
    bed.server.respond(() => ({
      status: 404,
      body: { status: 'error', message: 'Notification not found.' },
    }));
    // The call is made twice, once to check the error's class and once its message; the server
    // gives the same refusal to both.
    await expect(repo.delete(9)).rejects.toEqual(expect.any(ApiException));
    await expect(repo.delete(9)).rejects.toThrow('Notification not found.');
  });
});

describe('replies', () => {
  // Only null or a missing key passes from `notifications` to `items`, because the lookup uses
  // `??`: an empty list or the number 3 is kept, and 3 gives no entries.
  test.each<[string, JsonValue, number[]]>([
    ['the data is the list, other elements dropped', [{ id: 1 }, 'x', null, { id: 2 }], [1, 2]],
    ['notifications', { notifications: [{ id: 3 }], items: [{ id: 4 }] }, [3]],
    ['only items', { items: [{ id: 5 }, { id: 6 }] }, [5, 6]],
    ['notifications null gives way to items', { notifications: null, items: [{ id: 7 }] }, [7]],
    ['an empty notifications list wins', { notifications: [], items: [{ id: 1 }] }, []],
    ['notifications that is not a list', { notifications: 3, items: [{ id: 1 }] }, []],
    ['a map with neither', { total: 4 }, []],
    ['no data', null, []],
  ])('list: %s', async (_name, data, ids) => {
    answer(data);
    const page = await repo.list(0);
    expect(page.every((n) => n instanceof AppNotification)).toBe(true);
    expect(page.map((n) => n.id)).toEqual(ids);
  });

  // The count is sought in the map, then in the data itself, and falls back to 0. With 'many' the
  // first does not parse and the map itself is no number, so the result is 0.
  test.each<[string, JsonValue, number]>([
    ['unread_count', { unread_count: 5 }, 5],
    ['unread_count as text', { unread_count: '12' }, 12],
    ['the data as a number', 7, 7],
    ['the data as text', '3', 3],
    ['a map without the count', { count: 4 }, 0],
    ['a count of the wrong kind', { unread_count: 'many' }, 0],
    ['no data', null, 0],
  ])('unread count: %s', async (_name, data, count) => {
    answer(data);
    await expect(repo.unreadCount()).resolves.toBe(count);
  });
});
