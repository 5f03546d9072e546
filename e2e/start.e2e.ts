/*
 * Loads the app without logging in, collecting console errors and uncaught exceptions from before
 * navigation until its name shows.
 */
import { expect, test } from '@playwright/test';

test('the app starts, shows its first screen and logs no error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');
  await expect(page.getByText('Talvex Korvel').first()).toBeVisible();
  expect(errors).toEqual([]);
});
