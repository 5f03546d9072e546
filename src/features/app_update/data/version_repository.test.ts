/*
 * Runs the version repository against a test server, through the container's own API client. It
 * checks the request that goes out, the reply shapes that can be read, and that a maintenance
 * error is passed on to the caller. The server's answer has to be set before each fetch.
 */
import { afterEach, beforeEach, expect, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { VersionInfo } from './version_models';
import { versionRepositoryProvider } from './version_repository';

let bed: ApiTestBed;

beforeEach(async () => {
  // A new bed for each test, so the recorded requests start empty and the first one is the fetch
  // under test.
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

test('asks without the bearer token for the build and the app', async () => {
  bed.server.respond(() => ({ body: { success: true, data: { version_code: 45 } } }));
  await bed.container.read(versionRepositoryProvider).fetch(42);
  const [request] = bed.server.requests;
  // The build goes out as the number 42 and arrives as the text '42'. The undefined last entry
  // proves that no authorization header was sent.
  expect([request.method, request.path, request.query, request.headers.authorization]).toEqual([
    'GET',
    '/api/app/version',
    { version_code: '42', app: 'korvel' },
    undefined,
  ]);
});

// The fields may sit under data or directly in the body. A null data member still resolves, to the
// same defaults as an empty reply.
test.each<[string, unknown, VersionInfo]>([
  [
    'the data member',
    {
      success: true,
      data: { version_code: 45, version_name: '1.5.0', apk_url: ' https://dl/k.apk ' },
    },
    new VersionInfo(45, '1.5.0', 0, false, 'https://dl/k.apk', ''),
  ],
  [
    'a bare body',
    { version_code: '46', is_force_update: 'yes' },
    new VersionInfo(46, '', 0, true, '', ''),
  ],
  ['data null', { success: true, data: null }, new VersionInfo(0, '', 0, false, '', '')],
])('reads %s', async (_, body, expected) => {
  bed.server.respond(() => ({ body }));
  await expect(bed.container.read(versionRepositoryProvider).fetch(1)).resolves.toEqual(expected);
});

test('a maintenance reply reaches the caller', async () => {
  bed.server.respond(() => ({ status: 503, body: { error: 'maintenance', message: 'Back soon' } }));
  // The catch turns the rejection into a value to inspect. If fetch resolved instead, error would
  // be a VersionInfo and the instance check would fail.
  const error = await bed.container
    .read(versionRepositoryProvider)
    .fetch(1)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).isMaintenance).toBe(true);
});
