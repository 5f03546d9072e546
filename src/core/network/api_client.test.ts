/*
 * Drives `ApiClient` through a network fixture whose reply function plays the server, and checks
 * both ends: the `ApiResponse` or `ApiException` a caller gets, and what was sent, as recorded in
 * `net.requests`. The reply table runs each canned reply through `outcome`, while the later groups
 * start the fixture themselves to set a session, a device or a time limit. All tests share the one
 * variable `net`, which is closed and cleared after each test, so a test that closes its own
 * fixture must clear `net` as well.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { AppDeviceInfo } from '@/core/device/app_device_info';
import { multipartBody } from '@/core/testing/test_server';
import { MultipartForm } from './api_client';
import { ApiException } from './api_exception';
import { closeHttpClient } from './http_client';
import { startNetwork, testDevice, type Network, type Reply } from '@/core/testing/network_fixture';

let net: Network | undefined;
// Clearing `net` keeps a later test that fails before its own start from closing this fixture a
// second time.
afterEach(async () => {
  await net?.close();
  net = undefined;
});

/** Answers 401 until the session was refreshed to the access token "a2". */
function refreshingServer() {
  // The refresh path is matched first, so it is answered whatever bearer it carries. A call with
  // "a1" therefore shows up as three requests: the 401, the refresh, and the replay with "a2".
  return startNetwork(
    (r) =>
      r.path === '/auth/api/refresh-token'
        ? { body: { access_token: 'a2' } }
        : r.headers.authorization === 'Bearer a2'
          ? {}
          : { status: 401, body: {} },
    { access: 'a1', refresh: 'r1' },
  );
}

/**
 * Flattens either result into a plain object for the table. A success has no `kind` and a failure
 * has no `list`, so a row naming one of these fails when the call ends the other way.
 */
async function outcome(reply: Reply) {
  net = await startNetwork(() => reply);
  try {
    const r = await net.api.get('api/thing');
    return { data: r.data, message: r.message, list: r.list };
  } catch (e) {
    // Anything but an `ApiException` breaks the client's contract, so it is rethrown and fails the
    // test with its own stack.
    if (!(e instanceof ApiException)) throw e;
    // `tests` holds the names of the flags that are true, so `tests: []` asserts that all four are
    // false.
    return {
      kind: e.kind,
      statusCode: e.statusCode,
      error: e.error,
      message: e.message,
      retryAfter: e.retryAfter,
      data: e.data,
      fieldErrors: e.fieldErrors,
      tests: (['isMaintenance', 'isSuspended', 'isAccountDeleted', 'isNotManager'] as const).filter(
        (t) => e[t],
      ),
    };
  }
}

