/*
 * Runs the login screen in a browser against a test platform that is reset before each test, so
 * that no test depends on an earlier one. The tests share a path: open the app, log in with an
 * account whose email picks the case, then check the text it lands on. Where the screen can't tell
 * what happened, the request log shows which calls were sent and in what order. A closing group
 * repeats the first launch with a dark colour scheme.
 */
import { expect, test } from '@playwright/test';
import {
  logIn,
  openApp,
  PASSWORD,
  requestLog,
  resetPlatform,
  watchErrors,
} from './support/platform';

test.beforeEach(async ({ request }) => resetPlatform(request));

test('first launch shows the login screen without console errors', async ({ page }) => {
  // The watcher has to be attached before the app opens, or errors logged while it loads would be
  // missed.
  const errors = watchErrors(page);
  await openApp(page);
  await expect(page.getByText('Talvex Korvel', { exact: true })).toBeVisible();
  await expect(page.getByText('New to Talvex?')).toBeVisible();
  expect(errors).toEqual([]);
});

const landings: [string, string][] = [
  ['new@korvel.test', 'Create group'],
  ['member@korvel.test', 'Leave it to create your own group.'],
  ['owner@korvel.test', 'Apply now'],
  ['pending@korvel.test', 'Application under review'],
  ['rejected@korvel.test', 'Last application was rejected'],
  ['manager@korvel.test', 'Pending work'],
  ['suspended@korvel.test', 'Account suspended'],
  ['groupsuspended@korvel.test', 'Group suspended'],
];

// Each pair becomes a test of its own, so a landing that fails doesn't hide the others.
for (const [email, landing] of landings) {
  test(`${email} logs in and lands on "${landing}"`, async ({ page }) => {
    await openApp(page);
    await logIn(page, email);
    await expect(page.getByText(landing, { exact: true })).toBeVisible();
  });
}

test('a deleted account is refused at login', async ({ page }) => {
  await openApp(page);
  await logIn(page, 'deleted@korvel.test');
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
  await expect(page.getByText('Create your group')).toHaveCount(0);
});

test('local checks stop the login before anything is sent', async ({ page, request }) => {
  await openApp(page);
  await page.getByText('Log in', { exact: true }).click();
  await expect(page.getByText('Enter your email')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill('nobody');
  await page.getByText('Log in', { exact: true }).click();
  await expect(page.getByText('Enter a valid email')).toBeVisible();
  const logins = (await requestLog(request)).filter((r) => r.path.includes('auth/api/login'));
  expect(logins).toEqual([]);
});

test('a wrong password shows the server message', async ({ page }) => {
  await openApp(page);
  await logIn(page, 'manager@korvel.test', `${PASSWORD}x`);
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
});

test('a rate-limited login counts down on the button', async ({ page }) => {
  await openApp(page);
  await logIn(page, 'ratelimited@korvel.test');
  // Matches 40 to 49 seconds, which leaves room for the countdown to tick before the text is
  // looked at.
  await expect(page.getByText(/Try again in 4\ds/)).toBeVisible();
});

test('a cancelled account deletion is welcomed back before the app goes on', async ({ page }) => {
  await openApp(page);
  await logIn(page, 'comeback@korvel.test');
  await expect(page.getByText('Welcome back!')).toBeVisible();
  await expect(
    page.getByText('Your account deletion was cancelled. Your account is safe.'),
  ).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Welcome back!')).toHaveCount(0);
});

test('from the login tap the app sends only what the decision and the home need', async ({
  page,
  request,
}) => {
  await openApp(page);
  // Drops the calls of the launch, so that index 0 below is the first call after the login tap.
  await request.delete('/__dev/requests');
  await logIn(page, 'manager@korvel.test');
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  // Let the prefetch of the signed-in user land before counting.
  await page.waitForTimeout(500);
  const paths = (await requestLog(request)).map((r) => `${r.method} ${r.path}`);
  // The decision first, then what the manager home itself shows: the badge and the banners.
  expect(paths.slice(0, 4)).toEqual([
    'POST auth/api/login',
    'GET api/korvel/group',
    'GET api/manager/dashboard',
    'GET auth/api/profile',
  ]);
  // These two may arrive in either order, so they are sorted before comparing, while the first
  // four must keep theirs. A further call would lengthen this tail and fail the test.
  expect(paths.slice(4).sort()).toEqual([
    'GET api/app/banners',
    'GET notifications/api/unread-count',
  ]);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the login screen follows the system and draws on a dark canvas without console errors', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    const title = page.getByText('Talvex Korvel', { exact: true });
    // The browser gives the computed colour as text such as rgb(240, 241, 245). The first three
    // numbers are taken, an alpha value is left out, and the darkest channel, 240 here, must
    // exceed 180.
    const colour = await title.evaluate((el) => getComputedStyle(el).color);
    // Light text on the dark canvas: every channel of the title colour is bright.
    const channels = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    expect(Math.min(...channels)).toBeGreaterThan(180);
    expect(errors).toEqual([]);
  });
});
