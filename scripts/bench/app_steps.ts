// How the bench reaches each screen of the web app, as the journeys do: by visible texts and labels.
import type { Locator, Page, Response } from 'playwright-core';
import { settle } from './page_tools';

export const MANAGER = 'manager@korvel.test';
const PASSWORD = 'Korvel@123';

/** Notes when "Log in" first appears in the page (read with `logInShownAt`). */
export const WATCH_LOG_IN = `(() => {
  const seen = () => document.body && document.body.textContent.includes('Log in');
  new MutationObserver((_, observer) => {
    if (window.benchLogInAt !== undefined || !seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.benchLogInAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Milliseconds from the start of navigation to the first frame with "Log in" in it. */
export async function logInShownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchLogInAt?: number }).benchLogInAt,
    undefined,
    { polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens the app at its login screen, once the splash has faded. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Log in with your Talvex account').waitFor();
  await page.getByText('Host tournaments. Grow your group.').waitFor({ state: 'detached' });
}

/** Logs the demo manager in and waits for the home's first tab. */
export async function logInAsManager(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(MANAGER);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByText('Log in', { exact: true }).click();
  await page.getByText('Pending work', { exact: true }).waitFor();
  await settleFade(page);
}

/** Screens cross-fade in 250 ms; waiting out a fade as a person would. */
export async function settleFade(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await settle(page);
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await settleFade(page);
}

/** One list of the Tournaments tab (upcoming, live, results_pending, …). */
export const tournamentPage = (page: Page, tab: string): Locator =>
  page.getByTestId(`tournament-page-${tab}`);

/** The first card of a tournament list, once it has drawn. */
export const firstCard = (list: Locator): Locator => list.getByText(/\d+\/\d+ joined$/).first();

/** Opens the results entry of a pending tournament by its name. */
export async function openResults(page: Page, name: string): Promise<void> {
  await openTab(page, 'Tournaments');
  await page.getByText('Results pending', { exact: true }).first().click();
  await tournamentPage(page, 'results_pending').getByText(name).click();
  await settleFade(page);
  await page.getByTestId('tournament-detail').getByText('Enter results', { exact: true }).click();
  await page.getByText('Save first to see prizes, then submit.').waitFor();
  await settleFade(page);
}

export async function openNotifications(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  await settleFade(page);
}

export async function openWallet(page: Page): Promise<void> {
  await openTab(page, 'More');
  await page.getByText('Wallet', { exact: true }).click();
  await page.getByText('Total balance', { exact: true }).waitFor();
  await settleFade(page);
}

/** A later page of a paged list: a GET whose offset is past the first page. */
export const isLaterPage = (response: Response): boolean =>
  response.request().method() === 'GET' && /[?&]offset=[1-9]/.test(response.url());
