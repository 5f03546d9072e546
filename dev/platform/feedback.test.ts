// The feedback endpoints: the user's own list, and sending with and without a screenshot.
import { dataOf, startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;

// Every test starts on a new platform, because the expectations rest on the seeded entries and on
// how many messages a user has already sent.
beforeEach(async () => {
  platform = await startPlatform();
});
afterEach(() => platform.close());

type Entry = Record<string, unknown>;
/**
 * Reads the entries straight from `data`; a reply without `data` counts as an empty list.
 */
const list = (reply: { json: Record<string, unknown> | null }) =>
  (reply.json?.data ?? []) as Entry[];

/**
 * Sends the form with plain `fetch`, which writes the multipart Content-Type and its boundary
 * itself; setting that header by hand would lose the boundary. The result is a bare `Response`, so
 * callers await `json()` instead of reading a parsed `json` property.
 */
function sendForm(token: string, fields: Record<string, string>, file?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('screenshot', file, 'shot.png');
  return fetch(`${platform.base}/api/app/feedback`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

test('the seeded list is the user’s own, newest first, with the staff reply', async () => {
  const { access } = await platform.login('manager@korvel.test');
  const reply = await platform.request('GET', '/api/app/feedback?limit=20&offset=0', {
    token: access,
  });
  const items = list(reply);
  // The order carries the "newest first" check, and the next lines rely on it: index 1 is the
  // older payment entry, the one staff have answered.
  expect(items.map((i) => i.category)).toEqual(['suggestion', 'payment']);
  expect(items[1]).toMatchObject({ status: 'resolved', context: 'deposit:ORD-DEMO-1' });
  expect(items[1].admin_reply).toEqual(expect.any(String));

  // A second account sees none of the manager's entries, so the list is bound to the token's user.
  const { access: other } = await platform.login('member@korvel.test');
  const theirs = await platform.request('GET', '/api/app/feedback', { token: other });
  expect(list(theirs)).toEqual([]);
});

test('a JSON feedback is stored and listed first', async () => {
  const { access } = await platform.login('member@korvel.test');
  const sent = await platform.request('POST', '/api/app/feedback', {
    token: access,
    body: { category: 'bug', message: 'The app froze on the wallet', context: 'screen:wallet' },
  });
  expect(sent.status).toBe(200);
  expect(sent.json?.message).toBe('Thanks! We got your feedback.');
  // With a limit of 1 the page holds just the newest entry, so matching the id from the send reply
  // proves both that it was stored and that it comes first.
  const page = await platform.request('GET', '/api/app/feedback?limit=1&offset=0', {
    token: access,
  });
  expect(list(page)).toEqual([
    expect.objectContaining({ id: dataOf(sent).id, status: 'new', screenshot_url: null }),
  ]);
});

// Each body breaks the rule of one field and keeps the others valid, so exactly one key may appear
// in `errors`. `short` has five letters, while the longer message in the other rows passes.
test.each([
  [{ category: 'rant', message: 'Long enough message' }, 'category'],
  [{ category: 'bug', message: 'short' }, 'message'],
  [{ category: 'bug', message: 'Long enough message', context: 'a b' }, 'context'],
])('refuses %p naming the field %p', async (body, field) => {
  const { access } = await platform.login('member@korvel.test');
  const reply = await platform.request('POST', '/api/app/feedback', { token: access, body });
  expect(reply.status).toBe(422);
  expect(Object.keys(reply.json?.errors as object)).toEqual([field]);
});

test('a screenshot in a multipart form is served back under an absolute link', async () => {
  const { access } = await platform.login('member@korvel.test');
  // The bytes are plain text under a PNG type, and the upload is still accepted, so the test needs
  // no real picture and can compare the served content as text.
  const png = new Blob([Buffer.from('PNG-BYTES')], { type: 'image/png' });
  const sent = await sendForm(access, { category: 'bug', message: 'See the picture here' }, png);
  expect(sent.status).toBe(200);
  const link = ((await sent.json()) as { data: Entry }).data.screenshot_url as string;
  expect(link.startsWith(platform.base)).toBe(true);
  // Fetched without an Authorization header: the link alone is enough to read the picture.
  expect(await (await fetch(link)).text()).toBe('PNG-BYTES');

  const gif = new Blob([Buffer.from('GIF')], { type: 'image/gif' });
  const refused = await sendForm(access, { category: 'bug', message: 'See the picture here' }, gif);
  expect(refused.status).toBe(422);
});

test('a sixth feedback within ten minutes waits, with the seconds to wait', async () => {
  const { access } = await platform.login('member@korvel.test');
  const body = { category: 'other', message: 'Just saying hello' };
  for (let i = 0; i < 5; i += 1) {
    expect(
      (await platform.request('POST', '/api/app/feedback', { token: access, body })).status,
    ).toBe(200);
    // The five sends fall at minutes 0 to 4, and the last step leaves the clock at minute 5. The
    // first send leaves the ten-minute window at minute 10, hence a wait of 5 × 60 = 300 seconds.
    platform.clock.advance(60_000);
  }
  const limited = await platform.request('POST', '/api/app/feedback', { token: access, body });
  expect(limited.status).toBe(429);
  expect(limited.json?.retry_after).toBe(300);
  // Advances by exactly the announced wait, so a client that retries right on time must get
  // through; an entry exactly ten minutes old no longer counts.
  platform.clock.advance(300_000);
  expect(
    (await platform.request('POST', '/api/app/feedback', { token: access, body })).status,
  ).toBe(200);
});

test('a staff reply through /__dev/feedback/reply shows in the list and notifies the user', async () => {
  const { access } = await platform.login('manager@korvel.test');
  // The call carries no token and finds the entry by id. Entry 72 is a seeded one and the newest
  // of the manager's list, so the answer shows at index 0 below.
  const answered = await platform.request('POST', '/__dev/feedback/reply', {
    body: { id: 72, reply: 'Pinning comes next month.' },
  });
  expect(answered.status).toBe(200);
  const items = list(await platform.request('GET', '/api/app/feedback', { token: access }));
  expect(items[0]).toMatchObject({
    id: 72,
    status: 'resolved',
    admin_reply: 'Pinning comes next month.',
  });
  expect(items[0].replied_at).toEqual(expect.any(String));
  const inbox = await platform.request('GET', '/notifications/api?limit=20&offset=0', {
    token: access,
  });
  // The notification refers to the feedback by its id as a string, whereas the list gives the same
  // id as a number.
  expect(list(inbox)[0]).toMatchObject({ type: 'feedback_reply', reference_id: '72' });
});
