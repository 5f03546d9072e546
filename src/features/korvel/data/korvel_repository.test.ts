/*
 * Runs the group repository and the delete-group repository against a local test server, checking
 * what they send and what they make of the answers. Before each test a fresh bed is started, both
 * repositories are read from its container, and a harmless default reply is set; a test that cares
 * about the answer sets its own before calling. The first group looks at the recorded request:
 * method, path, query, token and body. The second looks at the parsed result or the error.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { Blob as NodeBlob } from 'node:buffer';

import { ApiException } from '@/core/network/api_exception';
import { startApiTestBed, TEST_ACCESS_TOKEN, type ApiTestBed } from '@/core/testing/api_container';
import { jsonBody, multipartBody, type RecordedRequest } from '@/core/testing/test_server';
import {
  deleteGroupRepositoryProvider,
  type DeleteGroupRepository,
} from './delete_group_repository';
import { korvelRepositoryProvider, type KorvelRepository } from './korvel_repository';

/**
 * Assigned anew before each test, so code that runs while the tables are being built must not read
 * them; the rows wrap their calls in functions for that reason.
 */
let bed: ApiTestBed;
let korvel: KorvelRepository;
let deleteGroup: DeleteGroupRepository;

// A picked logo is a local file; the device's file read (fetch of its uri) gives its bytes.
const LOGO_PATH = 'file:///data/cache/picked/owl.png';
// A browser's pick: a blob address without a name, whose bytes the browser left untyped.
const LOGO_BLOB = 'blob:http://localhost/3f9a';

/**
 * Gives the server's own list without filtering, so a length check counts whatever the server has
 * recorded for this test.
 */
function apiRequests(): RecordedRequest[] {
  return bed.server.requests;
}

/**
 * Sets the body for the requests that follow, until the next call replaces it; one call can
 * therefore serve several requests. The status cannot be chosen here, so the error test talks to
 * the server directly.
 */
function reply(body: unknown): void {
  bed.server.respond(() => ({ body }));
}

beforeEach(async () => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (uri) => {
    // The table maps each known logo address to the type its bytes are reported with. Comparing
    // the result with undefined separates an address that is not listed from one listed without a
    // type.
    const type = { [LOGO_PATH]: 'image/png', [LOGO_BLOB]: '' }[String(uri)];
    if (type === undefined) throw new Error(`no such file: ${String(uri)}`);
    // The fake response has just `blob()`, hence the cast. Upload code that reads anything else
    // from a response, such as `ok` or `arrayBuffer()`, needs it added here.
    return { blob: async () => new NodeBlob(['PNG-BYTES'], { type }) } as unknown as Response;
  });
  bed = await startApiTestBed();
  // Both repositories come from the container of the bed just started, so this has to follow the
  // await above.
  korvel = bed.container.read(korvelRepositoryProvider);
  deleteGroup = bed.container.read(deleteGroupRepositoryProvider);
  // Lets the request tests ignore the answer: an empty `data` object is enough for the calls in
  // that table to finish.
  reply({ success: true, data: {} });
});

afterEach(async () => {
  // Puts the real fetch back, and the next test installs its own stub, so no mock carries over.
  jest.restoreAllMocks();
  await bed.close();
});

/**
 * The body a row expects: exact JSON, multipart parts, or nothing at all. `{ json: {} }` and
 * "none" are different expectations: the first wants an empty JSON object sent, the second wants
 * zero bytes.
 */
type Body =
  | { readonly json: unknown }
  | {
      /**
       * In a part, an omitted `filename` or `contentType` is not compared, whereas a null is: the
       * createGroup row without a logo uses null to require that its text fields carry no file
       * name.
       */
      readonly parts: readonly {
        name: string;
        value: string;
        filename?: string | null;
        contentType?: string | null;
      }[];
    }
  | 'none';