describe('replies through the real client', () => {
  // `toMatchObject` compares just the properties a row names, in nested objects too, but an array
  // must match in length. In the 422 row the blank message counts as none and there is no
  // "messages" or error code, so the fallback for 422 is used; of the errors, `name` gives its
  // first text, the empty `size` is skipped, and `error` is not treated as a field.
  test.each<[string, Reply, Record<string, unknown>]>([
    [
      '200 with status "error"',
      { body: { status: 'error', message: 'Name already taken' } },
      { kind: 'http', statusCode: 200, message: 'Name already taken' },
    ],
    [
      '200 with success false',
      { body: { success: false } },
      { kind: 'http', statusCode: 200, message: 'Something went wrong' },
    ],
    [
      '200 with success "false" as text is a success, the whole body its data',
      { body: { success: 'false', count: 2 } },
      { data: { success: 'false', count: 2 }, message: null },
    ],
    ['200 with success 0 is a success', { body: { success: 0, data: 1 } }, { data: 1 }],
    [
      'data null with a message',
      { body: { data: null, message: 'Nothing yet' } },
      { data: null, message: 'Nothing yet' },
    ],
    [
      'a list body',
      { body: [{ id: 1 }, 2, { id: 3 }] },
      { data: [{ id: 1 }, 2, { id: 3 }], message: null, list: [{ id: 1 }, { id: 3 }] },
    ],
    ['an empty 200 body', { raw: '' }, { data: null, message: null }],
    [
      'a 2xx page that is not JSON (captive portal)',
      {
        raw: '<html><body>Log in to the hotel Wi-Fi</body></html>',
        headers: { 'content-type': 'text/html' },
      },
      { kind: 'unknown', statusCode: null, message: 'Something went wrong' },
    ],
    [
      'a blank message with field errors in errors',
      {
        status: 422,
        body: { message: '  ', errors: { name: ['Too short', 'Too long'], size: [], error: 'x' } },
      },
      { statusCode: 422, message: 'Something went wrong', fieldErrors: { name: 'Too short' } },
    ],
    [
      'a message list skips blank texts',
      { status: 400, body: { message: ['', ['  ', 'Second']] } },
      { message: 'Second' },
    ],
    [
      'messages as a map: its error is the message and no field',
      { status: 400, body: { messages: { error: 'Fix the form', name: 'Required', age: 18 } } },
      { message: 'Fix the form', fieldErrors: { name: 'Required', age: '18' } },
    ],
    [
      'messages as a map without error: the first usable value; field texts are not trimmed',
      { status: 400, body: { messages: { name: [' ', 'Pick another'] } } },
      { message: 'Pick another', fieldErrors: { name: ' ' } },
    ],
    [
      'messages as a list',
      { status: 400, body: { messages: ['First problem', 'Second'] } },
      { message: 'First problem' },
    ],
    [
      'a bare error code is shown, trimmed',
      { status: 409, body: { error: ' in_group ' } },
      { message: 'in_group', error: ' in_group ' },
    ],
    [
      'an empty error code is none',
      { status: 409, body: { error: '' } },
      { message: 'Something went wrong', error: null },
    ],
    [
      'retry_after in the body wins over the header',
      { status: 429, body: { retry_after: '30' }, headers: { 'Retry-After': '12' } },
      { retryAfter: 30, message: 'Too many requests. Please wait and try again.' },
    ],
    [
      'retry-after from the header',
      { status: 429, body: {}, headers: { 'Retry-After': '12' } },
      { retryAfter: 12 },
    ],
    [
      'maintenance_mode as text',
      { status: 503, body: { maintenance_mode: 'true' } },
      { tests: ['isMaintenance'] },
    ],
    [
      'a 503 without the flag or the code is no maintenance',
      { status: 503, body: { maintenance_mode: 'no' } },
      { tests: [], message: 'Server is under maintenance. Please try again later.' },
    ],
    [
      'the maintenance code',
      { status: 503, body: { error: 'maintenance', message: 'Back at 6' } },
      { tests: ['isMaintenance'], message: 'Back at 6' },
    ],
    [
      '403 manager_suspended',
      { status: 403, body: { error: 'manager_suspended' } },
      { tests: ['isSuspended'] },
    ],
    [
      '403 group_suspended',
      { status: 403, body: { error: 'group_suspended' } },
      { tests: ['isSuspended'] },
    ],
    [
      '400 manager_suspended is no suspension',
      { status: 400, body: { error: 'manager_suspended' } },
      { tests: [] },
    ],
    [
      '403 account_deleted',
      { status: 403, body: { error: 'account_deleted' } },
      { tests: ['isAccountDeleted'] },
    ],
    [
      '403 not_manager',
      { status: 403, body: { error: 'not_manager' } },
      { tests: ['isNotManager'] },
    ],
    ['404 without a message', { status: 404, body: {} }, { message: 'Not available right now.' }],
    [
      'an HTML 500',
      {
        status: 500,
        raw: '<html><h1>Internal Server Error</h1></html>',
        headers: { 'content-type': 'text/html' },
      },
      {
        kind: 'http',
        statusCode: 500,
        message: 'Server problem. Please try again.',
        data: {},
        fieldErrors: {},
      },
    ],
    [
      'a 502 with an empty body',
      { status: 502, raw: '' },
      { message: 'Server problem. Please try again.', data: {} },
    ],
  ])('%s', async (_, reply, expected) => {
    expect(await outcome(reply)).toMatchObject(expected);
    // One request per row shows that error replies such as 429, 500 and 502 are not retried. No
    // row uses 401, the status that leads to a refresh and a replay in other tests.
    expect(net?.requests).toHaveLength(1);
  });
});

