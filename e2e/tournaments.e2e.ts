// The manager's tournament roads: the lists by state, swiped and kept across leaving the tab,
// creating one through the form (with a refusal of the server shown under its field, and the first
// faulty field keeping the keys), sending the room, cancelling with a reason and entering,
// previewing and submitting the results.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { PASSWORD, requestLog, resetPlatform, watchErrors } from './support/platform';
import {
  istTime,
  MANAGER,
  openTournamentsTab,
  pickDateTime,
  serverList,
  serverTournament,
  tabPage,
} from './support/tournaments';

// The journeys count on the demo tournaments' names, ids and numbers of players, and some of them
// change those tournaments, so each needs a fresh reset.
test.beforeEach(async ({ request }) => resetPlatform(request));

/** Picks one choice of a dropdown and waits for its list to fade out, as a person would. */
async function pickChoice(page: Page, field: string, choice: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('menuitem', { name: choice }).click();
  // While the old list is still fading, its items would match the next pick too, and the tap could
  // land on the wrong list or on two matches at once.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

test('the Tournaments tab lists each state under its label', async ({ page }) => {
  const errors = watchErrors(page);
  await openTournamentsTab(page);
  // Texts are looked up inside one list because they repeat across lists: "0/48 joined" belongs to
  // an upcoming and a cancelled tournament, "8/48 joined" to a pending and a completed one.
  const upcoming = tabPage(page, 'upcoming');
  await expect(upcoming.getByText('Clash Squad Night')).toBeVisible();
  await expect(upcoming.getByText('0/48 joined')).toBeVisible();
  await expect(upcoming.getByText('5/8 joined')).toBeVisible();

  // Each row holds the chip's label, the key in the list's test id, a tournament in that list and
  // its count of players.
  const tabs: [string, string, string, string][] = [
    ['Live', 'live', 'Evening Rush', '12/48 joined'],
    ['Results pending', 'results_pending', 'Afternoon Survival', '8/48 joined'],
    ['Completed', 'completed', 'Weekend Cup', '8/48 joined'],
    ['Cancelled', 'cancelled', 'Rainy Day Scrims', '0/48 joined'],
  ];
  for (const [label, tab, name, joined] of tabs) {
    // The same words stand on the cards as their state label, so first() is needed to hit the chip
    // above the lists.
    await page.getByText(label, { exact: true }).first().click();
    const list = tabPage(page, tab);
    await expect(list.getByText(name)).toBeVisible();
    await expect(list.getByText(joined)).toBeVisible();
    await expect(list.getByText(label, { exact: true })).toBeVisible();
  }
  // The time left depends on the clock, so only the words around it are fixed.
  await expect(
    tabPage(page, 'results_pending').getByText(/^Results due in .+ left$/),
  ).toBeVisible();
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

/** A finger drawn across the screen from one point to another, as a phone sends it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's mouse sends mouse events, which do not scroll or swipe as a finger does. Touches
  // are sent through the Chrome DevTools Protocol instead, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The touch already started at from, so the moves begin at 1, and the last one, with i equal to
  // steps, lands exactly on to. From x 320 to 60 each move covers 32.5 pixels: 287.5, 255 and so
  // on down to 60.
  for (let i = 1; i <= steps; i++) {
    const at = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // The protocol wants an empty list of points here, as the finger has left the screen; the touch
  // ends where the last move put it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes the lists right to left, on to the next one. */
async function swipeToNext(page: Page) {
  // boundingBox gives null when the element is not visible, so the Tournaments tab must be showing
  // when this is called.
  const box = (await page.getByTestId('tournament-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  // On lists 400 pixels wide the finger goes from 320 to 60, which is 65 % of the width, and stays
  // inside the lists at both ends.
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.15, y });
}

/** The labels of the list chips that screen readers are told are chosen. */
function chosenChips(page: Page): Promise<string[]> {
  // Reads the chips once without waiting, so a caller has to poll after a swipe. The whole list is
  // returned so that no chosen chip, or two at once, fails a comparison with a single label.
  return page
    .getByTestId('tournament-labels')
    .getByRole('tab', { selected: true })
    .allTextContents();
}

test('swiping the lists moves their label; the chosen list stays after leaving the tab and after a tournament', async ({
  page,
}) => {
  await openTournamentsTab(page);
  await swipeToNext(page);
  await expect.poll(() => chosenChips(page)).toEqual(['Live']);
  // toBeVisible would also pass for a list lying beside the screen; toBeInViewport shows that this
  // one has been moved into view.
  await expect(tabPage(page, 'live').getByText('Evening Rush')).toBeInViewport();
  // Each swipe waits for the previous one to change the chip, as a swipe begun too early could act
  // on the wrong list.
  await swipeToNext(page);
  await expect.poll(() => chosenChips(page)).toEqual(['Results pending']);
  await swipeToNext(page);
  await expect.poll(() => chosenChips(page)).toEqual(['Completed']);
  // A locator is looked up afresh at each use, so this one still works after the tab has been left
  // and opened again.
  const completed = tabPage(page, 'completed').getByText('Weekend Cup');
  await expect(completed).toBeInViewport();

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Tournaments' }).click();
  await expect(completed).toBeInViewport();
  // Upcoming is the list the tab first opens on; finding it out of view shows that the tab did not
  // start over.
  await expect(tabPage(page, 'upcoming').getByText('Sunday Solo Showdown')).not.toBeInViewport();
  // One reading is enough here, because the list has already been awaited in the viewport.
  expect(await chosenChips(page)).toEqual(['Completed']);

  await completed.click();
  await expect(page.getByTestId('tournament-detail').getByText('Weekend Cup')).toBeVisible();
  await page.getByLabel('Back').click();
  await expect(completed).toBeInViewport();
  expect(await chosenChips(page)).toEqual(['Completed']);
});

/**
 * Free solo tournaments made through the API as the manager, a day apart from four days ahead,
 * each with its own number of places (21, 22, …) so that its card can be told apart.
 */
async function createUpcoming(request: APIRequestContext, names: readonly string[]) {
  // These calls go straight to the API without the app, so they need a manager token of their own.
  const login = await request.post('/auth/api/login', {
    data: { email: MANAGER, password: PASSWORD },
  });
  const { data } = (await login.json()) as { data: { access_token: string } };
  for (const [i, name] of names.entries()) {
    // The index sets both the places and the day: the third name, with i = 2, gets 23 places and a
    // match six days ahead at 19:00 in India. The four prize shares add up to 100, the total the
    // form asks for. Each request is awaited before the next, so the tournaments are created in
    // the order of the names.
    const res = await request.post('/api/manager/tournaments', {
      headers: { Authorization: `Bearer ${data.access_token}` },
      data: {
        name,
        description: '',
        rules: '',
        instructions: '',
        map_name: '',
        match_mode: 'battle_royale',
        team_type: 1,
        max_slots: 21 + i,
        entry_coins: 0,
        organizer_cut_percent: 0,
        tournament_date: istTime(4 + i, 19, 0).stored,
        per_kill_pool_percent: 40,
        first_prize_percent: 30,
        second_prize_percent: 20,
        third_prize_percent: 10,
      },
    });
    expect(res.ok()).toBe(true);
  }
}

test('the last of five upcoming tournaments is reached by scrolling the list', async ({
  page,
  request,
}) => {
  // They are created before the app opens, so the list already holds them when it is first loaded.
  await createUpcoming(request, ['Dawn Duel', 'Noon Knockout', 'Dusk Derby']);
  const upcoming = await serverList(request, 'upcoming');
  // The first two are the demo tournaments, so slice(2) leaves the new ones. Checking the order
  // here makes sure Dusk Derby really is the last card; the scrolling below would otherwise prove
  // nothing about the end of the list.
  expect(upcoming.map((t) => t.name).slice(2)).toEqual([
    'Dawn Duel',
    'Noon Knockout',
    'Dusk Derby',
  ]);
  await openTournamentsTab(page);
  // The foot of the last card: the list runs past the bottom of the screen, so it is cut off.
  const last = tabPage(page, 'upcoming').getByText('0/23 joined', { exact: true });
  // 0/23 belongs to Dusk Derby, the third one created, with 21 + 2 places. A ratio of 1 asks for
  // the whole text to be in view, so even a partly cut line counts as outside.
  await expect(last).not.toBeInViewport({ ratio: 1 });

  const box = (await page.getByTestId('tournament-pages').boundingBox())!;
  const x = box.x + box.width / 2;
  // Each drag covers 65 % of the height of the lists, so four move the content by up to 2.6
  // heights; once the end is reached, further drags have nothing left to scroll.
  for (let i = 0; i < 4; i++) {
    await drag(page, { x, y: box.y + box.height * 0.85 }, { x, y: box.y + box.height * 0.2 });
  }
  await expect(last).toBeInViewport({ ratio: 1 });
  // The tap lands on the count, not on the name; the name in the detail then confirms which card
  // was opened.
  await last.click();
  await expect(page.getByTestId('tournament-detail').getByText('Dusk Derby')).toBeVisible();
});

test('after a failed save the first faulty field keeps the keys; the name counts characters', async ({
  page,
}) => {
  await openTournamentsTab(page);
  await page.getByTestId('fab').click();
  await expect(page.getByText('Your limits')).toBeVisible();
  const name = page.getByLabel('Tournament name');
  // 60 trophies are 120 UTF-16 units, so a count by units would be over the limit of 100.
  await name.fill('🏆'.repeat(60));
  await expect(page.getByText('60/100')).toBeVisible();
  // fill replaces the emoji, leaving two characters, one short of the minimum that the message
  // below names.
  await name.fill('ab');

  // From the foot of the form, so that the form has to scroll back up to the name.
  const form = page.getByTestId('tournament-form');
  await form.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.getByRole('button', { name: 'Create tournament' }).click();
  await expect(page.getByText('Enter a name (at least 3 characters)')).toBeVisible();
  await expect(name).toBeFocused();
  // Once the form has stopped scrolling (the browser's last scroll event comes after a pause).
  await form.evaluate(
    (el) =>
      new Promise<void>((settled) => {
        // This code runs inside the page and cannot see the test's variables. Starting at -1,
        // which the form's scrollTop does not take here, keeps the first look from counting as
        // still.
        let last = -1;
        let still = 0;
        const look = () => {
          // Movement between two looks sets the count back to 0, so only an unbroken rest adds up.
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          // Eight equal looks in a row, 50 ms apart, mean about 400 ms without movement; evaluate
          // waits for this promise before the test goes on.
          if (still >= 8) settled();
          else setTimeout(look, 50);
        };
        look();
      }),
  );
  await expect(name).toBeInViewport();
  // Focus is checked again because the form's own scroll to the name must not drop it; only the
  // user's drag below may do that.
  await expect(name).toBeFocused();
  // A drag by the user still puts the keyboard away.
  const box = (await form.boundingBox())!;
  const x = box.x + box.width / 2;
  // This is a real touch drag, unlike the scrollTo above, and it stays within the form's box.
  await drag(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.3 });
  await expect(name).not.toBeFocused();
});

test('a tournament is created through the form after the server refuses its rules', async ({
  page,
  request,
}) => {
  await openTournamentsTab(page);
  await page.getByTestId('fab').click();
  await expect(page.getByText('Your limits')).toBeVisible();
  await page.waitForTimeout(300);

  await page.getByLabel('Tournament name').fill('Friday Night Cup');
  await page.getByText('Duo', { exact: true }).click();
  // Changing the team type changes what the limit counts: for Duo the places are teams, not
  // players.
  await expect(page.getByText('2 to 50 teams')).toBeVisible();
  await page.getByLabel('Max teams').fill('20');
  await page.getByLabel('Entry (coins)').fill('10');
  await page.getByLabel('Your cut').fill('15');
  // 20 teams of 2 players at 10 coins each make 400.
  await expect(page.getByText('400.00 coins')).toBeVisible();
  // The 15 % cut of 400 is 60 coins; the 54 shown are what remains of it after the platform's
  // share.
  await expect(page.getByText('54.00 coins')).toBeVisible();

  // One value gives both the text the form shows, ending in "8:30 PM", and the text the server
  // stores, ending in "20:30:00". Taking both from a single call keeps them on the same day even
  // if midnight passes during the journey.
  const at = istTime(3, 20, 30);
  await pickDateTime(page, 'Match date & time', at);
  await expect(
    page.getByRole('button', { name: 'Match date & time' }).getByRole('textbox'),
  ).toHaveValue(at.shown);

  await page.getByLabel('Per kill pool %').fill('50');
  await page.getByLabel('1st prize %').fill('25');
  await page.getByLabel('2nd prize %').fill('15');
  // Only three shares are typed, 50 + 25 + 15 = 90; the third prize keeps the form's own 10, which
  // completes the 100.
  await expect(page.getByText('Total: 100% (must be 100%)')).toBeVisible();

  // The form does not cap the rules; the server takes at most 2,000 characters.
  const rules = page.getByLabel('Rules', { exact: true });
  // The phrase is 14 characters with its final blank, so 150 of them make 2,100. Even with that
  // last blank trimmed, the text stays over the server's limit.
  await rules.fill('No emulators. '.repeat(150));
  const save = page.getByRole('button', { name: 'Create tournament' });
  await save.click();
  const refusal = page.getByText('This text may be at most 2000 characters.');
  await expect(refusal).toBeVisible();
  await expect(page.getByText('1 field needs a fix · Show')).toBeVisible();
  // The message sits right under the rules field, once the form has scrolled it into view.
  await page.waitForTimeout(400);
  // Both boxes are measured from the viewport, so they can only be compared while the form stands
  // still, hence the pause before them.
  const rulesBox = (await rules.boundingBox())!;
  const gap = (await refusal.boundingBox())!.y - (rulesBox.y + rulesBox.height);
  // A negative gap would mean that the message overlaps the field, and 30 pixels or more that it
  // has drifted away from it.
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(30);

  // Only the rules are corrected; the server's copy checked below shows that the other entries
  // outlived the refusal.
  await rules.fill('No emulators.');
  await save.click();

  await expect(page.getByText('Tournament created')).toBeVisible();
  const detail = page.getByTestId('tournament-detail');
  await expect(detail.getByText('Friday Night Cup')).toBeVisible();
  await expect(detail.getByText(/^Starts in /)).toBeVisible();
  // The detail counts players where the form counted teams: 20 teams of 2 are 40.
  await expect(detail.getByText('0/40 players joined')).toBeVisible();
  const saves = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'api/manager/tournaments',
  );
  // The 422 shows that the refusal came from the server and not from the form, and the single 200
  // that only one tournament was created.
  expect(saves.map((r) => r.status)).toEqual([422, 200]);
  const created = (await serverList(request, 'upcoming')).find(
    (t) => t.name === 'Friday Night Cup',
  );
  // toMatchObject leaves other fields, such as the id, unchecked. max_slots is held in teams, so
  // it is 20 and not 40. When find has no match, created is undefined and this check fails.
  expect(created).toMatchObject({
    match_mode: 'battle_royale',
    team_type: 2,
    max_slots: 20,
    entry_coins: 10,
    organizer_cut_percent: 15,
    tournament_date: at.stored,
    prize_split: {
      per_kill_pool_percent: 50,
      first_prize_percent: 25,
      second_prize_percent: 15,
      third_prize_percent: 10,
    },
  });

  await page.getByLabel('Back').click();
  await expect(tabPage(page, 'upcoming').getByText('Friday Night Cup')).toBeVisible();
});

test('the room id and password reach the server and show on the room card', async ({
  page,
  request,
}) => {
  await openTournamentsTab(page);
  await tabPage(page, 'upcoming').getByText('Clash Squad Night').click();
  const detail = page.getByTestId('tournament-detail');
  await expect(detail.getByText('5/8 players joined')).toBeVisible();
  await expect(
    detail.getByText('Not set yet. Players see the room ID and password once you set it.'),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await detail.getByText('Set room', { exact: true }).click();

  await expect(page.getByText('Room details')).toBeVisible();
  const send = page.getByRole('button', { name: 'Send to players' });
  await page.getByLabel('Room ID').fill('   ');
  // Blanks alone must not open the way to sending.
  await expect(send).toBeDisabled();
  // The blank on either side of the ID and the one after the password have to be gone both on the
  // card and on the server.
  await page.getByLabel('Room ID').fill(' 99887766 ');
  await page.getByLabel('Password').fill('owls-night ');
  await send.click();

  await expect(page.getByText('Room details sent to players')).toBeVisible();
  await expect(detail.getByText('99887766', { exact: true })).toBeVisible();
  await expect(detail.getByText('owls-night', { exact: true })).toBeVisible();
  await expect(detail.getByText('Update', { exact: true })).toBeVisible();
  // 202 is the id of Clash Squad Night in the demo data.
  const held = await serverTournament(request, 202);
  // toEqual compares every key, so the stored room must hold these two trimmed values and nothing
  // else.
  expect(held.room).toEqual({ room_id: '99887766', room_password: 'owls-night' });
  expect(held.status).toBe('room_set');
});

test('a tournament is cancelled with a reason and moves to the Cancelled tab', async ({
  page,
  request,
}) => {
  await openTournamentsTab(page);
  await tabPage(page, 'upcoming').getByText('Sunday Solo Showdown').click();
  const detail = page.getByTestId('tournament-detail');
  await expect(detail.getByText('Sunday Solo Showdown')).toBeVisible();
  await page.waitForTimeout(300);
  await detail.getByText('Cancel tournament', { exact: true }).click();

  await expect(page.getByText('Cancel tournament?')).toBeVisible();
  await expect(
    page.getByText('All players get a full refund. This cannot be undone.'),
  ).toBeVisible();
  // The button that opened the dialog has the same name as the one confirming it; last() takes the
  // dialog's, which comes later in the page.
  const confirm = page.getByRole('button', { name: 'Cancel tournament' }).last();
  // The reason is required: the button stays disabled until one has been typed.
  await expect(confirm).toBeDisabled();
  await page.getByLabel('Reason').fill('Not enough players this week');
  await confirm.click();

  await expect(page.getByText('Tournament cancelled. Players refunded.')).toBeVisible();
  await expect(detail.getByText('Not enough players this week')).toBeVisible();
  await expect(detail.getByText('Cancelled', { exact: true }).first()).toBeVisible();
  // The button and the room section must both leave the detail, since a cancelled tournament can
  // take neither action any more.
  await expect(detail.getByText('Cancel tournament', { exact: true })).toHaveCount(0);
  await expect(detail.getByText('Room', { exact: true })).toHaveCount(0);
  // 201 is the id of Sunday Solo Showdown; reading it from the server shows that the change was
  // stored and not just drawn.
  const held = await serverTournament(request, 201);
  expect(held).toMatchObject({
    status: 'cancelled',
    cancel_reason: 'Not enough players this week',
  });

  await page.getByLabel('Back').click();
  await expect(tabPage(page, 'upcoming').getByText('Sunday Solo Showdown')).toHaveCount(0);
  // first() takes the chip, as cards in this state carry the same word.
  await page.getByText('Cancelled', { exact: true }).first().click();
  await expect(tabPage(page, 'cancelled').getByText('Sunday Solo Showdown')).toBeVisible();
});

test('results are entered, previewed with prizes, submitted and the tournament completed', async ({
  page,
  request,
}) => {
  await openTournamentsTab(page);
  await page.getByText('Results pending', { exact: true }).first().click();
  await tabPage(page, 'results_pending').getByText('Afternoon Survival').click();
  const detail = page.getByTestId('tournament-detail');
  await expect(detail.getByText(/^Due in .+ left$/)).toBeVisible();
  await page.waitForTimeout(300);
  await detail.getByText('Enter results', { exact: true }).click();

  await expect(page.getByText('Save first to see prizes, then submit.')).toBeVisible();
  const save = page.getByRole('button', { name: 'Save & preview prizes' });
  const submit = page.getByRole('button', { name: 'Submit results' });
  await expect(submit).toBeDisabled();
  // Saving with no place chosen is meant to fail, bringing up the form's first message.
  await save.click();
  await expect(page.getByText('Pick the top 3 teams')).toBeVisible();

  // BlazeFF is given two places on purpose, to bring up the message about one position per team.
  const places: [string, string][] = [
    ['1st place', 'GhostFF'],
    ['2nd place', 'BlazeFF'],
    ['3rd place', 'BlazeFF'],
  ];
  for (const [place, player] of places) await pickChoice(page, place, player);
  await save.click();
  await expect(page.getByText('A team can only take one position')).toBeVisible();
  // Correcting the third place alone has to be enough; the first two picks are kept.
  await pickChoice(page, '3rd place', 'TitanFF');

  await page.getByLabel('Kills of GhostFF').fill('6');
  await page.getByLabel('Kills of BlazeFF').fill('3');
  // nova4 holds none of the three places, so its kills alone make it the fourth player paid in the
  // final message.
  await page.getByLabel('Kills of nova4').fill('1');
  await save.click();
  await expect(page.getByText('Saved. Check the prizes, then submit.')).toBeVisible();
  // Several prizes are shown, so one is enough; its amount is left open, but it must have two
  // decimals.
  await expect(page.getByText(/^Prize \d+\.\d\d coins$/).first()).toBeVisible();
  await expect(page.getByText('Save first to see prizes, then submit.')).toHaveCount(0);
  await expect(submit).toBeEnabled();

  // A changed entry has to be previewed again before it can go out.
  await page.getByLabel('Kills of nova4').fill('2');
  await expect(submit).toBeDisabled();
  await save.click();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(page.getByText('Submit results?')).toBeVisible();
  // Without exact the name would match "Submit results" as well, the button that opened this
  // dialog.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Results submitted' })).toBeVisible();
  // The top three and the one other player with kills share the 144 coins left after the
  // organiser's 10 % cut (the platform's share comes out of that cut).
  await expect(page.getByText(/4 players paid\.\s+Total prizes: 144\.00 coins\./)).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(detail.getByText('Completed', { exact: true }).first()).toBeVisible();
  await expect(detail.getByText('Results', { exact: true })).toBeVisible();
  await expect(detail.getByText('Cancel tournament', { exact: true })).toHaveCount(0);
  // 204 is the id of Afternoon Survival in the demo data.
  const held = await serverTournament(request, 204);
  expect(held.status).toBe('completed');
  expect(held.results_submitted_at).not.toBeNull();
  // Keeping only POSTs drops the app's reads. The login that serverTournament makes is a POST too,
  // but the path filter below leaves it out.
  const sent = (await requestLog(request)).filter((r) => r.method === 'POST').map((r) => r.path);
  // Save was tapped four times, yet only two saves arrived: the ones without places and with a
  // repeated team were stopped in the form. The order also shows that the changed kills were saved
  // again before the results were submitted.
  expect(sent.filter((p) => p.startsWith('api/manager/tournaments/204/'))).toEqual([
    'api/manager/tournaments/204/results',
    'api/manager/tournaments/204/results',
    'api/manager/tournaments/204/submit-results',
  ]);
});
