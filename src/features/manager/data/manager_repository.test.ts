/*
 * Runs the real repository from a test container against a local test server, checking both what
 * is sent and what comes back. The first group calls each method and compares the one recorded
 * request with a table row. The second sets a reply and checks the parsed value or the
 * ApiException. The server and repository are shared by all the tests, so the recorded requests
 * and the reply are reset before each one.
 */
import { expectSent, type SentRequest } from '@/core/testing/request_table';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import type { JsonValue } from '@/core/utils/json';
import { Announcements, LiveStatus, ManagerDashboard } from './manager_models';
import { ManagerRepository, managerRepositoryProvider } from './manager_repository';
import { Analytics, Earnings, ManagerScore } from './score_models';

/**
 * Set in beforeAll, which runs after the test tables are built. That is why the rows hold
 * functions that take the repository instead of calling it directly.
 */
let bed: ApiTestBed;
let repo: ManagerRepository;

/**
 * Wraps the data in the success envelope. The reply stays in force for later requests until
 * another is set; error tests call respond themselves.
 */
function answer(data: JsonValue) {
  bed.server.respond(() => ({ body: { status: 'success', data } }));
}

beforeAll(async () => {
  bed = await startApiTestBed();
  repo = bed.container.read(managerRepositoryProvider);
});

afterAll(() => bed.close());

beforeEach(() => {
  // Emptied in place, so the server's own array is cleared. Without this, the check for exactly
  // one request would count those of earlier tests.
  bed.server.requests.length = 0;
  // Replaces whatever the previous test left, such as a 403 or 429. An empty map does for the list
  // calls too, since they read it as an empty list.
  answer({});
});

describe('requests', () => {
  // Offsets count rows, not pages: with 20 rows a page, 40 asks for the third page. Query values
  // are compared as text. The two trimmed posts matter beyond tidiness: the checks after a lost
  // reply compare trimmed texts with what the server holds.
  test.each<[string, (r: ManagerRepository) => Promise<unknown>, SentRequest]>([
    [
      'dashboard',
      (r) => r.getDashboard(),
      { method: 'GET', path: '/api/manager/dashboard', query: {} },
    ],
    [
      'earnings, first page',
      (r) => r.getEarnings(0),
      { method: 'GET', path: '/api/manager/earnings', query: { limit: '20', offset: '0' } },
    ],
    [
      'earnings, a later page',
      (r) => r.getEarnings(40),
      { method: 'GET', path: '/api/manager/earnings', query: { limit: '20', offset: '40' } },
    ],
    [
      'ratings',
      (r) => r.getRatings(20),
      { method: 'GET', path: '/api/manager/ratings', query: { limit: '20', offset: '20' } },
    ],
    [
      'analytics',
      (r) => r.getAnalytics(30),
      { method: 'GET', path: '/api/manager/analytics', query: { days: '30' } },
    ],
    [
      'announcements',
      (r) => r.getAnnouncements(),
      { method: 'GET', path: '/api/manager/announcements', query: {} },
    ],
    [
      'post an announcement, trimmed',
      (r) => r.postAnnouncement({ title: '  Cup tonight ', message: '\n8 PM sharp  ' }),
      {
        method: 'POST',
        path: '/api/manager/announcements',
        json: { title: 'Cup tonight', message: '8 PM sharp' },
      },
    ],
    ['live', (r) => r.getLive(), { method: 'GET', path: '/api/manager/live', query: {} }],
    [
      'start a live, trimmed',
      (r) => r.startLive(' Finals ', ' https://youtu.be/abc '),
      {
        method: 'POST',
        path: '/api/manager/live',
        json: { title: 'Finals', url: 'https://youtu.be/abc' },
      },
    ],
    [
      'end the live, no body',
      (r) => r.endLive(),
      { method: 'POST', path: '/api/manager/live/end', json: undefined },
    ],
    ['score', (r) => r.getScore(), { method: 'GET', path: '/api/manager/score', query: {} }],
    [
      'leaderboard, plural path, 50 rows',
      (r) => r.getLeaderboard(),
      { method: 'GET', path: '/api/managers/leaderboard', query: { limit: '50' } },
    ],
  ])('%s', async (_name, call, sent) => {
    await call(repo);
    // One call must make one request. A silent second post would notify the whole group again.
    expect(bed.server.requests).toHaveLength(1);
    expectSent(bed.server.requests[0], sent);
  });

  // Compares the raw text, because a comparison of parsed objects would not notice the order of
  // the keys.
  test('the announcement body keeps title before message', async () => {
    await repo.postAnnouncement({ title: 'a', message: 'b' });
    expect(bed.server.requests[0].body.toString()).toBe('{"title":"a","message":"b"}');
  });
});

