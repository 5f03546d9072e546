// Long lists of the manager's home: the cards of the Tournaments lists are drawn exactly as tall as
// the list places them, and in a busy group (a day of rooms to set, a thousand upcoming matches)
// the Home tab and the Tournaments list draw a window of their rows yet reach every one.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { cardHeight } from '../src/features/manager/ui/tournament_card_layout';
import { devPost, logIn, openApp, PASSWORD, resetPlatform, splashGone } from './support/platform';
import { MANAGER, openTournamentsTab, serverList, tabPage } from './support/tournaments';

test.beforeEach(async ({ request }) => resetPlatform(request));
test.afterAll(async ({ request }) => resetPlatform(request));

const CARD_GAP = 10;

/** Each drawn card of a list: its frame's box and the lines it shows. */
function drawnCards(list: Locator) {
  return list.evaluate((root) =>
    Array.from(root.querySelectorAll('[role="button"]')).map((button) => {
      const frame = (button.parentElement as HTMLElement).getBoundingClientRect();
      const text = button.textContent ?? '';
      return {
        top: frame.top,
        height: frame.height,
        hasDate: /\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M/.test(text),
        resultsDue: /Results due in |Deadline passed/.test(text),
      };
    }),
  );
}

test('every card is as tall as the list places it, with or without its date and countdown', async ({
  page,
}) => {
  await openTournamentsTab(page);
  const shapes = new Set<string>();
  for (const [label, tab] of [
    ['Upcoming', 'upcoming'],
    ['Results pending', 'results_pending'],
    ['Completed', 'completed'],
  ]) {
    await page.getByTestId('tournament-labels').getByText(label, { exact: true }).click();
    const list = tabPage(page, tab);
    await expect(list.getByText(/ joined$/).first()).toBeVisible();
    // A new card fills in a pass after its frame is placed; the checks hold once all have.
    await expect(async () => {
      const cards = await drawnCards(list);
      expect(cards.length).toBeGreaterThan(0);
      cards.forEach((card, i) => {
        shapes.add(`${card.hasDate}/${card.resultsDue}`);
        // Exactly, to the browser's 1/64 px: the list's height then holds still as rows come and go.
        expect(card.height).toBe(cardHeight(card));
        if (i > 0) expect(card.top - cards[i - 1].top).toBe(cards[i - 1].height + CARD_GAP);
      });
    }).toPass();
  }
  // Both a card with a countdown and one without were measured.
  expect(shapes).toEqual(new Set(['true/false', 'true/true']));
});

async function managerDashboard(request: APIRequestContext) {
  const login = await request.post('/auth/api/login', {
    data: { email: MANAGER, password: PASSWORD },
  });
  const { data } = (await login.json()) as { data: { access_token: string } };
  const res = await request.get('/api/manager/dashboard', {
    headers: { Authorization: `Bearer ${data.access_token}` },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: Dashboard }).data;
}

interface Dashboard {
  pending: { tournament_name: string }[];
  upcoming_tournaments: { name: string }[];
}

/**
 * Scrolls with the wheel over a list until `target` is in view. Each step is shorter than the
 * list's height, so no row can pass from below the view to above it between two looks.
 */
async function scrollUntilShown(page: Page, list: Locator, target: Locator) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const step = Math.round(box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, step);
    await expect(target).toBeInViewport({ timeout: 300 });
  }).toPass({ intervals: [100], timeout: 90_000 });
}

test('in a busy group, Home and the Tournaments list draw a window of their rows and reach the last', async ({
  page,
  request,
}) => {
  // A big world and four long scrolls, on a machine that may be busy.
  test.setTimeout(180_000);
  await devPost(request, 'big-world');
  const dashboard = await managerDashboard(request);
  const pending = dashboard.pending.length;
  expect(pending).toBeGreaterThan(50);

  await openApp(page);
  await logIn(page, MANAGER);
  await splashGone(page);
  const home = page.getByTestId('manager-tab-0');
  await expect(home.getByText('Pending work', { exact: true })).toBeVisible();
  const rooms = home.getByText(/^(Starts in |Started$)/);
  await expect(rooms.first()).toBeAttached();
  expect(await rooms.count()).toBeLessThan(pending / 4);

  const list = home.getByTestId('dashboard-list');
  const lastName = dashboard.pending[pending - 1].tournament_name;
  await scrollUntilShown(page, list, home.getByText(lastName, { exact: true }).first());
  await scrollUntilShown(page, list, home.getByText('Upcoming tournaments', { exact: true }));
  const firstTile = dashboard.upcoming_tournaments[0].name;
  await scrollUntilShown(page, list, home.getByText(firstTile, { exact: true }).last());

  await page.getByRole('tab', { name: 'Tournaments' }).click();
  const upcoming = tabPage(page, 'upcoming');
  const joined = upcoming.getByText(/ joined$/);
  await expect(joined.first()).toBeVisible();
  const all = await serverList(request, 'upcoming');
  expect(all.length).toBeGreaterThan(1000);
  expect(await joined.count()).toBeLessThan(20);

  const far = all[80].name;
  await scrollUntilShown(page, upcoming, upcoming.getByText(far, { exact: true }));
  await upcoming.getByText(far, { exact: true }).click();
  await expect(page.getByTestId('tournament-detail').getByText(far).first()).toBeVisible();
});
