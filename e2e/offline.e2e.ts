// Offline, every load ends promptly in its error view with a retry, which loads once the network is
// back; the app bar's back arrow is drawn from the icon font that shipped with the app.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { logIn, openApp, resetPlatform, splashGone } from './support/platform';
import { screenCodeFetched } from './support/screen_code';

/** The request timeout of JSON calls: an error view must come before it. */
const REQUEST_TIMEOUT_MS = 20_000;

test.beforeEach(async ({ request }) => resetPlatform(request));

/** The home, once the screens' code has come: a person who goes offline has had the app open a while. */
async function openHome(page: Page) {
  const screensFetched = screenCodeFetched(page);
  await openApp(page);
  await logIn(page, 'manager@korvel.test');
  await splashGone(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await screensFetched;
  await page.waitForTimeout(300);
}

async function expectErrorView(page: Page) {
  await expect(page.getByText('Something went wrong', { exact: true }).last()).toBeVisible({
    timeout: REQUEST_TIMEOUT_MS,
  });
  await expect(page.getByRole('button', { name: 'Try again' }).last()).toBeVisible();
}

test('offline, the Score tab fails into its error view and loads on retry once online', async ({
  page,
  context,
}) => {
  await openHome(page);
  await context.setOffline(true);
  await expect(page.getByText('No internet connection', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Score' }).click();
  await expectErrorView(page);

  await context.setOffline(false);
  await expect(page.getByText('No internet connection', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).last().click();
  await expect(page.getByText('Manager score', { exact: true })).toBeVisible();
});

test('offline, Announcements fails into its error view; the back arrow is a drawn icon', async ({
  page,
  context,
}) => {
  await openHome(page);
  await context.setOffline(true);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Message everyone in your group', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  await expectErrorView(page);

  // No picture to fetch: the arrow is a glyph of the icon font loaded at start.
  const back = page.getByRole('button', { name: 'Back', exact: true }).last();
  await expect(back).toBeVisible();
  await expect(back.locator('img')).toHaveCount(0);
  expect(await back.textContent()).not.toBe('');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).last().click();
  await expect(page.getByText('New · 3 left today')).toBeVisible();
  await back.click();
  await expect(page.getByText('Message everyone in your group', { exact: true })).toBeVisible();
});
