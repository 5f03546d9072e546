// The manager's home and insights: the dashboard and where its links lead, the members list,
// the score, the More tab's screens, announcements and going live.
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
import { istDay } from './support/tournaments';

// Refused calls (the 422 and 429 replies the journeys ask for) are logged by the browser itself,
// and are let through.
freshPlatformWithoutErrors();

/**
 * Common start of the journeys: it returns once the dashboard's "Pending work" heading is visible
 * and a short pause has let the screen settle. It expects a page that is not logged in yet, so a
 * test calls it once, after any platform setting it wants changed from the start.
 */
async function openHome(page: Page) {
  await openApp(page);
  await logIn(page, 'manager@korvel.test');
  await splashGone(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

/** Posts an announcement from another session of the manager, as a second device would. */
async function announceElsewhere(request: APIRequestContext, title: string) {
  // This login gets its own access token through the request fixture, apart from the page's
  // session. The open page therefore isn't told about the post, and that is what lets a test use
  // up the daily limit behind a form that is already open.
  const login = await request.post('/auth/api/login', {
    data: { email: 'manager@korvel.test', password: PASSWORD },
  });
  const { data } = (await login.json()) as { data: { access_token: string } };
  const res = await request.post('/api/manager/announcements', {
    headers: { Authorization: `Bearer ${data.access_token}` },
    data: { title, message: `${title} for the squads.` },
  });
  // A refused post stops the test here, rather than later as a puzzling mismatch in the list of
  // statuses.
  expect(res.ok()).toBe(true);
}

/** The app bar's back link of the screen on top. */
async function goBack(page: Page) {
  // Screens under the top one can stay in the page with a Back link of their own, so the last one
  // in document order is pressed.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // Gives the closing screen time to go. Without the pause, a second call right after the first
  // could press the link of the screen that is already leaving.
  await page.waitForTimeout(300);
}

/** Opens a row of the More tab by its subtitle (the titles repeat on the Home tab). */
async function openMoreRow(page: Page, text: string) {
  // The row exists on the More tab, so the tab is opened first. Callers may start from another
  // tab, but a screen stacked above the tabs has to be closed with goBack beforehand.
  await openTab(page, 'More');
  await page.getByText(text, { exact: true }).click();
  await page.waitForTimeout(300);
}

test('the dashboard shows the group, its work and figures, and its links open the tabs and a tournament', async ({
  page,
  request,
}) => {
  await openHome(page);

  await expect(page.getByText('Strikes 1 / 3')).toBeVisible();
  await expect(
    page.getByText(
      '3 strikes suspend your account. Submit results before the deadline to avoid strikes.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Night Owls', { exact: true })).toBeVisible();
  await expect(page.getByText('SILVER', { exact: true })).toBeVisible();
  await expect(page.getByText('Active members', { exact: true })).toBeVisible();
  // This is what remains of the daily announcements. The announcement test sends three and then
  // finds "0 left" in the same place.
  await expect(page.getByText('3 left', { exact: true })).toBeVisible();
  await expect(page.getByText('KV10241')).toBeVisible();
  await expect(page.getByText('72.5', { exact: true })).toBeVisible();
  await expect(page.getByText('#14', { exact: true })).toBeVisible();
  await expect(page.getByText('37 reviews', { exact: true })).toBeVisible();
  for (const action of ['Create', 'Announce', 'Members', 'Earnings']) {
    // A Playwright check fails when its locator matches several elements, and these names can
    // occur more than once on the page, so the first match is taken.
    await expect(page.getByRole('button', { name: action, exact: true }).first()).toBeVisible();
  }

  await expect(page.getByText('Do these before the deadline')).toBeVisible();
  // The remaining time depends on when the test runs, so the pattern fixes the wording and leaves
  // the numbers open.
  await expect(page.getByText(/^Due in \d+h \d+m$/)).toBeVisible();
  await expect(page.getByText(/^Starts in \d+h \d+m$/)).toBeVisible();
  await expect(page.getByText('Upcoming tournaments', { exact: true })).toBeVisible();
  await expect(page.getByText('Evening Rush', { exact: true })).toBeVisible();
  await expect(page.getByText('12/48', { exact: true })).toBeVisible();

  // The Score tab loads nothing until it is first opened.
  const scoreCalls = async () =>
    (await requestLog(request)).filter((r) => r.path === 'api/manager/score').length;
  expect(await scoreCalls()).toBe(0);

  // The score figure opens the Score tab.
  await page.getByRole('button', { name: /72\.5\s*Score/ }).click();
  await expect(page.getByText('Manager score', { exact: true })).toBeVisible();
  // The count went from 0 to 1: opening the tab made a single call, neither repeated nor made
  // early by the dashboard.
  expect(await scoreCalls()).toBe(1);
  await openTab(page, 'Home');
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();

  // The Members quick action opens the Members tab.
  await page.getByRole('button', { name: 'Members', exact: true }).first().click();
  await expect(page.getByText('All (25)', { exact: true })).toBeVisible();
  await openTab(page, 'Home');

  // The pending results open the results form of that tournament.
  await page.getByRole('button', { name: /Submit results\s*Afternoon Survival/ }).click();
  await expect(page.getByRole('heading', { name: 'Enter results' })).toBeVisible();
  // The results form lies two screens above the tabs, so it takes two steps back before the
  // dashboard is in view again.
  await goBack(page);
  await goBack(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();

  // The other quick actions open the tournament form and the earnings.
  await page.getByRole('button', { name: 'Create', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Create tournament' })).toBeVisible();
  await goBack(page);
  await page.getByRole('button', { name: 'Earnings', exact: true }).first().click();
  await expect(page.getByText('Manager balance', { exact: true })).toBeVisible();
  await goBack(page);

  // The room to set opens that tournament's detail.
  await page.getByRole('button', { name: /Set room\s*Sunday Solo Showdown/ }).click();
  await expect(page.getByRole('heading', { name: 'Tournament' })).toBeVisible();
  // The dashboard row underneath carries the same name. The last match is the one in the detail,
  // which comes later in the page.
  await expect(page.getByText('Sunday Solo Showdown').last()).toBeVisible();
  await goBack(page);

  // An upcoming tournament opens its detail.
  await page.getByText('Evening Rush', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tournament' })).toBeVisible();
  await expect(page.getByText('Evening Rush').last()).toBeVisible();
});

test('the members list filters and removes a member after a confirmation', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openTab(page, 'Members');

  await expect(page.getByText('All (25)', { exact: true })).toBeVisible();
  await expect(page.getByText('Active (17)', { exact: true })).toBeVisible();
  await expect(page.getByText('Missing: Days in group, Deposit, Paid matches')).toBeVisible();

  // One member from each side is checked: turbo24 stays and zed16 goes, then the reverse under
  // Active. A filter that hid everyone, or nobody, would fail one of the two checks.
  await page.getByText('Inactive', { exact: true }).first().click();
  await expect(page.getByText('turbo24', { exact: true })).toBeVisible();
  await expect(page.getByText('zed16', { exact: true })).toHaveCount(0);

  await page.getByText('Active (17)', { exact: true }).click();
  await expect(page.getByText('zed16', { exact: true })).toBeVisible();
  await expect(page.getByText('turbo24', { exact: true })).toHaveCount(0);

  // The member is picked by position: index 1 is the second Remove button of the Active list. The
  // locator is resolved at the click, after member_demo is on screen, and the name in the dialog
  // then confirms that the expected row was hit.
  const zedRow = page.getByRole('button', { name: 'Remove' }).nth(1);
  await page.getByText('member_demo', { exact: true }).waitFor();
  await zedRow.click();
  await expect(page.getByText('Remove zed16?')).toBeVisible();
  await expect(page.getByText('They will be removed from your group.')).toBeVisible();
  await page.getByLabel('Reason (optional)').fill('Left for another group');
  // The rows behind the dialog have Remove buttons too. The dialog's own button comes last in the
  // page, so pressing the last match confirms the removal rather than opening another one.
  await page.getByRole('button', { name: 'Remove', exact: true }).last().click();

  await expect(page.getByText('zed16 removed from the group')).toBeVisible();
  await expect(page.getByText('zed16', { exact: true })).toHaveCount(0);
  // The removed member was an active one, so both counts drop by one: Active from 17 to 16, and
  // All from 25 to 24.
  await expect(page.getByText('Active (16)', { exact: true })).toBeVisible();
  await expect(page.getByText('All (24)', { exact: true })).toBeVisible();

  // The tab keeps its filter while another tab is shown; the server's list lost the member too.
  await openTab(page, 'Home');
  await openTab(page, 'Members');
  await expect(page.getByText('Active (16)', { exact: true })).toBeVisible();
  await expect(page.getByText('turbo24', { exact: true })).toHaveCount(0);
  await page.getByText('All (24)', { exact: true }).click();
  await expect(page.getByText('turbo24', { exact: true })).toBeVisible();
  await expect(page.getByText('All (24)', { exact: true })).toBeVisible();
  await expect(page.getByText('zed16', { exact: true })).toHaveCount(0);

  const removals = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && /^api\/manager\/players\/\d+\/remove$/.test(r.path),
  );
  // Comparing the whole list of statuses checks two things at once: the removal was sent a single
  // time, and the server accepted it.
  expect(removals.map((r) => r.status)).toEqual([200]);
});

test('the score tab shows the parts, tiers, history and badges, and opens reviews and the ranking', async ({
  page,
}) => {
  await openHome(page);
  await openTab(page, 'Score');

  await expect(page.getByText('Manager score', { exact: true })).toBeVisible();
  await expect(page.getByText('72.5 / 100')).toBeVisible();
  await expect(page.getByText('Global rank', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Updated .+ · updates daily$/)).toBeVisible();
  for (const part of [
    'Player rating',
    'Results on time',
    'Completed tournaments',
    'Clean record',
    'Active members',
  ]) {
    // Some of these labels are also on the Home tab, such as "Active members", and that tab stays
    // in the page while Score is shown. The last match belongs to the Score tab.
    await expect(page.getByText(part, { exact: true }).last()).toBeVisible();
  }
  await expect(page.getByText('(30%)')).toBeVisible();
  await expect(page.getByText('Last 30 days', { exact: true })).toBeVisible();
  await expect(page.getByText('Below Silver', { exact: true })).toBeVisible();
  await expect(page.getByText('40+ score', { exact: true })).toBeVisible();
  await expect(page.getByText('85+ score', { exact: true })).toBeVisible();
  await expect(page.getByText('You', { exact: true })).toBeVisible();
  await expect(page.getByText('★ 4.4 from 37 reviews')).toBeVisible();

  await page.getByText('First Cup', { exact: true }).click();
  await expect(page.getByText('Hosted a first tournament')).toBeVisible();
  // The day the badge was earned isn't fixed, so the pattern accepts a date shaped like "Earned 3
  // Jan 2026".
  await expect(page.getByText(/Earned \d+ [A-Z][a-z]{2} \d{4}/)).toBeVisible();
  await expect(page.getByText('Seasons: 2026 S1', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The first badge's dialog must be gone before the next badge is tapped, or its OK button could
  // still be there and make the next press ambiguous.
  await expect(page.getByText('Hosted a first tournament')).toHaveCount(0);
  await page.getByText('Full house', { exact: true }).click();
  await expect(page.getByText('Not earned yet', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByText('★ 4.4 from 37 reviews').click();
  await expect(page.getByRole('heading', { name: 'Player reviews' })).toBeVisible();
  await expect(page.getByText('blaze1', { exact: true })).toBeVisible();
  await goBack(page);

  await page.getByText('See where you rank').click();
  await expect(page.getByRole('heading', { name: 'Top managers' })).toBeVisible();
  await expect(page.getByText('Ace Arena', { exact: true })).toBeVisible();
});

test('More opens the reviews, the ranking, the earnings with Withdraw and the analytics periods', async ({
  page,
  request,
}) => {
  await openHome(page);

  await openTab(page, 'More');
  // The Home tab repeats this title, so the last match is used to reach the row on the More tab.
  // The openMoreRow helper avoids the same clash by looking for the subtitle.
  await page
    .getByRole('button', { name: /Player reviews/ })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: 'Player reviews' })).toBeVisible();
  await expect(page.getByText('Room on time').first()).toBeVisible();
  await expect(page.getByText('Late room', { exact: true })).toBeVisible();
  await expect(page.getByText('Room id came late.')).toBeVisible();
  await goBack(page);

  await page
    .getByRole('button', { name: /Top managers/ })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: 'Top managers' })).toBeVisible();
  await expect(page.getByText('ace_host · ★ 4.8')).toBeVisible();
  await expect(page.getByText('DIAMOND', { exact: true })).toBeVisible();
  await goBack(page);
  // The ranking is kept for a while: opening it again asks for nothing.
  await page
    .getByRole('button', { name: /Top managers/ })
    .last()
    .click();
  await expect(page.getByText('ace_host · ★ 4.8')).toBeVisible();
  const rankings = (await requestLog(request)).filter((r) => r.path === 'api/managers/leaderboard');
  expect(rankings).toHaveLength(1);
  await goBack(page);

  await openMoreRow(page, 'Your share from every tournament');
  await expect(page.getByText('Manager balance', { exact: true })).toBeVisible();
  await expect(page.getByText('1,250 coins', { exact: true })).toBeVisible();
  await expect(page.getByText('By tournament', { exact: true })).toBeVisible();
  // The seeded Weekend Cup was played two days before the platform started.
  await expect(
    page.getByText(`${istDay(-2)} · 8 entries · Pool 160 coins`, { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Withdraw' })).toBeVisible();
  // Withdraw opens on top of the earnings, so one step back shows the balance again and a second
  // one returns to the More tab.
  await goBack(page);
  await expect(page.getByText('Manager balance', { exact: true })).toBeVisible();
  await goBack(page);

  await openMoreRow(page, 'Fill rate, players, best times');
  await expect(page.getByText('Best time to host: 9 PM')).toBeVisible();
  await expect(page.getByText('Tournaments played', { exact: true })).toBeVisible();
  await expect(page.getByText('Member growth', { exact: true })).toBeVisible();
  await page.getByText('7 days', { exact: true }).click();
  // The tap returns before the call is answered, so the log is read again and again until the
  // 7-day request appears with status 200. Switching back earlier could overtake the load, and the
  // list of periods below would no longer prove anything about kept figures.
  await expect
    .poll(async () =>
      (await requestLog(request)).some(
        (r) => r.path === 'api/manager/analytics' && r.status === 200 && r.query === 'days=7',
      ),
    )
    .toBe(true);
  await expect(page.getByText('Tournaments played', { exact: true })).toBeVisible();

  // The 30-day figures are still fresh: switching back asks for nothing.
  await page.getByText('30 days', { exact: true }).click();
  await expect(page.getByText('Best time to host: 9 PM')).toBeVisible();
  const periods = (await requestLog(request))
    .filter((r) => r.path === 'api/manager/analytics')
    .map((r) => r.query);
  // The first entry comes from opening the screen and the second from the tap on "7 days". A
  // reload on the way back would add a third, another days=30.
  expect(periods).toEqual(['days=30', 'days=7']);
});

test('an announcement is sent within the daily limit and listed, also from the Announce action', async ({
  page,
  request,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Announce', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  await expect(page.getByText('Squad cup on Saturday at 9 PM. Register early!')).toBeVisible();

  // Leaving the form without sending reloads nothing.
  await page.getByText('New · 3 left today').click();
  await expect(page.getByRole('heading', { name: 'New announcement' })).toBeVisible();
  await goBack(page);
  const listLoads = async () =>
    (await requestLog(request)).filter(
      (r) => r.method === 'GET' && r.path === 'api/manager/announcements',
    ).length;
  // The single load is the one from opening the list. A reload on return from the form would have
  // made it 2.
  expect(await listLoads()).toBe(1);

  await page.getByText('New · 3 left today').click();
  await expect(page.getByRole('heading', { name: 'New announcement' })).toBeVisible();
  await expect(
    page.getByText('Every member of your group gets this as a notification.'),
  ).toBeVisible();
  await page.waitForTimeout(300);
  // Six characters as typed, but two once the spaces are trimmed. The message about 3 to 100
  // characters shows that the length is judged on the trimmed title.
  await page.getByLabel('Title').fill('  ab  ');
  await page.getByLabel('Message').fill('Room opens at 8.');
  await page.getByText('Send to group', { exact: true }).click();
  await expect(page.getByText('Must be 3 to 100 characters')).toBeVisible();

  await page.getByLabel('Title').fill('Scrims tonight');
  // Two quick taps must send one announcement. The counter going from 3 to 2, and the total of
  // three posts at the end of the test, would both be off if the second tap were sent as well.
  await page.getByText('Send to group', { exact: true }).dblclick();
  await expect(page.getByText('Announcement sent to your group')).toBeVisible();
  await expect(page.getByText('Room opens at 8.')).toBeVisible();
  await expect(page.getByText('New · 2 left today')).toBeVisible();

  // Two more use up the day; the list then refuses before opening the form.
  for (const title of ['Second call', 'Last call']) {
    // The number after the dot changes with each round, 2 and then 1, so the button is found by
    // the fixed start of its text.
    await page.getByText('New · ', { exact: false }).click();
    await expect(page.getByRole('heading', { name: 'New announcement' })).toBeVisible();
    await page.waitForTimeout(300);
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Message').fill(`${title} for the squads.`);
    await page.getByText('Send to group', { exact: true }).click();
    // The message is looked for in the list, which shows that the form has closed and the new
    // entry has arrived before the next round taps New again.
    await expect(page.getByText(`${title} for the squads.`)).toBeVisible();
  }
  await expect(page.getByText('New · 0 left today')).toBeVisible();
  await page.getByText('New · 0 left today').click();
  await expect(page.getByText('Daily limit reached. Try again tomorrow.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New announcement' })).toHaveCount(0);

  const posts = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'api/manager/announcements',
  );
  // One post for each title that was sent: "Scrims tonight", "Second call" and "Last call". The
  // title that was too short and the tap at 0 left are absent, so both were stopped in the app.
  expect(posts.map((r) => r.status)).toEqual([200, 200, 200]);

  // Back on the dashboard, the hero shows what is left today.
  await goBack(page);
  await expect(page.getByText('0 left', { exact: true })).toBeVisible();
});

test('a YouTube live is linked, shown as live and ended', async ({ context, page, request }) => {
  await openHome(page);
  await openMoreRow(page, 'Show your YouTube live to your group');
  await expect(
    page.getByText(/^Start your stream on YouTube, then paste its link here\./),
  ).toBeVisible();
  await expect(page.getByText('Your live', { exact: true })).toBeVisible();

  await page.getByLabel('Title').fill('Scrims with viewers');
  // This address is not on YouTube, so the form itself refuses it. The list of calls at the end
  // has no entry for this attempt.
  await page.getByLabel('YouTube link').fill('https://example.com/live/abc');
  await page.getByText('Go live', { exact: true }).last().click();
  await expect(page.getByText('Paste a YouTube link')).toBeVisible();

  // A YouTube page that is not a live passes the form but not the server.
  await page.getByLabel('YouTube link').fill('https://www.youtube.com/channel/nightowls');
  await page.getByText('Go live', { exact: true }).last().click();
  await expect(page.getByText('Paste the link of a YouTube live stream.')).toBeVisible();

  // Pasting the live's link fills the field and clears the server's complaint.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The copied text has two leading spaces and a line break at its end. The field is then expected
  // to hold the bare link, so pasting has to trim it.
  await page.evaluate(() =>
    navigator.clipboard.writeText('  https://www.youtube.com/live/abcdEFGH123\n'),
  );
  await page.getByRole('button', { name: 'Paste' }).click();
  await expect(page.getByLabel('YouTube link')).toHaveValue(
    'https://www.youtube.com/live/abcdEFGH123',
  );
  await expect(page.getByText('Paste the link of a YouTube live stream.')).toHaveCount(0);
  await page.getByText('Go live', { exact: true }).last().click();
  await expect(page.getByText('You are live. Your members got a notification.')).toBeVisible();
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  // With a live running, the same screen offers to change it instead of starting one. The next
  // steps use that form, and its button reads "Save changes".
  await expect(page.getByText('Change title or link', { exact: true })).toBeVisible();
  await expect(page.getByText(/Ends by itself after 6 hours/)).toBeVisible();

  await page.getByLabel('Title').fill('Finals with viewers');
  await page.getByText('Save changes', { exact: true }).click();
  await expect(page.getByText('Live updated')).toBeVisible();
  await expect(page.getByText('Finals with viewers', { exact: true })).toBeVisible();

  await page.getByText('End live', { exact: true }).click();
  await expect(page.getByText('End live?')).toBeVisible();
  await expect(page.getByText('The LIVE card goes away from your group.')).toBeVisible();
  // The button that opened the dialog has the same name, so the last match is pressed, which is
  // the dialog's confirmation.
  await page.getByRole('button', { name: 'End live' }).last().click();
  await expect(page.getByText('Live ended')).toBeVisible();
  await expect(page.getByText('Your live', { exact: true })).toBeVisible();

  const calls = (await requestLog(request))
    .filter((r) => r.method === 'POST' && r.path.startsWith('api/manager/live'))
    .map((r) => `${r.path} ${r.status}`);
  // In order: the channel link the server refused, the live that started, the changed title, and
  // the end. Saving a change goes to the same path as going live, which is why that path appears
  // with 200 twice.
  expect(calls).toEqual([
    'api/manager/live 422',
    'api/manager/live 200',
    'api/manager/live 200',
    'api/manager/live/end 200',
  ]);
});

test('a live the staff took down shows their note, and lives turned off show why', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openMoreRow(page, 'Show your YouTube live to your group');
  await page.getByLabel('Title').fill('Late night scrims');
  await page.getByLabel('YouTube link').fill('https://youtu.be/abcdEFGH123');
  await page.getByText('Go live', { exact: true }).last().click();
  await expect(page.getByText('Change title or link', { exact: true })).toBeVisible();
  // The screen is closed before the live is taken down on the platform, so that opening it again
  // has to show the new state and not what was loaded while the live was running.
  await goBack(page);

  await devPost(request, 'live', {
    email: 'manager@korvel.test',
    remove_note: 'The stream showed another game.',
  });
  await openMoreRow(page, 'Show your YouTube live to your group');
  await expect(page.getByText('Talvex removed your last live')).toBeVisible();
  await expect(page.getByText('The stream showed another game.')).toBeVisible();
  // The note doesn't block the manager: the form for a new live is offered along with it.
  await expect(page.getByText('Your live', { exact: true })).toBeVisible();
  await goBack(page);

  // Turns lives off on the platform as a whole, with no email given, unlike the call above that
  // names one manager. The screen has again been closed first and is opened anew to show the
  // change.
  await devPost(request, 'live', { enabled: false });
  await openMoreRow(page, 'Show your YouTube live to your group');
  await expect(page.getByText('Live is turned off')).toBeVisible();
  await expect(
    page.getByText('Talvex has turned off group lives for now. Please try again later.'),
  ).toBeVisible();
});

test('editing the group from the hero card refreshes the dashboard', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Edit group' }).click();
  await expect(page.getByRole('heading', { name: 'Edit group' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByLabel('Group name').fill('Night Owls Elite');
  await page.getByText('Save changes', { exact: true }).click();
  // The heading disappears once the form has closed, so the name checked next is read from the
  // dashboard and not from the field that was just filled.
  await expect(page.getByRole('heading', { name: 'Edit group' })).toHaveCount(0);
  // The match is exact, so the old name "Night Owls" would not satisfy it. The test opens nothing
  // again by hand, so the dashboard has to pick up the new name by itself.
  await expect(page.getByText('Night Owls Elite', { exact: true })).toBeVisible();
});

test('with withdrawals switched off, Withdraw on the earnings only says so', async ({
  page,
  request,
}) => {
  // The switch is set before the app is opened, so the app runs with withdrawals off from its
  // launch.
  await devPost(request, 'content', { withdrawal_enabled: false });
  await openHome(page);
  await openMoreRow(page, 'Your share from every tournament');
  await expect(page.getByText('1,250 coins', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(
    page.getByText('Withdrawals are temporarily unavailable. Please try again later.'),
  ).toBeVisible();
  // The balance stays readable and the button can be pressed, but the tap must not open the
  // Withdraw screen. The More journey checks the opposite case, where the same button does.
  await expect(page.getByRole('heading', { name: 'Withdraw' })).toHaveCount(0);
});

test("the server's daily limit shows in the form and leaves the send button usable", async ({
  page,
  request,
}) => {
  await openHome(page);
  await openMoreRow(page, 'Message everyone in your group');
  await page.getByText('New · 3 left today').click();
  await expect(page.getByRole('heading', { name: 'New announcement' })).toBeVisible();
  await page.waitForTimeout(300);
  // The form must be open before these three are posted. It was opened with 3 left, so the app
  // lets the tap through and the server is the one to refuse. Posted earlier, they could have made
  // the list refuse to open the form at all.
  for (const title of ['First', 'Second', 'Third']) await announceElsewhere(request, title);

  await page.getByLabel('Title').fill('Fourth call');
  await page.getByLabel('Message').fill('One more for today.');
  await page.getByText('Send to group', { exact: true }).click();
  await expect(
    page.getByText('You can post 3 announcements a day. Try again tomorrow.'),
  ).toBeVisible();
  // No cooldown for the daily limit: a second tap is sent at once.
  await page.getByText('Send to group', { exact: true }).click();
  // The log also holds the posts made outside the page: three accepted with 200, then a 429 for
  // each of the two taps. It is polled because the second tap's reply may still be on its way.
  await expect
    .poll(async () =>
      (await requestLog(request))
        .filter((r) => r.method === 'POST' && r.path === 'api/manager/announcements')
        .map((r) => r.status),
    )
    .toEqual([200, 200, 200, 429, 429]);
  // A refusal must not cost the manager the text: the form stays open with the title as typed, so
  // it can be sent again later.
  await expect(page.getByLabel('Title')).toHaveValue('Fourth call');
});