describe('requests', () => {
  // Texts are expected trimmed. A blank optional text, the reason or the note, leaves its key out,
  // while a blank description is still sent as an empty value, so an update can clear it. A logo
  // changes the route of updateGroup from PUT with JSON to POST with multipart on another path. A
  // name or type given by the picker is used for the upload; otherwise the name comes from the
  // uri, as in "owl.png".
  test.each<[string, () => Promise<unknown>, string, string, Record<string, string>, Body]>([
    ['getApplication', () => korvel.getApplication(), 'GET', '/api/korvel/application', {}, 'none'],
    ['getMembership', () => korvel.getMembership(), 'GET', '/api/groups/me', {}, 'none'],
    ['getGroup', () => korvel.getGroup(), 'GET', '/api/korvel/group', {}, 'none'],
    [
      'getMembers of the own group, no filter',
      () => korvel.getMembers('korvel', null, 0),
      'GET',
      '/api/korvel/members',
      { limit: '50', offset: '0' },
      'none',
    ],
    [
      'getMembers of the manager, a filter and a later page',
      () => korvel.getMembers('manager', 'inactive', 50),
      'GET',
      '/api/manager/players',
      { filter: 'inactive', limit: '50', offset: '50' },
      'none',
    ],
    [
      'getCreateInfo',
      () => korvel.getCreateInfo(),
      'GET',
      '/api/korvel/group/create-info',
      {},
      'none',
    ],
    [
      'createGroup without a logo, an empty description still sent',
      () => korvel.createGroup('  Night Owls ', '   '),
      'POST',
      '/api/korvel/group',
      {},
      {
        parts: [
          { name: 'name', value: 'Night Owls', filename: null },
          { name: 'description', value: '', filename: null },
        ],
      },
    ],
    [
      'createGroup with a logo',
      () => korvel.createGroup('Night Owls', ' We play nightly ', { uri: LOGO_PATH }),
      'POST',
      '/api/korvel/group',
      {},
      {
        parts: [
          { name: 'name', value: 'Night Owls' },
          { name: 'description', value: 'We play nightly' },
          { name: 'logo', value: 'PNG-BYTES', filename: 'owl.png', contentType: 'image/png' },
        ],
      },
    ],
    [
      'createGroup with a logo picked in a browser, named and typed by the picker',
      () =>
        korvel.createGroup('Owls', '', {
          uri: LOGO_BLOB,
          fileName: 'owl.webp',
          mimeType: 'image/webp',
        }),
      'POST',
      '/api/korvel/group',
      {},
      {
        parts: [
          { name: 'name', value: 'Owls' },
          { name: 'description', value: '' },
          { name: 'logo', value: 'PNG-BYTES', filename: 'owl.webp', contentType: 'image/webp' },
        ],
      },
    ],
    [
      'updateGroup without a logo goes as JSON',
      () => korvel.updateGroup(' Owls ', ' New text '),
      'PUT',
      '/api/korvel/group',
      {},
      { json: { name: 'Owls', description: 'New text' } },
    ],
    [
      'updateGroup with a logo goes to the upload endpoint',
      () => korvel.updateGroup(' Owls ', '', { uri: LOGO_PATH }),
      'POST',
      '/api/korvel/group/update',
      {},
      {
        parts: [
          { name: 'name', value: 'Owls' },
          { name: 'description', value: '' },
          { name: 'logo', value: 'PNG-BYTES', filename: 'owl.png', contentType: 'image/png' },
        ],
      },
    ],
    ['leaveGroup', () => korvel.leaveGroup(), 'POST', '/api/groups/leave', {}, 'none'],
    [
      'removeMember with a blank reason',
      () => korvel.removeMember('manager', 42, '   '),
      'POST',
      '/api/manager/players/42/remove',
      {},
      { json: {} },
    ],
    [
      'removeMember with a reason',
      () => korvel.removeMember('korvel', 7, ' Left the game '),
      'POST',
      '/api/korvel/members/7/remove',
      {},
      { json: { reason: 'Left the game' } },
    ],
    ['getEligibility', () => korvel.getEligibility(), 'GET', '/api/korvel/eligibility', {}, 'none'],
    [
      'apply with a blank note',
      () => korvel.apply(' \n '),
      'POST',
      '/api/korvel/apply',
      {},
      { json: {} },
    ],
    [
      'apply with a note',
      () => korvel.apply('  Ready  '),
      'POST',
      '/api/korvel/apply',
      {},
      { json: { note: 'Ready' } },
    ],
    ['delete-info', () => deleteGroup.info(), 'GET', '/api/korvel/group/delete-info', {}, 'none'],
    [
      'delete',
      () => deleteGroup.delete(),
      'POST',
      '/api/korvel/group/delete',
      {},
      { json: { confirm: 'DELETE' } },
    ],
  ])('%s', async (_, call, method, path, query, body) => {
    await call();
    const requests = apiRequests();
    // One call must cause exactly one request, so a hidden retry or a follow-up load would fail
    // here.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The query is compared whole, with numbers as text. An unset filter must therefore be absent,
    // not sent empty.
    expect([request.method, request.path, request.query]).toEqual([method, path, query]);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
    // "none" is handled first because the `in` operator below throws on a plain string.
    if (body === 'none') expect(request.body.length).toBe(0);
    else if ('json' in body) expect(jsonBody(request)).toEqual(body.json);
    else expect(multipartBody(request)).toEqual(body.parts.map((p) => expect.objectContaining(p)));
  });

  test('a member id that is not a record id is refused before anything is sent', async () => {
    // The id goes into the path, and 0 is refused with a RangeError. The next check makes sure the
    // refusal came before any request.
    await expect(korvel.removeMember('manager', 0, '')).rejects.toThrow(RangeError);
    expect(apiRequests()).toHaveLength(0);
  });
});

