// The inbox in the browser, in both themes: unread rows are drawn on an opaque fill that their
// texts read on, the red delete layer is there only while a row is dragged, a mouse drag is no
// tap, a full swipe deletes, and the bell's name carries the unread count.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { logIn, openApp, requestLog, resetPlatform, splashGone } from './support/platform';

test.beforeEach(async ({ request }) => resetPlatform(request));

async function openInbox(page: Page) {
  await openApp(page);
  await logIn(page, 'manager@korvel.test');
  await splashGone(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  // The demo manager has two unread entries, and the bell says so.
  await page.getByRole('button', { name: 'Notifications, 2 unread', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(rowOf(page, 'Submit results')).toBeVisible();
  await page.waitForTimeout(300);
}

/** The row of the entry with this title. */
const rowOf = (page: Page, title: string) =>
  page.locator('[data-testid^="notification-row-"]').filter({ hasText: title });

interface Look {
  /** The tile's fill, as the browser computed it. */
  fill: string;
  /** The contrast of the message text on that fill. */
  contrast: number;
}

/** The tile's fill and how its message reads on it, worked out in the page. */
async function lookOf(row: Locator, message: string): Promise<Look> {
  return row.evaluate((el, text) => {
    const tile = el.querySelector('[data-testid="notification-tile"]') as HTMLElement;
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const texts = Array.from(tile.querySelectorAll('div')).filter((d) => d.textContent === text);
    const ink = getComputedStyle(texts[texts.length - 1]).color;
    const fill = getComputedStyle(tile).backgroundColor;
    const [a, b] = [lum(ink), lum(fill)];
    return { fill, contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
  }, message);
}

/** A mouse drag across a row towards the start, by `dx`; let go unless `hold`. */
async function drag(page: Page, row: Locator, dx: number, { hold = false } = {}) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - dx / 2, y, { steps: 5 });
  await page.mouse.move(x - dx, y, { steps: 5 });
  if (!hold) await page.mouse.up();
}

const sent = async (page: Page, method: string, prefix: string) =>
  (await requestLog(page.request)).filter((r) => r.method === method && r.path.startsWith(prefix));

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test(`unread rows are opaque and readable; the delete layer shows only in a drag (${theme})`, async ({
      page,
    }) => {
      await openInbox(page);
      const unread = await lookOf(
        rowOf(page, 'Submit results'),
        'Afternoon Survival is waiting for its results.',
      );
      const read = await lookOf(rowOf(page, 'New rating'), 'A player rated Weekend Cup 5 stars.');
      expect(unread.fill).toMatch(/^rgb\(/);
      expect(unread.fill).not.toBe(read.fill);
      expect(unread.contrast).toBeGreaterThanOrEqual(4.5);
      expect(read.contrast).toBeGreaterThanOrEqual(4.5);
      await expect(page.getByTestId('delete-layer')).toHaveCount(0);

      const row = rowOf(page, 'New member');
      await drag(page, row, 60, { hold: true });
      await expect(page.getByTestId('delete-layer')).toHaveCount(1);
      await page.mouse.up();
      await expect(page.getByTestId('delete-layer')).toHaveCount(0);
      // The click that ends the drag opened nothing and read nothing.
      await page.waitForTimeout(300);
      await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
      expect(await sent(page, 'POST', 'notifications/api/mark-read')).toEqual([]);
      expect(await sent(page, 'DELETE', 'notifications/api')).toEqual([]);
    });
  });
}

test('a full swipe deletes the entry once, and the bell then counts one unread', async ({
  page,
}) => {
  await openInbox(page);
  await drag(page, rowOf(page, 'New member'), 250);
  await expect(rowOf(page, 'New member')).toHaveCount(0);
  await expect.poll(async () => (await sent(page, 'DELETE', 'notifications/api/')).length).toBe(1);
  await expect(rowOf(page, 'Submit results')).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(
    page.getByRole('button', { name: 'Notifications, 1 unread', exact: true }),
  ).toBeVisible();
});
