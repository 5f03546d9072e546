// Announcements in the browser: a send refused over the daily limit reloads "N left today"; a
// send whose reply comes too late is settled by reading the list, made once and said so; a send
// made offline is told as unknown, never as a failure, and nothing reaches the server.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  devPost,
  logIn,
  openApp,
  PASSWORD,
  requestLog,
  resetPlatform,
  splashGone,
} from './support/platform';

const MANAGER = 'manager@korvel.test';
const PATH = 'api/manager/announcements';
/** The request timeout of JSON calls. */
const REQUEST_TIMEOUT_MS = 20_000;

test.beforeEach(async ({ request }) => resetPlatform(request));

/** Sends announcements as the manager from elsewhere (another device), straight to the API. */
async function sendElsewhere(request: APIRequestContext, count: number) {
  const login = await request.post('/auth/api/login', {
    data: { email: MANAGER, password: PASSWORD },
  });
  const { data } = (await login.json()) as { data: { access_token: string } };
  for (let i = 0; i < count; i += 1) {
    const res = await request.post(`/${PATH}`, {
      headers: { Authorization: `Bearer ${data.access_token}` },
      data: { title: `From the laptop ${i}`, message: 'Sent from somewhere else.' },
    });
    expect(res.ok()).toBe(true);
  }
}

/** The announcements the platform holds, as the app would read them. */
async function serverTitles(request: APIRequestContext): Promise<string[]> {
  const login = await request.post('/auth/api/login', {
    data: { email: MANAGER, password: PASSWORD },
  });
  const { data } = (await login.json()) as { data: { access_token: string } };
  const res = await request.get(`/${PATH}`, {
    headers: { Authorization: `Bearer ${data.access_token}` },
  });
  const body = (await res.json()) as { data: { items: { title: string }[] } };
  return body.data.items.map((a) => a.title);
}

async function openAnnouncements(page: Page) {
  await openApp(page);
  await logIn(page, MANAGER);
  await splashGone(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Message everyone in your group', { exact: true }).click();
  await expect(page.getByText('New · 3 left today')).toBeVisible();
}

async function compose(page: Page, title: string) {
  await page.getByText('New · 3 left today').click();
  await expect(
    page.getByText('Every member of your group gets this as a notification.'),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page.getByRole('textbox', { name: 'Message' }).fill('Be online at 8.');
  await page.getByText('Send to group', { exact: true }).click();
}

/** How many elements on the screen in front (toasts aside) show exactly this text. */
function shownInScreen(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll('div')).filter((d) => {
        if (d.textContent !== wanted || d.closest('[data-testid="toast"]') !== null) return false;
        const box = d.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      }).length,
    text,
  );
}

const posts = async (page: Page) =>
  (await requestLog(page.request)).filter((r) => r.method === 'POST' && r.path === PATH);

test('a send over the daily limit says why and the list behind shows 0 left', async ({
  page,
  request,
}) => {
  await openAnnouncements(page);
  // The allowance goes elsewhere while this list still says 3.
  await sendElsewhere(request, 3);
  await compose(page, 'Finals tonight');
  await expect(
    page.getByText('You can post 3 announcements a day. Try again tomorrow.'),
  ).toBeVisible();
  // No wait: the daily limit is not lifted by waiting seconds.
  await expect(page.getByText('Send to group', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByText('New · 0 left today')).toBeVisible();
  await page.getByText('New · 0 left today').click();
  await expect(page.getByText('Daily limit reached. Try again tomorrow.')).toBeVisible();
});

test('a reply that comes too late is settled by the list: sent once, and said so', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openAnnouncements(page);
  await devPost(request, 'faults', {
    method: 'POST',
    path: PATH,
    fault: 'delay',
    delay_ms: REQUEST_TIMEOUT_MS + 10_000,
  });
  await compose(page, 'Finals tonight');
  await expect(page.getByText('Announcement sent to your group')).toBeVisible({
    timeout: REQUEST_TIMEOUT_MS + 10_000,
  });
  await expect(page.getByText('New · 2 left today')).toBeVisible();
  await expect(page.getByText('Finals tonight', { exact: true })).toHaveCount(1);
  expect(await posts(page)).toHaveLength(1);
  expect((await serverTitles(request)).filter((t) => t === 'Finals tonight')).toHaveLength(1);
});

test('a send made offline is told as not known yet, and nothing reaches the server', async ({
  page,
  context,
  request,
}) => {
  await openAnnouncements(page);
  await context.setOffline(true);
  await compose(page, 'Finals tonight');
  await expect(
    page.getByText(
      'No reply came, and we could not check yet whether it went through. Check your connection, then look again before you try again.',
    ),
  ).toBeVisible({ timeout: REQUEST_TIMEOUT_MS });
  // The form does not tell the failed request's own message, as it tells a refusal.
  expect(await shownInScreen(page, 'No internet connection. Please check and try again.')).toBe(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('New · 3 left today')).toBeVisible();
  expect(await posts(page)).toHaveLength(0);
  expect(await serverTitles(request)).not.toContain('Finals tonight');
});
