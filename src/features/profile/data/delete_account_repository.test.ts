/*
 * Drives the repository through the real container against a test server, so the request sent and
 * the reply parsed are both checked. Each test gets its own bed, sets a reply where the default
 * will not do, calls one method, and then looks at the recorded request or the result.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { expectSent } from '@/core/testing/request_table';
import { DeleteInfo } from './delete_account_models';
import {
  deleteAccountRepositoryProvider,
  type DeleteAccountRepository,
} from './delete_account_repository';

let bed: ApiTestBed;
let repo: DeleteAccountRepository;

beforeEach(async () => {
  bed = await startApiTestBed();
  repo = bed.container.read(deleteAccountRepositoryProvider);
  // Enough for tests that look only at the request: empty data parses to defaults. A test that
  // needs another reply calls `respond` again before its request.
  bed.server.respond(() => ({ body: { success: true, data: {} } }));
});

afterEach(() => bed.close());

describe('delete', () => {
  // Null and empty passwords both leave the key out, while blanks around a password are kept. The
  // reason is trimmed first, so three blanks become empty and are dropped.
  test.each<[string, string | null, string, unknown]>([
    [
      'a password as typed and a trimmed reason',
      ' my pass ',
      '  Too busy  ',
      { confirm: 'DELETE', password: ' my pass ', reason: 'Too busy' },
    ],
    ['no password asked for', null, 'Bye', { confirm: 'DELETE', reason: 'Bye' }],
    ['an empty password and a blank reason', '', '   ', { confirm: 'DELETE' }],
  ])('%s', async (_, password, reason, json) => {
    await repo.delete(password, reason);
    expectSent(bed.server.requests[0], { method: 'POST', path: '/auth/api/account/delete', json });
  });

  // Compares the body as text, since comparing parsed objects would not show the order of the
  // keys.
  test('the keys go in order: confirm, password, reason', async () => {
    await repo.delete('p', 'r');
    expect(bed.server.requests[0].body.toString('utf8')).toBe(
      '{"confirm":"DELETE","password":"p","reason":"r"}',
    );
  });

  test('the reply message is what the user is told', async () => {
    bed.server.respond(() => ({
      body: { success: true, message: 'Deletion scheduled.', data: { grace_days: 10 } },
    }));
    // `toEqual` ignores the class, so a plain object matches. The message wins over the 10 grace
    // days.
    await expect(repo.delete(null, '')).resolves.toEqual({ message: 'Deletion scheduled.' });
  });

  test('a wrong password passes through as an ApiException', async () => {
    bed.server.respond(() => ({
      status: 422,
      body: { success: false, error: 'wrong_password', message: 'Wrong password.' },
    }));
    // Turns the rejection into a value for both checks; a call that resolved would fail the first.
    const error = await repo.delete('x', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ error: 'wrong_password', message: 'Wrong password.' });
  });
});

describe('info', () => {
  test('asks for the delete info and parses it', async () => {
    bed.server.respond(() => ({
      body: { success: true, data: { can_delete: true, grace_days: 21, requires_password: false } },
    }));
    await expect(repo.info()).resolves.toEqual(new DeleteInfo(true, [], 0, 0, false, 21, false));
    expectSent(bed.server.requests[0], { method: 'GET', path: '/auth/api/account/delete-info' });
  });

  test('data that is not a map reads as every default', async () => {
    bed.server.respond(() => ({ body: { success: true, data: [1, 2] } }));
    await expect(repo.info()).resolves.toEqual(DeleteInfo.fromJson({}));
  });
});
