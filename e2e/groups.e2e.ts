// The group road of a new organiser: the create checks, the form, the created view and the
// onboarding steps after it; and a player leaving the group they joined.
import { expect, test } from '@playwright/test';
import {
  logIn,
  openApp,
  requestLog,
  resetPlatform,
  splashGone,
  watchErrors,
} from './support/platform';

// Both tests change which group an account belongs to, and the first counts the create requests in
// the platform's log, so each needs a fresh start.
test.beforeEach(async ({ request }) => resetPlatform(request));

test('a young account accepts the warning, creates its group and sees step 1 done', async ({
  page,
  request,
}) => {
  // Watching starts before the app opens, so errors from the first load are collected too; the
  // list is read at the end of the test.
  const errors = watchErrors(page);
  await openApp(page);
  await logIn(page, 'fresh@korvel.test');
  await splashGone(page);
  await page.getByText('Create group', { exact: true }).click();

  await expect(page.getByText('Before you create')).toBeVisible();
  await expect(page.getByText(/less than 7 days old/)).toBeVisible();
  await page.getByText('I understand, continue').click();

  await expect(page.getByLabel('Group name')).toBeVisible();
  // Two characters, one short of the minimum of 3. The request count at the end also shows that
  // this attempt never reached the server.
  await page.getByLabel('Group name').fill('ab');
  await page.getByText('Create group', { exact: true }).last().click();
  await expect(page.getByText('Name must be 3 to 40 characters')).toBeVisible();

  // Both lengths are within 3 to 40: 15 characters as typed, 11 without the padding.
  await page.getByLabel('Group name').fill('  Dawn Patrol  ');
  await page.getByLabel('Description (optional)').fill('Morning squads');
  await page.getByText('Create group', { exact: true }).last().click();
  await expect(page.getByText('Group created!')).toBeVisible();
  await expect(page.getByText('Dawn Patrol')).toBeVisible();

  await page.getByText('Continue', { exact: true }).click();
  await splashGone(page);
  await expect(page.getByText('1 of 3 done')).toBeVisible();
  await expect(page.getByText('Dawn Patrol')).toBeVisible();

  await page.getByText('Members', { exact: true }).click();
  await expect(page.getByText('No members yet')).toBeVisible();
  await expect(page.getByText('Share your Group ID so players can join.')).toBeVisible();

  const creates = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'api/korvel/group',
  );
  // Comparing the whole list checks the count as well as the status: a second POST, from the
  // rejected name or a double submit, would add an entry and fail here.
  expect(creates.map((r) => r.status)).toEqual([200]);
  // The stage decision asks for a dashboard first; its 403 "not_manager" is expected.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a player leaves the joined group and may then create one', async ({ page }) => {
  await openApp(page);
  await logIn(page, 'member@korvel.test');
  await expect(page.getByText('Leave it to create your own group.')).toBeVisible();
  await page.getByText('Leave group', { exact: true }).click();

  // Waiting for this text matters because the button clicked next has the same label as the one
  // just clicked; without the wait, last() could still find the earlier one.
  await expect(page.getByText('To create your own group, leave this group first.')).toBeVisible();
  // The screen slides in; the click waits until its button has come to rest.
  await page.getByText('Leave group', { exact: true }).last().click();
  // The confirmation must be up before the next click, since last() takes whichever matching
  // button comes last in the document at that moment.
  await expect(page.getByText('Leave Night Owls?')).toBeVisible();
  await page.getByRole('button', { name: 'Leave group' }).last().click();

  await expect(page.getByText('You left Night Owls')).toBeVisible();
  await splashGone(page);
  await expect(page.getByText('Create group', { exact: true })).toBeVisible();
});
