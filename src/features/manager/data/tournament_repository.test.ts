/*
 * Drives the real repository and API client against a local test server and checks both
 * directions: what each call sends, and what its reply becomes. The request tests run a call
 * against a default reply, then compare the recorded method, path, query and body with a table
 * row. The reply tests first swap in their own data with `answer` or `respond`, then look at the
 * parsed value or the thrown error. One server serves the whole file, so the recorded requests are
 * emptied and the default reply is put back before each test.
 */
import { expectSent, type SentRequest } from '@/core/testing/request_table';
import { afterAll, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { serveLocalFiles } from '@/core/testing/local_files';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { multipartBody, type RecordedRequest } from '@/core/testing/test_server';
import type { JsonValue } from '@/core/utils/json';
import { Registration, ResultsData, Tournament, TournamentLimits } from './tournament_models';
import {
  TournamentRepository,
  TournamentTab,
  tournamentRepositoryProvider,
} from './tournament_repository';

/**
 * Both are set once in `beforeAll` and shared by the tests below, so whatever a test changes on
 * the server has to be undone in `beforeEach`.
 */
let bed: ApiTestBed;
let repo: TournamentRepository;

/**
 * The path as the server records it, with a leading slash; the repository's own base path has
 * none.
 */
const BASE = '/api/manager/tournaments';
// A picture the gallery picker left in the app's cache.
const bannerPath = 'file:///data/user/0/app/cache/ImagePicker/banner.png';
/**
 * Served as the content of `bannerPath` and expected again as the value of the banner part, which
 * proves that the file's content was uploaded and not just its path.
 */
const BANNER_BYTES = 'PNG-BYTES';

/** Answers every API call with `data`. */
function answer(data: JsonValue) {
  // Takes the place of the responder set before, so a test that calls this overrides the default
  // reply from `beforeEach`.
  bed.server.respond(() => ({ body: { status: 'success', data } }));
}

/** The one request the call sent. */
function apiRequest(): RecordedRequest {
  // The length is checked first, so a call that sends nothing, or sends a second request, fails
  // here and not in a later comparison.
  expect(bed.server.requests).toHaveLength(1);
  return bed.server.requests[0];
}

// The server must be up before the repository is read, because the container that builds the
// repository belongs to the bed.
beforeAll(async () => {
  bed = await startApiTestBed();
  repo = bed.container.read(tournamentRepositoryProvider);
  // Local files are read as the device would: the picked path holds the picture's bytes.
  serveLocalFiles({ [bannerPath]: { text: BANNER_BYTES, type: 'image/png' } });
});

// Spied functions are put back before the server is closed, and the close is awaited so that it
// finishes before the file ends.
afterAll(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

// Setting the length to 0 empties the server's own array in place. Without it `apiRequest` would
// count the requests of earlier tests.
beforeEach(() => {
  bed.server.requests.length = 0;
  answer({ id: 7, name: 'Cup' });
});

/**
 * Mixes the kinds of value that JSON and a form treat differently. The null deadline stays in JSON
 * but is left out of a form, the empty description stays in both, and 12.5 becomes the text "12.5"
 * in a form.
 */
const FORM_BODY = {
  name: 'Night Cup',
  description: '',
  rules: 'No hacks',
  instructions: '',
  map_name: 'bermuda',
  match_mode: 'battle_royale',
  team_type: 2,
  max_slots: 24,
  entry_coins: 50,
  organizer_cut_percent: 12.5,
  tournament_date: '2026-01-05 18:30:00',
  registration_deadline: null,
  per_kill_pool_percent: 40,
};

/** The body as form text fields, nulls left out, in the body's order. */
const FORM_FIELDS = Object.entries(FORM_BODY)
  .filter(([, v]) => v !== null)
  .map(([name, v]) => ({ name, filename: null, contentType: null, value: String(v) }));

/**
 * The file name is the last segment of `bannerPath`, and the type is the one the local file is
 * served with.
 */
const BANNER_PART = {
  name: 'banner',
  filename: 'banner.png',
  contentType: 'image/png',
  value: BANNER_BYTES,
};

describe('requests', () => {
  // `form` is kept apart from the shared request fields because it is compared separately, after
  // the multipart body has been split into parts.
  type Sent = SentRequest & { form?: unknown[] };

  // Each row holds a title, the call and the request it must cause. In the row with both a new
  // banner and `removeBanner`, the flag is added to the body before the form is built, so
  // `remove_banner` follows the text fields and the file still comes last.
  test.each<[string, (r: TournamentRepository) => Promise<unknown>, Sent]>([
    [
      'list upcoming',
      (r) => r.list(TournamentTab.upcoming),
      { method: 'GET', path: BASE, query: { tab: 'upcoming' } },
    ],
    [
      'list live',
      (r) => r.list(TournamentTab.live),
      { method: 'GET', path: BASE, query: { tab: 'live' } },
    ],
    [
      'list results pending',
      (r) => r.list(TournamentTab.resultsPending),
      { method: 'GET', path: BASE, query: { tab: 'results_pending' } },
    ],
    [
      'list completed',
      (r) => r.list(TournamentTab.completed),
      { method: 'GET', path: BASE, query: { tab: 'completed' } },
    ],
    [
      'list cancelled',
      (r) => r.list(TournamentTab.cancelled),
      { method: 'GET', path: BASE, query: { tab: 'cancelled' } },
    ],
    ['get', (r) => r.get(7), { method: 'GET', path: `${BASE}/7`, query: {} }],
    ['limits', (r) => r.getLimits(), { method: 'GET', path: `${BASE}/limits`, query: {} }],
    [
      'create as JSON keeps a null deadline',
      (r) => r.create(FORM_BODY),
      { method: 'POST', path: BASE, json: FORM_BODY },
    ],
    [
      'create with a banner is multipart, nulls left out, the file last',
      (r) => r.create(FORM_BODY, { uri: bannerPath }),
      { method: 'POST', path: BASE, form: [...FORM_FIELDS, BANNER_PART] },
    ],
    [
      'update without a banner change is a JSON PUT',
      (r) => r.update(7, FORM_BODY),
      { method: 'PUT', path: `${BASE}/7`, json: FORM_BODY },
    ],
    [
      'update with a new banner',
      (r) => r.update(7, FORM_BODY, { banner: { uri: bannerPath } }),
      { method: 'POST', path: `${BASE}/7/update`, form: [...FORM_FIELDS, BANNER_PART] },
    ],
    [
      'update removing the banner',
      (r) => r.update(7, FORM_BODY, { removeBanner: true }),
      {
        method: 'POST',
        path: `${BASE}/7/update`,
        form: [
          ...FORM_FIELDS,
          { name: 'remove_banner', filename: null, contentType: null, value: '1' },
        ],
      },
    ],
    [
      'update with only the locked keys',
      (r) =>
        r.update(
          7,
          { name: 'Cup', description: 'd' },
          { removeBanner: true, banner: { uri: bannerPath } },
        ),
      {
        method: 'POST',
        path: `${BASE}/7/update`,
        form: [
          { name: 'name', filename: null, contentType: null, value: 'Cup' },
          { name: 'description', filename: null, contentType: null, value: 'd' },
          { name: 'remove_banner', filename: null, contentType: null, value: '1' },
          BANNER_PART,
        ],
      },
    ],
    [
      'cancel trims the reason',
      (r) => r.cancel(7, '  rain delay \n'),
      { method: 'POST', path: `${BASE}/7/cancel`, json: { reason: 'rain delay' } },
    ],
    [
      'set room trims both',
      (r) => r.setRoom(7, ' 12345 ', ' pw '),
      { method: 'POST', path: `${BASE}/7/room`, json: { room_id: '12345', room_password: 'pw' } },
    ],
    [
      'set room with an empty password',
      (r) => r.setRoom(7, '12345', '  '),
      { method: 'POST', path: `${BASE}/7/room`, json: { room_id: '12345', room_password: '' } },
    ],
    [
      'registrations',
      (r) => r.registrations(7),
      { method: 'GET', path: `${BASE}/7/registrations`, query: {} },
    ],
    ['results', (r) => r.getResults(7), { method: 'GET', path: `${BASE}/7/results`, query: {} }],
    [
      'save results',
      (r) =>
        r.saveResults(
          7,
          new Map([
            [7, 3],
            [9, 0],
          ]),
          new Map([[1, 2]]),
        ),
      {
        method: 'POST',
        path: `${BASE}/7/results`,
        json: {
          results: [
            { user_id: 7, kills: 3, damage: 0, headshots: 0, assists: 0 },
            { user_id: 9, kills: 0, damage: 0, headshots: 0, assists: 0 },
          ],
          top_positions: { '1': 2 },
        },
      },
    ],
    [
      'submit results sends no body',
      (r) => r.submitResults(7),
      { method: 'POST', path: `${BASE}/7/submit-results`, json: undefined },
    ],
  ])('%s', async (_name, call, sent) => {
    // The parsed result is ignored here; the default reply is an object with an id and a name,
    // enough for these calls to finish.
    await call(repo);
    const req = apiRequest();
    expectSent(req, sent);
    // Tests for the key and not its value: the submit row has `json: undefined`, meaning no body,
    // so it passes this check but skips the content type.
    if ('json' in sent) {
      if (sent.json !== undefined)
        expect(req.headers['content-type']).toMatch(/^application\/json/);
    }
    // The parts are compared as a list, so their order counts as well as their content.
    if (sent.form) expect(multipartBody(req)).toEqual(sent.form);
  });

  // Looks at the raw text because comparing parsed objects would ignore the order of the keys.
  // Keys that look like whole numbers are listed in ascending order by JavaScript, which here is
  // also the order of the map.
  test('the saved positions go under text keys in order of the map', async () => {
    await repo.saveResults(
      7,
      new Map(),
      new Map([
        [1, 4],
        [2, 1],
        [3, 9],
      ]),
    );
    expect(apiRequest().body.toString()).toContain('"top_positions":{"1":4,"2":1,"3":9}');
  });

  // The id is checked while the path is being built, before the client is called. Since the
  // methods are async, the RangeError arrives as a rejected promise and not as a direct throw.
  test.each<[string, number]>([
    ['zero', 0],
    ['negative', -3],
    ['fractional', 1.5],
    ['not a number', NaN],
  ])('an id that is %s is refused before anything is sent', async (_name, id) => {
    await expect(repo.get(id)).rejects.toThrow(RangeError);
    // The path is built before `update` chooses between PUT and the multipart post, so the banner
    // branch refuses the id too.
    await expect(repo.update(id, {}, { removeBanner: true })).rejects.toThrow(RangeError);
    expect(bed.server.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  // The choice uses `??`, so only a null or absent `items` gives way to `tournaments`. An empty
  // list and the number 5 are both kept as they are, and each yields no tournaments. Entries that
  // are not objects are dropped, so `[{ id: 1 }, 'x', { id: 2 }]` gives ids 1 and 2.
  test.each<[string, JsonValue, number[]]>([
    ['the data is the list', [{ id: 1 }, 'x', { id: 2 }], [1, 2]],
    ['items', { items: [{ id: 3 }], tournaments: [{ id: 4 }] }, [3]],
    [
      'items null gives way to tournaments',
      { items: null, tournaments: [{ id: 1 }, { id: 2 }] },
      [1, 2],
    ],
    ['tournaments when items is absent', { tournaments: [{ id: 5 }] }, [5]],
    ['an empty items list wins', { items: [], tournaments: [{ id: 1 }] }, []],
    ['items that is not a list gives none', { items: 5, tournaments: [{ id: 1 }] }, []],
    ['a number gives none', 5, []],
    ['no data at all', null, []],
  ])('list: %s', async (_name, data, ids) => {
    answer(data);
    const list = await repo.list(TournamentTab.upcoming);
    // This holds trivially for an empty list; the comparison of ids is what checks those rows.
    expect(list.every((t) => t instanceof Tournament)).toBe(true);
    expect(list.map((t) => t.id)).toEqual(ids);
  });

  test('list: a reply without an envelope is its own data', async () => {
    // Goes around `answer`, which would wrap the list in `status` and `data`.
    bed.server.respond(() => ({ body: [{ id: 8 }] }));
    expect((await repo.list(TournamentTab.live)).map((t) => t.id)).toEqual([8]);
  });

  // Unlike `list`, `registrations` does not look inside an object for `items`, so the second row
  // gives an empty list.
  test.each<[string, JsonValue, number[]]>([
    ['a list', [{ user_id: 4 }, 'x', { user_id: 5 }], [4, 5]],
    ['an object', { items: [{ user_id: 4 }] }, []],
    ['nothing', null, []],
  ])('registrations: %s', async (_name, data, ids) => {
    answer(data);
    const list = await repo.registrations(7);
    expect(list.every((r) => r instanceof Registration)).toBe(true);
    expect(list.map((r) => r.userId)).toEqual(ids);
  });

  // The last column is the parser whose result for an empty object the call must match.
  test.each<[string, (r: TournamentRepository) => Promise<unknown>, (json: unknown) => unknown]>([
    ['get', (r) => r.get(7), Tournament.fromJson],
    ['limits', (r) => r.getLimits(), TournamentLimits.fromJson],
    ['create', (r) => r.create({ name: 'x' }), Tournament.fromJson],
    ['update', (r) => r.update(7, { name: 'x' }), Tournament.fromJson],
    ['cancel', (r) => r.cancel(7, 'x'), Tournament.fromJson],
    ['set room', (r) => r.setRoom(7, 'x', 'y'), Tournament.fromJson],
    ['results', (r) => r.getResults(7), ResultsData.fromJson],
    ['save results', (r) => r.saveResults(7, new Map(), new Map()), ResultsData.fromJson],
    ['submit results', (r) => r.submitResults(7), ResultsData.fromJson],
  ])('%s: data that is not an object parses to the defaults', async (_name, call, fromJson) => {
    // A list with an id of 9 in it: if the parser reached into the list, the value would differ
    // from the defaults.
    answer([{ id: 9 }]);
    const value = await call(repo);
    const defaults = fromJson({});
    // `toEqual` ignores the class of an object, so the constructor is compared separately.
    expect(value).toBeInstanceOf((defaults as object).constructor);
    expect(value).toEqual(defaults);
  });

  test('the parsed reply is the server’s', async () => {
    answer({ id: 7, name: 'Cup', room_id: 'R1', status: 'room_set' });
    const t = await repo.setRoom(7, 'R1', '');
    expect([t.id, t.name, t.room?.roomId, t.status]).toEqual([7, 'Cup', 'R1', 'room_set']);
    // The total is sent as the text "450" and must come out as the number 450.
    answer({ players_paid: 12, total_prizes: '450', results: [{ user_id: 4, prize_coins: 30 }] });
    const r = await repo.submitResults(7);
    expect([r.playersPaid, r.totalPrizes, r.results.map((row) => row.prizeCoins)]).toEqual([
      12,
      450,
      [30],
    ]);
  });

  test('an error reply reaches the caller as ApiException with its status, code and message', async () => {
    bed.server.respond(() => ({
      status: 409,
      body: {
        status: 'error',
        error: 'results_submitted',
        message: 'Results were already submitted',
      },
    }));
    // The promise is kept so that both expectations look at the same rejection; calling again
    // would send a second request.
    const failure = repo.submitResults(7);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      kind: 'http',
      statusCode: 409,
      error: 'results_submitted',
      message: 'Results were already submitted',
    });
  });
});
