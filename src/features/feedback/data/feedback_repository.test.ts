/*
 * Runs the real FeedbackRepository against a local test server and checks both sides of each call:
 * the request that arrived and the value or error the caller gets. One server and one repository,
 * taken from the bed's container, serve the whole file. Before each test the request log is
 * emptied and a default success reply is set, which a test may replace through answer before it
 * calls the repository. Screenshots are read from two fake local files, so the multipart cases can
 * compare the uploaded bytes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { ApiException } from '@/core/network/api_exception';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { serveLocalFiles } from '@/core/testing/local_files';
import { expectSent } from '@/core/testing/request_table';
import { multipartBody, type RecordedRequest } from '@/core/testing/test_server';
import type { JsonValue } from '@/core/utils/json';
import { FeedbackRepository, feedbackRepositoryProvider } from './feedback_repository';

let bed: ApiTestBed;
let repo: FeedbackRepository;

/**
 * Written with a leading slash, as the server records it; the repository's own constant has none.
 */
const PATH = '/api/app/feedback';
// A picture the gallery picker left in the app's cache, and one the browser holds as a blob.
const devicePath = 'file:///data/user/0/app/cache/ImagePicker/shot.PNG';
const blobPath = 'blob:http://127.0.0.1/1b2c';
/**
 * Both fake files hold this text, so the screenshot part's value shows that the content was sent
 * and not the uri.
 */
const BYTES = 'PNG-BYTES';

/**
 * Replaces the server's reply from here on, so it must be called before the request it is meant
 * for.
 */
function answer(body: JsonValue, status = 200) {
  bed.server.respond(() => ({ status, body }));
}

/**
 * Insists on exactly one request, so a repeated or extra call fails the test instead of passing
 * unseen.
 */
function apiRequest(): RecordedRequest {
  expect(bed.server.requests).toHaveLength(1);
  return bed.server.requests[0];
}

beforeAll(async () => {
  // The bed must be up first: the repository is read from its container, and answer needs its
  // server.
  bed = await startApiTestBed();
  repo = bed.container.read(feedbackRepositoryProvider);
  serveLocalFiles({ [devicePath]: { text: BYTES }, [blobPath]: { text: BYTES } });
});

afterAll(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

beforeEach(() => {
  // Empties the log in place; without this, requests of earlier tests would break the count in
  // apiRequest.
  bed.server.requests.length = 0;
  answer({ status: 'success', message: 'Thanks!', data: { id: 4 } });
});

describe('mine', () => {
  test.each([
    [undefined, '0'],
    [{ offset: 40 }, '40'],
  ])('asks for a page of 20 (%p)', async (options, offset) => {
    // The string between the two maps must be dropped, not turned into an entry with the default
    // id 0, so the ids are 1 and 2.
    answer({ status: 'success', data: [{ id: 1, message: 'a' }, 'junk', { id: 2 }] });
    const items = await repo.mine(options);
    expectSent(apiRequest(), { method: 'GET', path: PATH, query: { limit: '20', offset } });
    expect(items.map((i) => i.id)).toEqual([1, 2]);
  });

  test('data that is not a list gives no entries', async () => {
    // A list nested inside a map is not searched for; the page is simply empty.
    answer({ status: 'success', data: { items: [{ id: 1 }] } });
    await expect(repo.mine()).resolves.toEqual([]);
  });
});

describe('send', () => {
  // Each row gives a title, the feedback as passed in and the exact JSON body expected. A context
  // of ' !! ' cleans to null, so its key is missing from the body, not sent as null.
  test.each([
    [
      'a context that sanitises to a value goes after the trimmed message',
      { category: 'payment', context: 'deposit: ORD 7', message: '  Coins missing here  ' },
      { category: 'payment', message: 'Coins missing here', context: 'deposit:ORD7' },
    ],
    [
      'a context of nothing but refused characters is left out',
      { category: 'bug', context: ' !! ', message: 'Crash on open' },
      { category: 'bug', message: 'Crash on open' },
    ],
    [
      'no context',
      { category: 'other', context: null, message: 'Hello there team' },
      { category: 'other', message: 'Hello there team' },
    ],
  ])('without a screenshot a JSON body: %s', async (_, given, json) => {
    await expect(repo.send({ ...given, screenshot: null })).resolves.toBe('Thanks!');
    const req = apiRequest();
    expectSent(req, { method: 'POST', path: PATH, json });
    expect(req.headers['content-type']).toMatch(/^application\/json/);
  });

  // Columns after the title: uri, picked name and picked type, then the file name and content type
  // expected. With no picked type, the type matches the name's extension, in either case:
  // 'shot.PNG' gives image/png.
  test.each<[string, string, string | null, string | null, string, string]>([
    ['a device file under its own name', devicePath, 'shot.PNG', null, 'shot.PNG', 'image/png'],
    [
      'a browser blob under the picked name',
      blobPath,
      'IMG_1.jpeg',
      null,
      'IMG_1.jpeg',
      'image/jpeg',
    ],
    ['a browser blob of the picked type', blobPath, null, 'image/webp', 'screenshot', 'image/webp'],
  ])(
    'with a screenshot a multipart form: %s',
    async (_, uri, fileName, mimeType, filename, type) => {
      await repo.send({
        category: 'bug',
        context: 'screen:home',
        message: ' It froze ',
        screenshot: { uri, fileName, mimeType },
      });
      const req = apiRequest();
      expectSent(req, { method: 'POST', path: PATH });
      // The comparison covers order as well: the text fields come first and the screenshot last.
      // The message is trimmed here just as in the JSON body.
      expect(multipartBody(req)).toEqual([
        { name: 'category', filename: null, contentType: null, value: 'bug' },
        { name: 'message', filename: null, contentType: null, value: 'It froze' },
        { name: 'context', filename: null, contentType: null, value: 'screen:home' },
        { name: 'screenshot', filename, contentType: type, value: BYTES },
      ]);
    },
  );

  test('a reply without a message gives none', async () => {
    answer({ status: 'success', data: null });
    await expect(
      repo.send({ category: 'bug', context: null, message: 'Long enough', screenshot: null }),
    ).resolves.toBeNull();
  });

  test('a refusal arrives as ApiException with its field errors', async () => {
    answer({ status: 'error', message: 'Invalid', errors: { message: ['Too short.'] } }, 422);
    // The catch turns the rejection into a value to inspect. Were send to resolve instead, failure
    // would hold its message and the instance check would fail.
    const failure = await repo
      .send({ category: 'bug', context: null, message: 'x', screenshot: null })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The server sends a list of texts per field, while the exception holds one string: ['Too
    // short.'] arrives as 'Too short.'.
    expect((failure as ApiException).fieldErrors).toEqual({ message: 'Too short.' });
  });
});
