// The group's live link and the switches that turn lives off or take one down.
import { dataOf, startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;
let access: string;

// Each test gets its own platform, so a live or a switch left on by one test does not reach the
// next.
beforeEach(async () => {
  platform = await startPlatform();
  ({ access } = await platform.login('manager@korvel.test'));
});
afterEach(() => platform.close());

const live = () => platform.request('GET', '/api/manager/live', { token: access });
/**
 * The same call starts a live or, while one is running, changes it; the tests tell the two apart
 * by `members_notified`.
 */
const start = (url = 'https://www.youtube.com/live/abc123XYZ') =>
  platform.request('POST', '/api/manager/live', { token: access, body: { title: 'Scrims', url } });

test('starting tells whether members were told; a change keeps the start; ending clears it', async () => {
  expect(dataOf(await start())).toMatchObject({
    members_notified: true,
    live: { title: 'Scrims' },
  });
  // The first live has not ended, so this second post counts as a change: the link is replaced and
  // members are not told again.
  const changed = dataOf(await start('https://youtu.be/other123'));
  expect(changed).toMatchObject({
    members_notified: false,
    live: { url: 'https://youtu.be/other123' },
  });
  const ended = await platform.request('POST', '/api/manager/live/end', { token: access });
  expect(dataOf(ended).live).toBeNull();
});

test('a live taken down by the staff leaves its note until the next start', async () => {
  await start();
  await platform.request('POST', '/__dev/live', {
    body: { email: 'manager@korvel.test', remove_note: 'Not a live stream.' },
  });
  // The takedown leaves no live, but the manager can still read why it went.
  expect(dataOf(await live())).toMatchObject({ live: null, removed_note: 'Not a live stream.' });
  await start();
  expect(dataOf(await live()).removed_note).toBeNull();
});

test('lives turned off show as disabled and refuse a start', async () => {
  await platform.request('POST', '/__dev/live', { body: { enabled: false } });
  expect(dataOf(await live()).enabled).toBe(false);
  // Reading still works while lives are off; only the start is refused, with a code of its own.
  const refused = await start();
  expect(refused.status).toBe(403);
  expect(refused.json?.error).toBe('live_disabled');
});
