// Getting to the wallet in journeys, and reading its figures.
import { expect, type Page } from '@playwright/test';
import { logIn, openApp } from './platform';

/** Logs the manager in and opens the wallet from the More tab. */
export async function openWallet(page: Page) {
  await openApp(page);
  await logIn(page, 'manager@korvel.test');
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Wallet', { exact: true }).click();
  await expect(page.getByText('Total balance', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
}

/** From the wallet, opens the withdrawal form on the saved UPI id. */
export async function openWithdraw(page: Page) {
  await page.getByText('Withdraw', { exact: true }).nth(1).click();
  await expect(page.getByText('nightowl@okaxis', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
}

/** A figure of the wallet's cards, found by its whole text. */
export const figure = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** From the wallet, fills Send coins and continues to its confirmation. */
export async function confirmTransfer(page: Page, to: string, amount: string, note: string) {
  await page.getByText('Send coins', { exact: true }).click();
  await expect(page.getByText('Can send today', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByRole('textbox', { name: 'User ID or email' }).fill(to);
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('textbox', { name: 'Note (optional)' }).fill(note);
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByText('Send to', { exact: true })).toBeVisible();
}
