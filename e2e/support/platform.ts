// Drives the development platform's switches and reads its request log from a journey.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

export const PASSWORD = 'Korvel@123';
export const BYPASS_TOKEN = 'korvel-dev-bypass';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query text without its leading "?", empty when there was none. */
  query: string;
  status: number;
  bearer: boolean;
}

export async function devPost(request: APIRequestContext, path: string, body: object = {}) {
  const res = await request.post(`/__dev/${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

export async function resetPlatform(request: APIRequestContext) {
  await devPost(request, 'reset');
  await request.delete('/__dev/requests');
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get('/__dev/requests');
  const body = (await res.json()) as { requests: LoggedRequest[] };
  return body.requests;
}

/** Opens the app and waits for the login screen. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Log in with your Talvex account', { exact: false })).toBeVisible();
  await splashGone(page);
}

/** Every decision fades through the splash screen; wait until it has faded out. */
export async function splashGone(page: Page) {
  await expect(page.getByText('Host tournaments. Grow your group.')).toHaveCount(0);
}

export async function logIn(page: Page, email: string, password = PASSWORD) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByText('Log in', { exact: true }).click();
}

/** Collects console errors and page errors for a journey's last check. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Each journey of the calling file starts on a fresh platform and must end without a page error,
 * apart from the failed loads the browser itself logs for refused or lost replies.
 */
export function freshPlatformWithoutErrors(): void {
  let errors: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    errors = watchErrors(page);
    await resetPlatform(request);
  });
  test.afterEach(() => {
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
}
