// Screens' code comes in files of its own: fetched in idle time after the first screen, so a screen
// opened later offline still opens; a screen whose file cannot be fetched says so and retries.
import { expect, test, type Page } from '@playwright/test';
import { logIn, openApp, resetPlatform, splashGone } from './support/platform';
import { screenCodeFetched } from './support/screen_code';

test.beforeEach(async ({ request }) => resetPlatform(request));

const WALLET_FILE = /\/wallet_screen-[0-9a-f]+\.js$/;

async function openHome(page: Page) {
  await openApp(page);
  await logIn(page, 'manager@korvel.test');
  await splashGone(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
}

async function tapWallet(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Wallet', { exact: true }).click();
}

test('once the screens are fetched, one opened offline still opens', async ({ page, context }) => {
  const lastFetched = screenCodeFetched(page);
  await openHome(page);
  expect((await lastFetched).ok()).toBe(true);

  await context.setOffline(true);
  await tapWallet(page);
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  // The screen itself is there; only its data cannot come.
  await expect(page.getByText('This screen could not be loaded', { exact: false })).toHaveCount(0);
});

test('a screen whose file cannot be fetched shows an error view; its retry opens the screen', async ({
  page,
}) => {
  let refused = 0;
  await page.route(WALLET_FILE, async (route) => {
    refused += 1;
    await route.abort('internetdisconnected');
  });
  await openHome(page);
  await tapWallet(page);
  await expect(page.getByText('This screen could not be loaded', { exact: false })).toBeVisible();
  expect(refused).toBeGreaterThan(0);

  await page.unroute(WALLET_FILE);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Total balance', { exact: true })).toBeVisible();
});
