/*
 * Takes the app through the ways a session begins, ends or is held back: logout, token refresh, a
 * refused refresh, maintenance and updates. Each journey sets the development platform's state
 * with devPost or by the account it logs in with, then judges the result by what the page shows
 * and, for tokens, by the platform's request log. Switches that decide the first screen are set
 * before the page opens, because the app meets them on its way in. The platform's state and its
 * log outlive a page, so both are reset before each journey.
 */
import { expect, test } from '@playwright/test';
import { devPost, logIn, openApp, requestLog, resetPlatform, splashGone } from './support/platform';

test.beforeEach(async ({ request }) => resetPlatform(request));

test('logout asks first, returns to the login screen, and the next account sees only its own stage', async ({
  page,
}) => {
  await openApp(page);
  await logIn(page, 'manager@korvel.test');
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByRole('tab', { name: 'More' }).click();
  const logOutRow = page.getByRole('button', { name: 'Log out' });

  await logOutRow.click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await expect(page.getByText('You will need to log in again to use Talvex Korvel.')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Log out?')).toHaveCount(0);

  // The dialog has to be gone before this second tap, or it would cover the row; the count of 0
  // above waits for that.
  await logOutRow.click();
  // The row and the dialog's confirm button share this name; last() takes the later one in the
  // page, the dialog's.
  await page.getByRole('button', { name: 'Log out' }).last().click();
  await expect(page.getByText('Log in with your Talvex account', { exact: false })).toBeVisible();

  await logIn(page, 'new@korvel.test');
  await expect(page.getByText('Create your group', { exact: true })).toBeVisible();
  await expect(page.getByText('Pending work')).toHaveCount(0);
});

test('an expired access token is refreshed once and the app carries on', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page, 'expired@korvel.test');
  await expect(page.getByText('Create your group', { exact: true })).toBeVisible();
  const log = await requestLog(request);
  // Exactly one refresh is allowed, but the number of 401s is left open, since several requests
  // may be refused before the new token arrives.
  expect(log.filter((r) => r.path.includes('auth/api/refresh-token'))).toHaveLength(1);
  expect(log.filter((r) => r.status === 401).length).toBeGreaterThan(0);
});

test('a refused refresh returns to the login screen', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, 'suspended@korvel.test');
  await expect(page.getByText('Account suspended', { exact: true })).toBeVisible();
  // The login screen has faded out before the user can reach "Check again".
  await expect(page.getByText('Continue with Google')).toHaveCount(0);
  await splashGone(page);
  // The signed-in stage prefetches the user; let that land before the session is revoked.
  await expect
    .poll(async () => (await requestLog(request)).some((r) => r.path === 'auth/api/profile'))
    .toBe(true);

  // Both calls are needed: expiry makes the next request ask for a refresh, and the revoked
  // session makes that refresh fail. Expiry alone would end in a quiet refresh, as in the journey
  // above.
  await devPost(request, 'sessions/revoke', { email: 'suspended@korvel.test' });
  await devPost(request, 'sessions/expire', { email: 'suspended@korvel.test' });
  await page.getByText('Check again', { exact: true }).click();
  await expect(page.getByText('Log in with your Talvex account', { exact: false })).toBeVisible();
  // The login screen says why, until the next attempt.
  await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
  // No field is filled first: the attempt alone has to clear the notice, whatever its outcome.
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText('Your session has expired. Please log in again.')).toHaveCount(0);
});

test('maintenance shows its screen; the hidden bypass dialog refuses a wrong token and lets the right one in', async ({
  page,
  request,
}) => {
  await devPost(request, 'maintenance', { on: true });
  // openApp cannot be used here, as it waits for the login screen that maintenance keeps away.
  await page.goto('/');
  await expect(page.getByText('Under maintenance')).toBeVisible();
  await splashGone(page);

  const icon = page.getByTestId('maintenance-icon');
  // The dialog opens on the fifth tap, so four are made first and must leave it closed.
  for (let i = 0; i < 4; i++) await icon.click();
  await expect(page.getByText('Bypass token', { exact: true })).toHaveCount(0);
  await icon.click();
  await expect(page.getByText('Bypass token', { exact: true })).toBeVisible();

  await page.getByRole('textbox', { name: 'Token' }).fill('not-the-token');
  await page.getByText('Unlock', { exact: true }).click();
  await expect(page.getByText('Invalid token. Try again.')).toBeVisible();

  await page.getByRole('textbox', { name: 'Token' }).fill('korvel-dev-bypass');
  await page.getByText('Unlock', { exact: true }).click();
  await expect(page.getByText('Log in with your Talvex account', { exact: false })).toBeVisible();
  await logIn(page, 'manager@korvel.test');
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
});

test('a forced update cannot be passed', async ({ page, request }) => {
  // Raising the minimum supported version is what forces the update; the optional journey below
  // raises version_code alone.
  await devPost(request, 'version', { min_supported_version: 2, version_code: 2 });
  await page.goto('/');
  await expect(page.getByText('Update required')).toBeVisible();
  // Escape closes many dialogs, so this one has to outlast it.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Update now', { exact: true })).toBeVisible();
  await expect(page.getByText('Update required')).toBeVisible();
  await expect(page.getByText('Log in', { exact: true })).toHaveCount(0);
});

test('an optional update is offered once, on the login screen', async ({ page, request }) => {
  await devPost(request, 'version', { version_code: 2 });
  await openApp(page);
  await expect(page.getByText('Update available')).toBeVisible();
  await page.getByText('Later', { exact: true }).click();
  await expect(page.getByText('Update available')).toHaveCount(0);
  await logIn(page, 'new@korvel.test');
  await expect(page.getByText('Create your group', { exact: true })).toBeVisible();
  // The offer was put off on the login screen and must not return once a stage opens.
  await expect(page.getByText('Update available')).toHaveCount(0);
});
