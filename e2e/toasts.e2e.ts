// A toast keeps its place across the top, but only its close button (and the card of a toast that
// leads somewhere) takes touches: taps beside it and on the rest of its card reach the screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { logIn, openApp, resetPlatform, splashGone, watchErrors } from './support/platform';

test.beforeEach(async ({ request }) => resetPlatform(request));

async function openHome(page: Page) {
  await openApp(page);
  await logIn(page, 'manager@korvel.test');
  await splashGone(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
}

/** Waits until a toast has slid into its place. */
async function settled(toast: Locator): Promise<Locator> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await toast.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return toast;
}

/** Copies the Group ID shown and gives the toast that says so, in its place. */
async function copyGroupId(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Copy', exact: true }).first().click();
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('Group ID copied');
  return settled(toast);
}

/** The centre of what a locator shows, in page coordinates. */
async function centre(shown: Locator) {
  const box = await shown.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('while a toast shows, a tap on the back arrow under its card closes the screen', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await page.getByText('Evening Rush', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tournament' })).toBeVisible();
  await page.waitForTimeout(400);

  await page.getByRole('button', { name: 'Copy' }).first().click();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('copied');
  await settled(toast);

  // The back arrow lies under the toast's card; a real tap at its centre reaches it.
  const back = page.getByRole('button', { name: 'Back', exact: true }).last();
  const at = await centre(back);
  const toastBox = await toast.boundingBox();
  expect(toastBox && at.y >= toastBox.y && at.y <= toastBox.y + toastBox.height).toBe(true);
  await page.mouse.click(at.x, at.y);
  await expect(page.getByRole('heading', { name: 'Tournament' })).toHaveCount(0);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('taps on the text of a toast fall through to the screen; its close button still closes it', async ({
  page,
}) => {
  await openHome(page);
  const toast = await copyGroupId(page);

  const text = await centre(toast.getByText('Group ID copied'));
  const owner = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="toast"]') ?? null,
    text,
  );
  expect(owner).toBeNull();

  await toast.getByRole('button', { name: 'Close' }).click();
  await expect(toast).toHaveCount(0);
});

test('on the onboarding screen a tap on the bell under a toast opens the notifications', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openApp(page);
  await logIn(page, 'pending@korvel.test');
  await splashGone(page);
  await expect(page.getByText('Application under review', { exact: true })).toBeVisible();

  const toast = await copyGroupId(page);

  // The bell lies under the toast's card but beside its close button.
  const bell = page.getByRole('button', { name: /^Notifications/ });
  const at = await centre(bell);
  const card = await toast.boundingBox();
  const close = await toast.getByRole('button', { name: 'Close' }).boundingBox();
  if (!card || !close) throw new Error('the toast is not shown');
  expect(at.y >= card.y && at.y <= card.y + card.height).toBe(true);
  expect(at.x < close.x || at.x > close.x + close.width).toBe(true);

  await page.mouse.click(at.x, at.y);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // The stage decision asks for a dashboard first; its 403 "not_manager" is expected.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('on the manager home the close button over the bell closes the toast, and the bell then opens', async ({
  page,
}) => {
  await openHome(page);
  const toast = await copyGroupId(page);

  // The card's place across the top puts its close button over the bell: what shows under the
  // finger is the close button, so the tap is its own.
  const bell = page.getByRole('button', { name: /^Notifications/ });
  const at = await centre(bell);
  const close = await toast.getByRole('button', { name: 'Close' }).boundingBox();
  if (!close) throw new Error('the toast is not shown');
  expect(at.x >= close.x && at.x <= close.x + close.width).toBe(true);
  await page.mouse.click(at.x, at.y);
  await expect(toast).toHaveCount(0);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();

  await page.mouse.click(at.x, at.y);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
});