describe('replies', () => {
  // The unknown pending kind is dropped, and 'Set room' is made from the type since the reply has
  // no title.
  test('the dashboard is parsed from the data map', async () => {
    answer({
      status: 'active',
      tier: 'gold',
      group: { group_id: 'KV1', name: 'Owls' },
      upcoming_tournaments: [{ id: 3 }],
      pending: [{ type: 'set_room', tournament_id: 3 }, { type: 'unknown' }],
    });
    const d = await repo.getDashboard();
    expect(d).toBeInstanceOf(ManagerDashboard);
    expect([
      d.tier,
      d.group?.groupId,
      d.upcomingTournaments.map((t) => t.id),
      d.pending.map((p) => p.title),
    ]).toEqual(['gold', 'KV1', [3], ['Set room']]);
  });

  // The expected values come from the parsers themselves, so this table does not pin the defaults.
  // It shows that each method hands its data to the right parser and resolves instead of throwing
  // on the wrong shape.
  test.each<[string, (r: ManagerRepository) => Promise<unknown>, unknown]>([
    ['dashboard', (r) => r.getDashboard(), ManagerDashboard.fromJson({})],
    ['announcements', (r) => r.getAnnouncements(), Announcements.fromJson({})],
    ['live', (r) => r.getLive(), LiveStatus.fromJson({})],
    ['start live', (r) => r.startLive('t', 'u'), LiveStatus.fromJson({})],
    ['end live', (r) => r.endLive(), LiveStatus.fromJson({})],
    ['earnings', (r) => r.getEarnings(0), Earnings.fromJson({})],
    ['analytics', (r) => r.getAnalytics(7), Analytics.fromJson({})],
    ['score', (r) => r.getScore(), ManagerScore.fromJson({})],
    ['ratings', (r) => r.getRatings(0), []],
    ['leaderboard', (r) => r.getLeaderboard(), []],
  ])('%s: data of the wrong shape gives the defaults', async (_name, call, expected) => {
    // A list where a map is expected, and a map where a list is.
    answer(Array.isArray(expected) ? { items: [{ id: 1 }] } : [{ tier: 'gold' }]);
    expect(await call(repo)).toEqual(expected);
  });

  // Only the reply to a start carries members_notified, so the value has to be taken from this
  // result and not from a later read of the status.
  test('the live status of a start says whether the members were told', async () => {
    answer({
      enabled: true,
      live: { title: 'Finals', url: 'https://youtu.be/abc' },
      members_notified: true,
    });
    const s = await repo.startLive('Finals', 'https://youtu.be/abc');
    expect([s.enabled, s.live?.url, s.membersNotified]).toEqual([
      true,
      'https://youtu.be/abc',
      true,
    ]);
  });

  // One reply serves both calls, its elements holding a field for each model. The text and the
  // null are skipped without shifting the order of the others.
  test('lists keep only their map elements, in order', async () => {
    answer([{ stars: 4, rank: 1 }, 'x', null, { stars: 2, rank: 2 }]);
    expect((await repo.getRatings(0)).map((r) => r.stars)).toEqual([4, 2]);
    expect((await repo.getLeaderboard()).map((e) => e.rank)).toEqual([1, 2]);
  });

  // The time has no zone and is read as Indian time, so 18:30 becomes 13:00 in UTC.
  test('announcements are parsed from the data map', async () => {
    answer({
      left_today: 2,
      items: [{ id: 1, title: 'Hi', message: 'There', created_at: '2026-01-05 18:30' }],
    });
    const a = await repo.getAnnouncements();
    expect([
      a.leftToday,
      a.items.map((i) => [i.title, i.message, i.createdAt?.toISOString()]),
    ]).toEqual([2, [['Hi', 'There', '2026-01-05T13:00:00.000Z']]]);
  });

  test('a user who is not a manager gets the 403 "not_manager" from the dashboard', async () => {
    bed.server.respond(() => ({
      status: 403,
      body: { status: 'error', error: 'not_manager', message: 'You are not a manager' },
    }));
    // The promise is kept so that both expectations look at the same rejection; calling again
    // would send a second request.
    const failure = repo.getDashboard();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      statusCode: 403,
      error: 'not_manager',
      isNotManager: true,
    });
  });

  // The sending action depends on both values surviving: status 429 makes it reload the list and
  // the dashboard, and the code 'limit' is the one it lists under noWaitCodes, even when the reply
  // carries a retry-after header as here.
  test('a failed announcement is an ApiException, not a silent success', async () => {
    bed.server.respond(() => ({
      status: 429,
      headers: { 'retry-after': '30' },
      body: { status: 'error', error: 'limit', message: 'No announcements left today' },
    }));
    await expect(repo.postAnnouncement({ title: 't', message: 'm' })).rejects.toMatchObject({
      statusCode: 429,
      error: 'limit',
      message: 'No announcements left today',
    });
  });
});
