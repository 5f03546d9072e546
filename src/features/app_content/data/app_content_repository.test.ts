/*
 * Sends the repository's two calls to a test server and checks both directions: the method, path
 * and headers that go out, and the models or the error that come back. Each test gets its own bed,
 * so recorded requests and canned replies do not carry over. Parsing is covered only as far as
 * needed to show that the right part of the reply reaches the right parser.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { AppBanner, AppFeatures } from './app_content_models';
import { appContentRepositoryProvider } from './app_content_repository';

let bed: ApiTestBed;
/**
 * Read at the time of the call, because `bed` is replaced before each test; a repository kept in a
 * constant would belong to no bed or to an old one.
 */
const repository = () => bed.container.read(appContentRepositoryProvider);

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

test.each([
  ['getBanners', '/api/app/banners', () => repository().getBanners()],
  ['getFeatures', '/api/app/config', () => repository().getFeatures()],
])('%s asks %s without the bearer token, though signed in', async (_, path, call) => {
  await call();
  // The bed is new, so the first recorded request is the one this call made.
  const [request] = bed.server.requests;
  // Both calls pass `auth: false`, and an undefined header shows that it took effect.
  expect([request.method, request.path, request.headers.authorization]).toEqual([
    'GET',
    path,
    undefined,
  ]);
});

describe('getBanners reads', () => {
  // Ids 2 and 1 come in falling order on purpose, so a sort would show. The first case also has
  // 'URL' turned into 'url', blanks trimmed off the link, and a missing title read as ''.
  test.each<[string, unknown, AppBanner[]]>([
    [
      'the banners of the data member, in order',
      {
        success: true,
        data: {
          enabled: true,
          banners: [
            {
              id: 2,
              image_url: 'https://cdn/2.png',
              title: 'Cup',
              action_type: 'URL',
              action_value: ' https://talvex.app ',
            },
            {
              id: 1,
              image_url: 'https://cdn/1.png',
              action_type: 'screen',
              action_value: 'wallet',
            },
          ],
        },
      },
      [
        new AppBanner(2, 'https://cdn/2.png', 'Cup', 'url', 'https://talvex.app'),
        new AppBanner(1, 'https://cdn/1.png', '', 'screen', 'wallet'),
      ],
    ],
    [
      'nothing when the platform switched banners off',
      { success: true, data: { enabled: false, banners: [{ image_url: 'https://cdn/1.png' }] } },
      [],
    ],
    ['nothing from data null', { success: true, data: null }, []],
  ])('%s', async (_, body, expected) => {
    // The reply is the whole envelope, while the parser looks for `enabled` and `banners` at the
    // top of what it gets. The case passes only if the `data` member alone is handed on.
    bed.server.respond(() => ({ body }));
    await expect(repository().getBanners()).resolves.toEqual(expected);
  });
});

describe('getFeatures reads', () => {
  // The second case has no `features` at all, so both switches take their default of true.
  test.each<[string, unknown, AppFeatures]>([
    [
      'both switches',
      { success: true, data: { features: { deposit_enabled: false, withdrawal_enabled: true } } },
      new AppFeatures(false, true),
    ],
    [
      'every switch on from an empty reply',
      { success: true, data: {} },
      new AppFeatures(true, true),
    ],
  ])('%s', async (_, body, expected) => {
    bed.server.respond(() => ({ body }));
    await expect(repository().getFeatures()).resolves.toEqual(expected);
  });
});

test.each([
  ['getBanners', () => repository().getBanners()],
  ['getFeatures', () => repository().getFeatures()],
])('%s passes an error reply on as an ApiException', async (_, call) => {
  bed.server.respond(() => ({ status: 500, body: { success: false, message: 'Boom' } }));
  // The repository must let the error through. Turning it into a fallback is the query's work, and
  // a repository that answered with an empty list would have that list kept as a loaded value.
  await expect(call()).rejects.toBeInstanceOf(ApiException);
});
