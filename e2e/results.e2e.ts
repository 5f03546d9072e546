// Results submitted from the Home tab's pending work, with the reply arriving and with it lost:
// prizes are paid once, the screens say what the platform holds, and Home drops the row by itself.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  PASSWORD,
  freshPlatformWithoutErrors,
  devPost,
  logIn,
  openApp,
  requestLog,
  splashGone,
} from './support/platform';
import { MANAGER, serverTournament } from './support/tournaments';

const AFTERNOON = 204;
const SUBMIT_PATH = `api/manager/tournaments/${AFTERNOON}/submit-results`;
const pendingRow = (page: Page) =>
  page.getByRole('button', { name: /Submit results\s*Afternoon Survival/ });

// A lost reply is logged by the browser itself, and is let through.
freshPlatformWithoutErrors();

/** The manager's own credits for the match: one per payout. */
async function earningsFor(request: APIRequestContext, name: string) {
  const login = await request.post('/auth/api/login', {
    data: { email: MANAGER, password: PASSWORD },
  });
  const { data } = (await login.json()) as { data: { access_token: string } };
  const res = await request.get('/wallet/api/transactions?limit=100&offset=0', {
    headers: { Authorization: `Bearer ${data.access_token}` },
  });
  const rows = ((await res.json()) as { data: { source: string; description: string }[] }).data;
  return rows.filter((r) => r.source === 'manager_earning' && r.description === name).length;
}

async function pickChoice(page: Page, field: string, choice: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('menuitem', { name: choice }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** From the Home tab's pending row to saved results with their prizes, then Submit and confirm. */
async function submitFromHome(page: Page) {
  await openApp(page);
  await logIn(page, MANAGER);
  await splashGone(page);
  await pendingRow(page).click();
  await expect(page.getByRole('heading', { name: 'Enter results' })).toBeVisible();
  for (const [place, player] of [
    ['1st place', 'GhostFF'],
    ['2nd place', 'BlazeFF'],
    ['3rd place', 'TitanFF'],
  ]) {
    await pickChoice(page, place, player);
  }
  await page.getByLabel('Kills of GhostFF').fill('6');
  await page.getByRole('button', { name: 'Save & preview prizes' }).click();
  await expect(page.getByText('Saved. Check the prizes, then submit.')).toBeVisible();
  await page.getByRole('button', { name: 'Submit results' }).click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

/** Back from the completed tournament to Home, which must have dropped the row by itself. */
async function backHomeWithoutPull(page: Page, request: APIRequestContext) {
  const detail = page.getByTestId('tournament-detail');
  await expect(detail.getByText('Completed', { exact: true }).first()).toBeVisible();
  await expect(detail.getByText('Results', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await expect(pendingRow(page)).toHaveCount(0);
  // Loaded at login by the stage decision, then once by the submission: no pull was needed.
  const dashboards = (await requestLog(request)).filter((r) => r.path === 'api/manager/dashboard');
  expect(dashboards).toHaveLength(2);
}

test('results submitted from the pending work pay once and leave Home without the row', async ({
  page,
  request,
}) => {
  await submitFromHome(page);
  await expect(page.getByText(/players paid\.\s+Total prizes: \d+\.\d\d coins\./)).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await backHomeWithoutPull(page, request);
  // The submission, then what it changed, each once: the tournament and Home. Closing the
  // results screen loads nothing more.
  const log = await requestLog(request);
  const sent = log.slice(log.findIndex((r) => r.path === SUBMIT_PATH)).map((r) => r.path);
  expect(sent.sort()).toEqual(
    [SUBMIT_PATH, `api/manager/tournaments/${AFTERNOON}`, 'api/manager/dashboard'].sort(),
  );
  expect(await earningsFor(request, 'Afternoon Survival')).toBe(1);
});

test('a save without its places brings the first missing place into view, marked', async ({
  page,
}) => {
  await openApp(page);
  await logIn(page, MANAGER);
  await splashGone(page);
  await pendingRow(page).click();
  await expect(page.getByRole('heading', { name: 'Enter results' })).toBeVisible();
  const save = page.getByRole('button', { name: 'Save & preview prizes' });
  await save.scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: '1st place' })).not.toBeInViewport();
  await save.click();
  await expect(page.getByText('Pick the top 3 teams')).toBeInViewport();
  await expect(page.getByRole('button', { name: '1st place' })).toBeInViewport();

  await pickChoice(page, '1st place', 'GhostFF');
  await pickChoice(page, '2nd place', 'GhostFF');
  await pickChoice(page, '3rd place', 'TitanFF');
  await save.scrollIntoViewIfNeeded();
  await save.click();
  await expect(page.getByText('A team can only take one position')).toBeInViewport();
});

// Chromium sends a POST again by itself when a reused connection drops before any reply byte: a
// lost reply it may answer with a later attempt's "already submitted"; losing every reply the
// platform sends leaves the page with no answer, and the app reads the results state back.
for (const [name, times, readBack] of [
  ['the browser resends it and usually hears "already submitted"', 1, null],
  ['no reply reaches the page at all', 50, true],
] as const) {
  test(`a submission whose reply is lost pays once and says so: ${name}`, async ({
    page,
    request,
  }) => {
    await devPost(request, 'faults', {
      method: 'POST',
      path: 'api/manager/tournaments/:id/submit-results',
      fault: 'drop',
      times,
    });
    await submitFromHome(page);
    await expect(page.getByText('The results are in and the prizes have been paid.')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await backHomeWithoutPull(page, request);

    const held = await serverTournament(request, AFTERNOON);
    expect(held.status).toBe('completed');
    expect(await earningsFor(request, 'Afternoon Survival')).toBe(1);
    // Every attempt after the first that paid was refused as already submitted.
    const log = await requestLog(request);
    const submits = log.filter((r) => r.path === SUBMIT_PATH).map((r) => r.status);
    expect(submits[0]).toBe(200);
    expect(new Set(submits.slice(1))).toEqual(new Set(submits.length > 1 ? [409] : []));
    const lastSubmit = log.map((r) => r.path).lastIndexOf(SUBMIT_PATH);
    const readAfter = log
      .slice(lastSubmit)
      .some((r) => r.path === `api/manager/tournaments/${AFTERNOON}/results` && r.method === 'GET');
    if (readBack !== null) expect(readAfter).toBe(readBack);
  });
}