describe('transport failures', () => {
  test('a timeout has no status and no field errors', async () => {
    // The reply never settles, so only the 150 ms limit can end this call.
    net = await startNetwork(() => new Promise<Reply>(() => undefined), { timeoutMs: 150 });
    const e = await net.api.get('api/slow').catch((x: unknown) => x);
    expect(e).toMatchObject({
      kind: 'timeout',
      statusCode: null,
      message: 'Request timed out. Please try again.',
    });
    // A transport failure is built with the default empty `data`, which leaves `fieldErrors`
    // nothing to read. `toEqual` is used because it demands an object with no keys.
    expect((e as ApiException).fieldErrors).toEqual({});
  });

  test('a refused connection is offline', async () => {
    net = await startNetwork(() => ({}));
    const n = net;
    // Starting and then closing the fixture leaves an address where nothing listens any more. The
    // client is kept in `n`, because `net` is cleared to stop `afterEach` closing it again.
    await n.close();
    net = undefined;
    await expect(n.api.get('api/thing')).rejects.toMatchObject({
      kind: 'offline',
      message: 'No internet connection. Please check and try again.',
    });
  });

  test('a cancelled request', async () => {
    net = await startNetwork(() => ({}));
    // `ApiClient.get` takes no signal, so the request goes through the underlying axios instance.
    // The raw error is then converted by hand, as `_send` would do.
    const failure = await net.http
      .get('api/thing', { signal: AbortSignal.abort() })
      .catch((x: unknown) => x);
    expect(ApiException.fromTransportError(failure)).toMatchObject({
      kind: 'cancelled',
      message: 'Cancelled',
    });
  });

  test('a closed client cancels what is in flight and sends nothing after', async () => {
    net = await startNetwork(() => new Promise<Reply>(() => undefined));
    const n = net;
    // The handler is attached at once, so the rejection is already handled when it comes, while
    // the test is still busy polling or closing.
    const inFlight = n.api.get('api/slow').catch((x: unknown) => x);
    // Waits until the server has seen the request. Closing earlier could cancel it before it was
    // sent, and the count of one at the end would not hold.
    while (n.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    closeHttpClient(n.http);
    expect(await inFlight).toMatchObject({ kind: 'cancelled' });
    await expect(n.api.get('api/later')).rejects.toMatchObject({ kind: 'cancelled' });
    // Still the slow request alone: the later call was rejected without reaching the server.
    expect(n.requests).toHaveLength(1);
  });
});

describe('requests', () => {
  test('carry the app and device headers, replacing any of the same name', async () => {
    net = await startNetwork(() => ({}), { access: 'a1' });
    // Caller headers can be passed only on the axios instance, since `ApiClient.get` has no option
    // for them. Both values given here must lose to the app's own.
    await net.http.get('api/thing', { headers: { 'X-App': 'other', Accept: 'text/html' } });
    expect(net.requests[0].headers).toMatchObject({
      accept: 'application/json',
      'x-app': 'korvel',
      'x-app-version': '1.4.0',
      'x-app-build': '42',
      'x-platform': 'android',
      'x-device-hash': 'ab'.repeat(32),
      'x-install-id': '00000000-0000-4000-8000-000000000001',
      'x-device-model': 'Pixel 7',
      'x-os-version': '14',
      authorization: 'Bearer a1',
    });
    // No bypass was saved in this test, so the header has to be absent, not empty.
    expect(net.requests[0].headers['x-maintenance-bypass']).toBeUndefined();
  });

  test('leave out empty device values', async () => {
    const bare = new AppDeviceInfo(
      '1.0.0',
      '1',
      'android',
      testDevice.deviceHash,
      '',
      '',
      '',
      '',
      null,
    );
    net = await startNetwork(() => ({}), { device: bare });
    await net.api.get('api/thing');
    // Looks at header names instead of values, so a header sent with an empty value would fail
    // too. The bearer is missing because this fixture was started without a session.
    const sent = Object.keys(net.requests[0].headers);
    for (const name of ['x-install-id', 'x-device-model', 'x-os-version', 'authorization'])
      expect(sent).not.toContain(name);
  });

  test('without auth carry no bearer even while a session exists', async () => {
    // `auth: false` reaches the request config as `skip_auth: true`. `put` and `delete` have no
    // such option and always ask for the bearer, which the last two rows confirm.
    net = await startNetwork(() => ({}), { access: 'a1', refresh: 'r1' });
    await net.api.get('api/app/version', { auth: false });
    await net.api.post('auth/api/login', { data: { u: 'x' }, auth: false });
    await net.api.put('api/profile', { name: 'x' });
    await net.api.delete('api/thing/1');
    expect(net.requests.map((r) => [r.method, r.path, r.headers.authorization ?? null])).toEqual([
      ['GET', '/api/app/version', null],
      ['POST', '/auth/api/login', null],
      ['PUT', '/api/profile', 'Bearer a1'],
      ['DELETE', '/api/thing/1', 'Bearer a1'],
    ]);
  });

  test('send query parameters and JSON bodies', async () => {
    net = await startNetwork(() => ({}));
    await net.api.get('api/list', { query: { limit: 20, offset: 0, tab: 'live' } });
    await net.api.post('api/thing', { data: { name: 'Cup', note: null } });
    // Numbers arrive as text, and an offset of 0 is sent as "0", not dropped as a falsy value.
    expect(net.requests[0].query).toEqual({ limit: '20', offset: '0', tab: 'live' });
    expect(net.requests[1].headers['content-type']).toMatch(/^application\/json/);
    // A null stays in a JSON body, whereas a `MultipartForm` leaves null fields out.
    expect(JSON.parse(net.requests[1].body.toString())).toEqual({ name: 'Cup', note: null });
  });

  test('carry a valid bypass on both clients, the refresh included', async () => {
    net = await refreshingServer();
    // Must finish before the first call, because that first request is already expected to carry
    // the header.
    await net.bypass.save('tester-pass');
    await net.api.get('api/thing');
    expect(net.requests.map((r) => [r.path, r.headers['x-maintenance-bypass']])).toEqual([
      ['/api/thing', 'tester-pass'],
      ['/auth/api/refresh-token', 'tester-pass'],
      ['/api/thing', 'tester-pass'],
    ]);
  });

  // Each address matches `LEAVES_BASE_URL`: by a scheme, by a leading "//", or by a scheme in
  // capitals, since the pattern ignores case. `_send` tests the path before it runs the call, so
  // no request is built and the bearer "a1" stays put.
  test.each([
    'https://127.0.0.2/steal',
    '//127.0.0.2/steal',
    'javascript:alert(1)',
    'HTTP://127.0.0.2/',
  ])('to %s are refused before anything is sent', async (url) => {
    net = await startNetwork(() => ({}), { access: 'a1' });
    await expect(net.api.get(url)).rejects.toMatchObject({
      kind: 'unknown',
      message: 'Something went wrong',
    });
    expect(net.requests).toHaveLength(0);
  });

  test('the main client keeps even a direct absolute URL on the API host', async () => {
    net = await startNetwork(() => ({}), { access: 'a1' });
    // Skips the path check in `_send` by using the axios instance directly. The address is then
    // joined to the base URL as if it were a path, as the recorded path shows.
    await net.http.get('http://127.0.0.2:9/steal');
    expect(net.requests.map((r) => r.path)).toEqual(['/http://127.0.0.2:9/steal']);
  });
});

describe('multipart forms', () => {
  // Node's Blob type differs from the global one, hence the cast. With the content given in
  // `file`, `fileEntry` returns it directly and the uri is not read, so that path need not exist.
  const logo = new NodeBlob([Buffer.from([0x89, 0x50, 0x4e, 0x47])], {
    type: 'image/png',
  }) as unknown as Blob;
  // Builds a new form for each call. The null and the undefined field are there to be left out.
  const form = () =>
    new MultipartForm({
      name: 'Korvel Kings',
      description: null,
      tagline: undefined,
      max_members: 50,
      public: true,
      logo: { uri: 'file:///cache/logo.png', name: 'logo.png', type: 'image/png', file: logo },
    });

  test('send every non-null value as text and the file as a file part', async () => {
    net = await startNetwork(() => ({ body: { data: { id: 9 } } }));
    const reply = await net.api.post('api/korvel/create', { data: form() });
    expect(reply.json).toEqual({ id: 9 });
    const parts = multipartBody(net.requests[0]);
    // Parts come in the order of the fields, with `description` and `tagline` missing. Only the
    // file part has a file name and a content type.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['name', null, null],
      ['max_members', null, null],
      ['public', null, null],
      ['logo', 'logo.png', 'image/png'],
    ]);
    expect(parts.slice(0, 3).map((p) => p.value)).toEqual(['Korvel Kings', '50', 'true']);
    // Searches the raw body, to show that the file's bytes arrive unchanged and not converted to
    // text.
    expect(net.requests[0].body.includes(Buffer.from([0x89, 0x50, 0x4e, 0x47]))).toBe(true);
  });

  // `named` is the type given in the `FilePart`, `sent` the one expected on the wire. The content
  // itself is image/jpeg: it is kept against application/octet-stream, which equals
  // `UNKNOWN_TYPE`, but against image/png the content is wrapped in a new Blob of that type.
  test.each([
    [
      "keeps the file's own type when the name tells none",
      'application/octet-stream',
      'image/jpeg',
    ],
    ['types the file by its name when the name tells one', 'image/png', 'image/png'],
  ])('read from a browser address, %s', async (_, named, sent) => {
    const address = 'blob:http://localhost/6c1e';
    const picture = new NodeBlob([Buffer.from([0xff, 0xd8])], { type: 'image/jpeg' });
    // Taken before the spy is installed; the mock passes other addresses on to it and would
    // otherwise call itself.
    const realFetch = global.fetch;
    const reading = jest
      .spyOn(global, 'fetch')
      .mockImplementation(async (input, init) =>
        String(input) === address
          ? ({ blob: async () => picture } as unknown as Response)
          : realFetch(input, init),
      );
    net = await startNetwork(() => ({ body: { data: {} } }));
    try {
      // The part has no `file`, which sends `fileEntry` on to read the uri through `fetch`.
      await net.api.post('api/korvel/create', {
        data: new MultipartForm({ logo: { uri: address, name: '6c1e', type: named } }),
      });
    } finally {
      // Restored even when the upload fails, so later tests get the real `fetch`.
      reading.mockRestore();
    }
    const [part] = multipartBody(net.requests[0]);
    expect([part.filename, part.contentType]).toEqual(['6c1e', sent]);
  });

  test('are sent again whole when replayed after a refresh', async () => {
    net = await refreshingServer();
    await net.api.post('api/korvel/create', { data: form() });
    // The skipped middle request is the refresh.
    const [first, , replay] = net.requests;
    expect(replay.headers.authorization).toBe('Bearer a2');
    // Compares the parsed parts, not the raw bodies, so a different multipart boundary does not
    // matter.
    expect(multipartBody(replay)).toEqual(multipartBody(first));
  });
});