describe('replies', () => {
  // The group may arrive under `data` or as the bare body. Without a `group_id` the result is
  // null, so an empty object and null both mean that the user has no group.
  test.each<[string, unknown, string | null]>([
    ['data null', { success: true, data: null }, null],
    ['an empty object', { success: true, data: {} }, null],
    ['an object without group_id', { success: true, data: { name: 'Owls' } }, null],
    ['a group', { success: true, data: { group_id: 'KV1', name: 'Owls' } }, 'KV1'],
    ['a numeric id', { data: { group_id: 77 } }, '77'],
    ['a bare group without the envelope', { group_id: 'KV2' }, 'KV2'],
  ])('getGroup of %s', async (_, body, groupId) => {
    reply(body);
    expect((await korvel.getGroup())?.groupId ?? null).toBe(groupId);
  });

  test.each<[string, unknown, string | null]>([
    [
      'a joined group',
      { data: { group: { group_id: 'KV9' }, joined_at: '2026-01-05 18:30:00' } },
      'KV9',
    ],
    ['no group', { data: { group: null } }, null],
    ['data that is not an object', { data: 'none' }, null],
  ])('getMembership of %s', async (_, body, groupId) => {
    reply(body);
    // The membership is read without `?.` because it is an object in each of these cases, even
    // when `data` is a text; just the group inside can be null.
    expect((await korvel.getMembership()).group?.groupId ?? null).toBe(groupId);
  });

  test.each<[string, unknown, string | null]>([
    ['never applied', { data: null }, null],
    ['an empty object', { data: {} }, null],
    ['a pending application', { data: { id: 3, status: 'pending' } }, 'pending'],
  ])('getApplication and apply of %s', async (_, body, status) => {
    reply(body);
    expect((await korvel.getApplication())?.status ?? null).toBe(status);
    // apply answers with the same kind of application as the load, so the one reply set above
    // serves both calls and must give the same status, null included.
    expect((await korvel.apply(''))?.status ?? null).toBe(status);
  });

  test('the group calls parse the saved group, all defaults when the data is missing', async () => {
    reply({ data: { group_id: 'KV5', name: 'Owls', tier: 'gold' } });
    await expect(korvel.createGroup('Owls', '')).resolves.toMatchObject({
      groupId: 'KV5',
      tier: 'gold',
    });
    await expect(korvel.updateGroup('Owls', '')).resolves.toMatchObject({ groupId: 'KV5' });
    // From here the reply has no `data`. Unlike getGroup, which gives null for missing data,
    // saving resolves to a group of defaults, with an empty id and tier "new".
    reply({ success: true });
    await expect(korvel.updateGroup('Owls', '')).resolves.toMatchObject({
      groupId: '',
      tier: 'new',
    });
  });

  test('members, create-info and eligibility read their data', async () => {
    // Each reply is set right before the call that reads it, since the next one replaces it.
    reply({
      data: {
        summary: { members: 2, active_members: 1 },
        members: [{ user_id: 4 }, { user_id: 5 }],
      },
    });
    const page = await korvel.getMembers('korvel', null, 0);
    expect([page.totalMembers, page.members.map((m) => m.userId)]).toEqual([2, [4, 5]]);
    reply({ data: { blocked: [{ key: 'phone', message: 'Verify' }] } });
    expect((await korvel.getCreateInfo()).needsPhone).toBe(true);
    reply({
      data: {
        can_apply: true,
        tasks: [{ key: 'members', current: 10, required: 10 }],
        group: { group_id: 'KV1' },
      },
    });
    const e = await korvel.getEligibility();
    // The task carries no `done` flag, so it is done because 10 of 10 is reached.
    expect([e.canApply, e.tasks[0].done, e.group?.groupId]).toEqual([true, true, 'KV1']);
  });

  test.each<[string, unknown, string]>([
    ['the server message', { success: true, message: 'Group removed.' }, 'Group removed.'],
    [
      'no message',
      { success: true, data: null },
      'Group deleted. Your members can join another group now.',
    ],
    [
      'a blank message',
      { success: true, message: '  ' },
      'Group deleted. Your members can join another group now.',
    ],
  ])('delete gives %s', async (_, body, message) => {
    // The text comes from `message` beside `data`, not from inside it. A missing or blank message
    // gives the fixed sentence, so the caller has something to show.
    reply(body);
    await expect(deleteGroup.delete()).resolves.toBe(message);
  });

  test('delete-info reads the blockers, which overrule can_delete', async () => {
    reply({
      data: {
        can_delete: true,
        blockers: [
          { key: 'live', message: 'A tournament is live', count: 1 },
          { key: 'x' },
          { message: '' },
        ],
        group: { group_id: 'KV1' },
        members: '12',
        is_manager: 1,
        manager_balance: '150.5',
      },
    });
    // One remaining blocker is enough to make `canDelete` false although the server sent true. Of
    // the three entries just "live" remains: one of the others has no message and the other an
    // empty one. Text numbers are converted, so "12" gives 12 and "150.5" gives 150.5.
    const info = await deleteGroup.info();
    expect(info).toMatchObject({
      canDelete: false,
      members: 12,
      isManager: true,
      managerBalance: 150.5,
    });
    expect(info.blockers.map((b) => b.message)).toEqual(['A tournament is live']);
    expect(info.group?.groupId).toBe('KV1');
  });

  test('an error reply reaches the caller as an ApiException with its code and body', async () => {
    // Uses the server directly because this reply needs a status. The body has no `data` envelope:
    // the error code, the message and the blocked list sit at the top level.
    bed.server.respond(() => ({
      status: 422,
      body: {
        status: 'error',
        error: 'create_blocked',
        message: 'Not now',
        blocked: [{ key: 'phone' }],
      },
    }));
    // The catch turns the rejection into a value that can be checked twice. If the call resolved
    // instead, the value would be a group and the instance check would fail.
    const error = await korvel.createGroup('Owls', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 422, error: 'create_blocked', message: 'Not now' });
  });
});
