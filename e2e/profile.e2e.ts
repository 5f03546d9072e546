// The account roads of an organiser: the profile and its settings, verifying the phone before
// the manager application, deleting the account, and sending feedback to the support staff.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  PASSWORD,
  logIn,
  openApp,
  requestLog,
  resetPlatform,
  splashGone,
  watchErrors,
} from './support/platform';

test.beforeEach(async ({ request }) => resetPlatform(request));

function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

/** The sum of a CSS rgb() colour's channels. */
function brightness(colour: string): number {
  return (colour.match(/\d+/g) ?? []).slice(0, 3).reduce((sum, n) => sum + Number(n), 0);
}

async function openProfile(page: Page) {
  await splashGone(page);
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Profile & settings' }).click();
  await expect(page.getByText('Display name', { exact: true })).toBeVisible();
  // The screen slides in; its rows take taps once it has arrived.
  await page.waitForTimeout(400);
}

test('the profile renames the user, switches the theme and logs out', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await logIn(page, 'owner@korvel.test');
  await expect(page.getByText('Apply for Tournament Admin', { exact: true })).toBeVisible();
  await openProfile(page);

  await page.getByText('Display name', { exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Username (current: owner_demo)' });
  await expect(field).toBeVisible();
  await field.fill('  Pixel Boss  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // The card and the row both show the trimmed new name.
  await expect(page.getByText('Pixel Boss', { exact: true })).toHaveCount(2);

  const rowTitle = page.getByText('Display name', { exact: true });
  const lightText = await textColour(rowTitle);
  await page.getByText('Theme', { exact: true }).click();
  const current = page.getByRole('button', { name: 'System default Current theme' });
  await expect(current).toBeVisible();
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(current).toHaveCount(0);
  await expect(page.getByText('Dark', { exact: true })).toBeVisible();
  await expect.poll(() => textColour(rowTitle)).not.toBe(lightText);
  expect(brightness(await textColour(rowTitle))).toBeGreaterThan(brightness(lightText));

  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).last().click();
  await expect(page.getByText('Log in with your Talvex account', { exact: false })).toBeVisible();

  const sent = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'auth/api/profile',
  );
  expect(sent.map((r) => r.status)).toEqual([200]);
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);

  // The server kept the new name for the next session.
  await logIn(page, 'owner@korvel.test');
  await openProfile(page);
  await expect(page.getByText('Pixel Boss', { exact: true })).toHaveCount(2);
});

test('the owner verifies the phone with the code while applying, and the application goes under review', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page, 'owner@korvel.test');
  await splashGone(page);
  await expect(
    page.getByText(
      'You will verify your mobile number with an OTP before the application is sent.',
    ),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByText('Apply now', { exact: true }).click();

  await expect(page.getByText('Verify your phone')).toBeVisible();
  await expect(
    page.getByText('One last step: verify your mobile number with a one-time code (OTP) to apply.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await page.waitForTimeout(400);
  const number = page.getByRole('textbox', { name: 'Mobile number' });
  // The account's own number is offered; letters cannot be typed into it.
  await expect(number).toHaveValue('9876500003');
  await number.press('End');
  await number.pressSequentially('ab');
  await expect(number).toHaveValue('9876500003');
  await page.getByText('Send OTP', { exact: true }).click();

  await expect(page.getByText('Enter the code')).toBeVisible();
  await expect(page.getByText(/^Sent by SMS to /)).toBeVisible();
  // The code field takes the digits at once, and the fourth digit sends them.
  await expect(page.getByRole('textbox', { name: '••••' })).toBeFocused();
  await page.keyboard.type('1234');
  await expect(page.getByText('Phone verified')).toBeVisible();

  await expect(
    page.getByText('Talvex will review your group. Add a note if you like.'),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Note (optional)' }).fill('We host weekly squads.');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();

  await expect(page.getByText('Application under review')).toBeVisible();
  await expect(page.getByText('3 of 3 done')).toBeVisible();
  await expect(page.getByText('Apply now', { exact: true })).toHaveCount(0);

  const log = await requestLog(request);
  const calls = log
    .filter((r) => r.method === 'POST')
    .map((r) => `${r.path} ${r.status}`)
    .filter((c) => c.startsWith('api/phone') || c.startsWith('api/korvel/apply'));
  expect(calls).toEqual(['api/phone/send-otp 200', 'api/phone/verify 200', 'api/korvel/apply 200']);
});
