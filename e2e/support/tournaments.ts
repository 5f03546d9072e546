// Steps the tournament journeys share: the manager's Tournaments tab, and the server's own view
// of a tournament, read with the manager's token as the app would.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { logIn, openApp, PASSWORD, splashGone } from './platform';

export const MANAGER = 'manager@korvel.test';

/** Logs the demo manager in and opens the Tournaments tab of the manager home. */
export async function openTournamentsTab(page: Page) {
  await openApp(page);
  await logIn(page, MANAGER);
  await splashGone(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByRole('tab', { name: 'Tournaments' }).click();
  await expect(tabPage(page, 'upcoming').getByText('Sunday Solo Showdown')).toBeVisible();
}

/** One list of the Tournaments tab (upcoming, live, results_pending, completed, cancelled). */
export function tabPage(page: Page, tab: string) {
  return page.getByTestId(`tournament-page-${tab}`);
}

export interface ServerTournament {
  id: number;
  name: string;
  status: string;
  match_mode: string;
  team_type: number;
  max_slots: number;
  entry_coins: number;
  organizer_cut_percent: number;
  tournament_date: string | null;
  prize_split: Record<string, number>;
  room: { room_id: string; room_password: string } | null;
  cancel_reason: string | null;
  results_submitted_at: string | null;
}

async function managerGet(request: APIRequestContext, path: string): Promise<unknown> {
  const login = await request.post('/auth/api/login', {
    data: { email: MANAGER, password: PASSWORD },
  });
  expect(login.ok()).toBe(true);
  const { data } = (await login.json()) as { data: { access_token: string } };
  const res = await request.get(`/api/manager/tournaments${path}`, {
    headers: { Authorization: `Bearer ${data.access_token}` },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: unknown }).data;
}

/** What the platform now holds for one of the manager's tournaments. */
export async function serverTournament(
  request: APIRequestContext,
  id: number,
): Promise<ServerTournament> {
  return (await managerGet(request, `/${id}`)) as ServerTournament;
}

/** The platform's list of one tab, as the app would get it. */
export async function serverList(
  request: APIRequestContext,
  tab: string,
): Promise<ServerTournament[]> {
  return ((await managerGet(request, `?tab=${tab}`)) as { items: ServerTournament[] }).items;
}

const DAY_MS = 86_400_000;
const IST_OFFSET_MS = 5.5 * 3_600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A match time some days ahead in India, as the form shows it and as the platform stores it. */
export function istTime(daysAhead: number, hour: number, minute: number) {
  const day = new Date(Date.now() + IST_OFFSET_MS + daysAhead * DAY_MS);
  const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  return {
    year: y,
    month: m,
    day: d,
    hour,
    minute,
    shown: `${d} ${MONTHS[m - 1]} ${y}, ${clock}`,
    stored: `${y}-${two(m)}-${two(d)} ${two(hour)}:${two(minute)}:00`,
  };
}

/** A day some days ahead in India (negative for the past) as the app's lists show it. */
export function istDay(daysAhead: number) {
  const { day, month, year } = istTime(daysAhead, 0, 0);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A day as its calendar button names it: "Monday 4 January 2027". */
function dayName({ year, month, day }: { year: number; month: number; day: number }) {
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekday} ${day} ${MONTH_NAMES[month - 1]} ${year}`;
}

/** Opens a schedule field's calendar: the dialog, once its days are drawn. */
async function openCalendar(page: Page, fieldLabel: string) {
  await page.getByText(fieldLabel).first().click();
  const calendar = page.getByRole('dialog', { name: 'Pick a date' });
  await expect(calendar.getByRole('radio').first()).toBeVisible();
  return calendar;
}

/** Picks a date and time through the form's calendar and clock dialogs, as a person would. */
export async function pickDateTime(page: Page, fieldLabel: string, at: ReturnType<typeof istTime>) {
  const calendar = await openCalendar(page, fieldLabel);
  const day = calendar.getByRole('radio', { name: dayName(at) });
  // The calendar opens on the month of the field's time; the day may be in the next one.
  if (!(await day.isVisible())) await calendar.getByRole('button', { name: 'Next month' }).click();
  await day.click();
  await calendar.getByRole('button', { name: 'OK' }).click();

  const clock = page.getByRole('dialog', { name: 'Time (India time)' });
  await clock.getByRole('textbox', { name: 'Hour' }).fill(String(at.hour % 12 || 12));
  await clock.getByRole('textbox', { name: 'Minute' }).fill(two(at.minute));
  await clock.getByRole('radio', { name: at.hour < 12 ? 'AM' : 'PM' }).click();
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(clock).toHaveCount(0);
}
