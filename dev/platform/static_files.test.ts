/*
 * Builds a small web build in a temporary folder, starts one platform on it and checks over HTTP
 * what is served, what is refused and how replies are cached. The folder and the platform are
 * shared by all tests here, so the tests run against the same files in turn. The last one rewrites
 * the icon, and tests added after it will find the new content. Only the test for a missing build
 * starts a platform of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;
let top: string;

/**
 * The same text is put beside the build and in a dotfile within it, so one check on the reply
 * covers both places.
 */
const secret = 'TOP-SECRET-OUTSIDE-THE-BUILD';

beforeAll(async () => {
  // top/secret.txt lies beside the build; top/dist/escape links out of it.
  top = mkdtempSync(path.join(tmpdir(), 'korvel-static-'));
  const dist = path.join(top, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(top, 'secret.txt'), secret);
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log("app")');
  writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  mkdirSync(path.join(dist, 'assets'));
  // The repeat gives a 32-digit hex part in the name, which the caching tests expect to be treated
  // as a content hash.
  writeFileSync(path.join(dist, 'assets', `Poppins.${'0a1b2c3d'.repeat(4)}.ttf`), 'font bytes');
  writeFileSync(path.join(dist, '.env'), secret);
  // The link points to the parent of the build, so escape/secret.txt looks like a path inside the
  // build until the link is resolved.
  symlinkSync(top, path.join(dist, 'escape'));
  platform = await startPlatform({ distDir: dist });
});
// The server is stopped before its folder is removed, so no request can meet a half-deleted build.
afterAll(async () => {
  await platform.close();
  rmSync(top, { recursive: true, force: true });
});

describe('static serving', () => {
  // The paths climb out in plain, percent-encoded and backslash form, or through the link. The 400
  // cases cannot be read as a path: a null byte, a backslash, and an escape sequence that breaks
  // off after "%A".
  test.each([
    ['/../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/_expo/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret.txt', 403],
    ['/..%5csecret.txt', 400],
    ['/escape/secret.txt', 403],
    ['/%00index.html', 400],
    ['/%E0%A4%A', 400],
    ['/.env', 404],
  ])('refuses %s without leaking files outside the build', async (target, status) => {
    const reply = await platform.request('GET', target);
    expect(reply.status).toBe(status);
    // The status alone would not show a body that carries the file's text, so the body is checked
    // as well.
    expect(reply.text).not.toContain(secret);
  });

  // The last three paths name no file in the build, yet they answer with index.html so that the
  // app can route them itself. The query string plays no part in finding the file.
  test.each([
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/', 'text/html; charset=utf-8', 'id="root"'],
    ['/manager/tournaments/12', 'text/html; charset=utf-8', 'id="root"'],
    ['/login?next=%2Fprofile', 'text/html; charset=utf-8', 'id="root"'],
  ])('serves %s as %s', async (target, type, content) => {
    const reply = await platform.request('GET', target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.text).toContain(content);
  });

  test('HEAD sends the headers without the body', async () => {
    const reply = await platform.request('HEAD', '/_expo/static/js/entry-1a2b.js');
    expect(reply.status).toBe(200);
    // HEAD must announce the size GET would send, here 18 bytes, although its own body is empty.
    expect(reply.headers['content-length']).toBe(String('console.log("app")'.length));
    expect(reply.text).toBe('');
  });

  test('unknown API paths answer with the JSON error, never with the page', async () => {
    const reply = await platform.request('GET', '/api/nothing/here');
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ success: false, error: 'not_found' });
  });

  test('a missing build is reported instead of crashing', async () => {
    // The finally block closes this second server even when an expectation fails; otherwise it
    // would go on listening after the test.
    const bare = await startPlatform({ distDir: path.join(top, 'no-such-dist') });
    try {
      const reply = await bare.request('GET', '/');
      expect(reply.status).toBe(404);
      expect(reply.text).toContain('expo export');
    } finally {
      await bare.close();
    }
  });
});

describe('caching', () => {
  const font = `/assets/Poppins.${'0a1b2c3d'.repeat(4)}.ttf`;
  // Without an etag no If-None-Match header is sent, so the reply is the full one.
  const get = (target: string, etag?: string) =>
    platform.request('GET', target, etag ? { headers: { 'If-None-Match': etag } } : {});

  test.each([
    [font, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/', 'no-cache'],
    // "entry-1a2b" is not a content hash: the file may change under the same name.
    ['/_expo/static/js/entry-1a2b.js', 'no-cache'],
  ])('%s carries a strong ETag and Cache-Control %s', async (target, cacheControl) => {
    const reply = await get(target);
    expect(reply.status).toBe(200);
    // The pattern starts at the quote, so a weak tag with its W/ prefix would fail.
    expect(reply.headers.etag).toMatch(/^"[A-Za-z0-9_-]{16,}"$/);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  test('a known ETag answers 304 without a body, for GET and HEAD and in a list or weak form', async () => {
    const { headers } = await get(font);
    const etag = String(headers.etag);
    // If-None-Match compares weakly, so the W/ form matches the strong tag; a list matches if one
    // member does, and the star matches whatever exists.
    for (const sent of [etag, `"other", ${etag}`, `W/${etag}`, '*']) {
      const reply = await get(font, sent);
      // The sent header is part of the compared array, so a failure shows which form broke.
      expect([sent, reply.status, reply.text]).toEqual([sent, 304, '']);
      expect(reply.headers.etag).toBe(etag);
    }
    const head = await platform.request('HEAD', font, { headers: { 'If-None-Match': etag } });
    expect(head.status).toBe(304);
    expect((await get(font, '"other"')).text).toBe('font bytes');
  });

  test('every page path shares the ETag of index.html', async () => {
    const page = String((await get('/')).headers.etag);
    expect((await get('/manager/tournaments/12', page)).status).toBe(304);
  });

  test('a file rewritten under its name gets a new ETag and is sent again', async () => {
    const file = path.join(top, 'dist', 'favicon.ico');
    const before = String((await get('/favicon.ico')).headers.etag);
    writeFileSync(file, 'new icon');
    // The modification time is moved five seconds ahead, so the change is visible even where file
    // times are coarse. The size changes too, from 3 bytes to 8.
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const after = await get('/favicon.ico', before);
    expect(after.status).toBe(200);
    expect(after.text).toBe('new icon');
    expect(after.headers.etag).not.toBe(before);
  });
});
